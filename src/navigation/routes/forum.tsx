import { lazyPage, type PageEntries } from '../pageEntry';

export type ForumRouteParams = {
  /** The post, client and callback come through the forum page handover under `handoverKey`. */
  ForumDetail: { postId: string; focusCommentId?: string; handoverKey?: string };
};

export const forumRoutes: PageEntries<ForumRouteParams> = {
  ForumDetail: {
    component: lazyPage(() =>
      import('../../pages/forum/TcmForumDetailPage').then((m) => m.TcmForumDetailPage),
    ),
    title: '帖子详情',
    headerShown: false,
  },
};
