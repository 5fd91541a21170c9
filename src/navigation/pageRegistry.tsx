/**
 * Route name → screen component and title. Screens receive their params through
 * `useRoute().params` (see usePageParams).
 */
import type { ComponentType } from 'react';

import { GatedAppEntryPage } from '../pages/AppEntryPage';
import { LegalDocumentPage } from '../pages/legal/LegalDocumentPage';
import { MediaEngineLab } from '../pages/MediaEngineLab';
import { placeholder } from '../pages/PlaceholderPage';
import { SharedViewsGallery } from '../pages/SharedViewsGallery';
import type { RouteName } from './routes';

export type PageEntry = {
  component: ComponentType;
  /** Title of the stack header; pages that draw their own header set `headerShown: false`. */
  title?: string;
  headerShown?: boolean;
};

export const pageRegistry: Record<RouteName, PageEntry> = {
  Main: { component: GatedAppEntryPage, title: '芷兰书苑', headerShown: false },
  Login: { component: placeholder('登录'), title: '登录' },
  ForgotPassword: { component: placeholder('忘记密码'), title: '忘记密码' },
  LegalDocument: { component: LegalDocumentPage, title: '协议' },
  CourseCenter: { component: placeholder('课程中心'), title: '课程中心' },
  CourseDetail: { component: placeholder('课程详情'), title: '课程详情' },
  Player: { component: placeholder('课程播放'), headerShown: false },
  LessonReader: { component: placeholder('图文课程'), title: '图文课程' },
  OrderConfirm: { component: placeholder('确认订单'), title: '确认订单' },
  MemberCenter: { component: placeholder('会员中心'), title: '会员中心' },
  Search: { component: placeholder('搜索'), title: '搜索' },
  LiveList: { component: placeholder('直播'), title: '直播' },
  LiveRoom: { component: placeholder('直播间'), title: '直播间' },
  NotificationCenter: { component: placeholder('消息通知'), title: '消息通知' },
  ArticleDetail: { component: placeholder('资讯详情'), title: '资讯详情' },
  News: { component: placeholder('热门资讯'), title: '热门资讯' },
  HealthCheckIn: { component: placeholder('健康打卡'), title: '健康打卡' },
  ConstitutionTest: { component: placeholder('体质测试'), title: '体质测试' },
  HerbAtlas: { component: placeholder('本草图鉴'), title: '本草图鉴' },
  SolarTerms: { component: placeholder('二十四节气'), title: '二十四节气' },
  ToolsHub: { component: placeholder('中医工具'), title: '中医工具' },
  PurchasedCourses: { component: placeholder('已购课程'), title: '已购课程' },
  PlaybackHistory: { component: placeholder('播放历史'), title: '播放历史' },
  Learning: { component: placeholder('学习'), title: '学习' },
  WebPage: { component: placeholder('网页'), title: '网页' },
  SharedViewsGallery: { component: SharedViewsGallery, title: '组件预览' },
  MediaEngineLab: { component: MediaEngineLab, title: '播放引擎调试' },
};
