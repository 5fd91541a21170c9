export {
  appendForumPosts,
  removeForumPostsByAuthor,
  replaceForumPostInList,
  resolveForumReactionCount,
} from './forumPostLists';
export { ANONYMOUS_FORUM_AUTHOR_NAME, TcmForumAuthor } from './TcmForumAuthor';
export { TcmForumCategory, TcmForumSubCategory } from './TcmForumCategory';
export { TcmForumComment, type TcmForumCommentFields } from './TcmForumComment';
export { ALL_FORUM_POSTS_CATEGORY_NAME, TcmForumFeedCategory } from './TcmForumFeedCategory';
export {
  TCM_FORUM_NOTICE_TYPES,
  TcmForumNotice,
  tcmForumNoticeTypeFromString,
  type TcmForumNoticeFields,
  type TcmForumNoticeType,
} from './TcmForumNotice';
export { TcmForumPost, type TcmForumPostChanges, type TcmForumPostFields } from './TcmForumPost';
export { TcmForumReactionToggle } from './TcmForumReactionToggle';
export { TcmForumSearchKeywords } from './TcmForumSearchKeywords';
