/*
 * Defines the forum screens pushed on the root stack; the forum tab's own page is declared in
 * `tabScreens.ts`. Params carry ids, texts and a `handoverKey` string, while live objects such as
 * the client and callbacks travel through the handover. All entries hide the header, and those for
 * the user's own lists and personal area are `perUser`.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

export type ForumRouteParams = {
  /** The post, client and callback come through the forum page handover under `handoverKey`. */
  ForumDetail: { postId: string; focusCommentId?: string; handoverKey?: string };
  /** The client and the published callback come through the handover. */
  ForumPublish: { handoverKey?: string } | undefined;
  /**
   * The key is optional here, as on the other forum routes, so a page can be opened without a
   * handover and has to allow for that.
   */
  ForumMyReports: { handoverKey?: string } | undefined;
  ForumBlockedUsers: { handoverKey?: string } | undefined;
  ForumNotifications: { handoverKey?: string } | undefined;
  ForumSearch: { handoverKey?: string } | undefined;
  /** The posts, client and the personal area's routines come through the handover. */
  ForumMineSection: { title: string; handoverKey?: string };
  ForumMineFigure: { title: string; text: string; handoverKey?: string };
};

/**
 * Two routes take different exports of this module. A module is evaluated once, so after the
 * reports page has loaded, the blocked users page needs no further download.
 */
const myListsPage = () => import('../../pages/forum/TcmForumMyListsPages');
/**
 * Shared in the same way by the section and figure routes.
 */
const mineSectionPage = () => import('../../pages/forum/TcmForumMineSectionPage');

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
    perUser: true,
  },
  ForumBlockedUsers: {
    component: lazyPage(() => myListsPage().then((m) => m.TcmForumBlockedUsersPage)),
    title: '我的拉黑',
    headerShown: false,
    perUser: true,
  },
  ForumNotifications: {
    component: lazyPage(() =>
      import('../../pages/forum/TcmForumNotificationsPage').then((m) => m.TcmForumNotificationsPage),
    ),
    title: '论坛消息',
    headerShown: false,
    perUser: true,
  },
  ForumSearch: {
    component: lazyPage(() =>
      import('../../pages/forum/TcmForumSearchPage').then((m) => m.TcmForumSearchPage),
    ),
    title: '搜索帖子',
    headerShown: false,
  },
  ForumMineSection: {
    component: lazyPage(() => mineSectionPage().then((m) => m.TcmForumMineSectionPage)),
    title: '我的',
    headerShown: false,
    perUser: true,
  },
  ForumMineFigure: {
    component: lazyPage(() => mineSectionPage().then((m) => m.TcmForumMineFigurePage)),
    title: '我的',
    headerShown: false,
    perUser: true,
  },
};
