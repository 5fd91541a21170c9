import { lazyPage, type PageEntries } from '../pageEntry';

export type ForumRouteParams = {
  /** The post, client and callback come through the forum page handover under `handoverKey`. */
  ForumDetail: { postId: string; focusCommentId?: string; handoverKey?: string };
  /** The client and the published callback come through the handover. */
  ForumPublish: { handoverKey?: string } | undefined;
  ForumMyReports: { handoverKey?: string } | undefined;
  ForumBlockedUsers: { handoverKey?: string } | undefined;
  ForumNotifications: { handoverKey?: string } | undefined;
  ForumSearch: { handoverKey?: string } | undefined;
};

const myListsPage = () => import('../../pages/forum/TcmForumMyListsPages');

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
  ForumMyReports: {
    component: lazyPage(() => myListsPage().then((m) => m.TcmForumMyReportsPage)),
    title: '我的举报',
    headerShown: false,
  },
  ForumBlockedUsers: {
    component: lazyPage(() => myListsPage().then((m) => m.TcmForumBlockedUsersPage)),
    title: '我的拉黑',
    headerShown: false,
  },
  ForumNotifications: {
    component: lazyPage(() =>
      import('../../pages/forum/TcmForumNotificationsPage').then((m) => m.TcmForumNotificationsPage),
    ),
    title: '论坛消息',
    headerShown: false,
  },
  ForumSearch: {
    component: lazyPage(() =>
      import('../../pages/forum/TcmForumSearchPage').then((m) => m.TcmForumSearchPage),
    ),
    title: '搜索帖子',
    headerShown: false,
  },
};
