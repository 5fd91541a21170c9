import { lazyPage, type PageEntries } from '../pageEntry';

export type ForumRouteParams = {
  /** The post, client and callback come through the forum page handover under `handoverKey`. */
  ForumDetail: { postId: string; focusCommentId?: string; handoverKey?: string };
  /** The client and the published callback come through the handover. */
  ForumPublish: { handoverKey?: string } | undefined;
};

export const forumRoutes: PageEntries<ForumRouteParams> = {
  ForumDetail: {
    component: lazyPage(() =>
      import('../../pages/forum/TcmForumDetailPage').then((m) => m.TcmForumDetailPage),
    ),
    title: '帖子详情',
    headerShown: false,
  },
  ForumPublish: {
    component: lazyPage(() =>
      import('../../pages/forum/TcmForumPublishPage').then((m) => m.TcmForumPublishPage),
    ),
    title: '发布',
    headerShown: false,
  },
};
