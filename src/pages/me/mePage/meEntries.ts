/** The me tab's fixed entries; titles may be replaced by the remote UI page "me". */
import type { RouteName } from '../../../navigation/routes';

export const ME_UI_PAGE = 'me';

export type MeEntry = Readonly<{
  key: string;
  title: string;
  /** The page a signed-in tap opens; null for entries with their own action. */
  route: RouteName | null;
  appStoreOnly?: boolean;
}>;

export const TOP_ENTRIES: readonly MeEntry[] = [
  { key: 'password', title: '修改密码', route: 'ChangePassword' },
  { key: 'tasks', title: '任务中心', route: 'TaskCenter' },
  { key: 'orders', title: '订单管理', route: 'OrderManagement' },
  { key: 'coupons', title: '我的卡券', route: 'MyCoupons' },
];

export const SALES_INVITE_KEY = 'sales_invite';

export const MAIN_ENTRIES: readonly MeEntry[] = [
  { key: 'customization', title: '专属定制', route: 'ExclusiveCustomization' },
  { key: 'purchased', title: '已购课程', route: 'PurchasedCourses' },
  { key: 'history', title: '播放历史', route: 'PlaybackHistory' },
  { key: 'teachers', title: '关注老师', route: 'FollowedTeachers' },
  { key: 'article_fav', title: '资讯收藏', route: 'ArticleCollections' },
  { key: 'article_follow', title: '资讯关注', route: 'ArticleFollows' },
  { key: 'article_block', title: '资讯拉黑', route: 'ArticleBlockedAuthors', appStoreOnly: true },
  { key: SALES_INVITE_KEY, title: '销售邀约', route: null },
];

export const BottomEntryKey = { contact: 'contact', version: 'version', about: 'about' } as const;

export const BOTTOM_ENTRIES: readonly MeEntry[] = [
  { key: BottomEntryKey.contact, title: '联系我们', route: null },
  { key: BottomEntryKey.version, title: '版本更新', route: null },
  { key: BottomEntryKey.about, title: '关于我们', route: 'AboutUs' },
];

/** The main grid of a build: "资讯拉黑" only on the App Store build. */
export function mainEntriesFor(isIosAppStore: boolean): MeEntry[] {
  return MAIN_ENTRIES.filter((entry) => isIosAppStore || !entry.appStoreOnly);
}
