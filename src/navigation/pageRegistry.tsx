/**
 * Route name → screen component and title. Screens receive their params through
 * `useRoute().params` (see usePageParams).
 */
import type { ComponentType } from 'react';

import { GatedAppEntryPage } from '../pages/AppEntryPage';
import { ArticleDetailPage } from '../pages/ArticleDetailPage';
import { CourseCenterPage } from '../pages/CourseCenterPage';
import { CourseDetailPage } from '../pages/CourseDetailPage';
import { ForgotPasswordPage } from '../pages/ForgotPasswordPage';
import { LearningPage } from '../pages/LearningPage';
import { LegalDocumentPage } from '../pages/legal/LegalDocumentPage';
import { LessonReaderPage } from '../pages/LessonReaderPage';
import { LiveListPage } from '../pages/LiveListPage';
import { LoginPage } from '../pages/LoginPage';
import { MediaEngineLab } from '../pages/MediaEngineLab';
import { MemberCenterPage } from '../pages/MemberCenterPage';
import { NewsPage } from '../pages/NewsPage';
import { NotificationCenterPage } from '../pages/NotificationCenterPage';
import { OrderConfirmPage } from '../pages/OrderConfirmPage';
import { placeholder } from '../pages/PlaceholderPage';
import { PlayerPage } from '../pages/PlayerPage';
import { SearchPage } from '../pages/SearchPage';
import { SharedViewsGallery } from '../pages/SharedViewsGallery';
import { BodyTestPage } from '../pages/tools/BodyTestPage';
import { HealthCheckinPage } from '../pages/tools/HealthCheckinPage';
import { HerbalAtlasPage } from '../pages/tools/HerbalAtlasPage';
import { MoreToolsPage } from '../pages/tools/MoreToolsPage';
import { SolarTermsPage } from '../pages/tools/SolarTermsPage';
import type { RouteName } from './routes';

export type PageEntry = {
  component: ComponentType;
  /** Title of the stack header; pages that draw their own header set `headerShown: false`. */
  title?: string;
  headerShown?: boolean;
};

export const pageRegistry: Record<RouteName, PageEntry> = {
  Main: { component: GatedAppEntryPage, title: '芷兰书苑', headerShown: false },
  Login: { component: LoginPage, title: '登录', headerShown: false },
  ForgotPassword: { component: ForgotPasswordPage, title: '重置密码', headerShown: false },
  LegalDocument: { component: LegalDocumentPage, title: '协议' },
  CourseCenter: { component: CourseCenterPage, title: '课程中心', headerShown: false },
  CourseDetail: { component: CourseDetailPage, title: '课程详情', headerShown: false },
  Player: { component: PlayerPage, headerShown: false },
  LessonReader: { component: LessonReaderPage, title: '图文课程' },
  OrderConfirm: { component: OrderConfirmPage, title: '确认订单' },
  MemberCenter: { component: MemberCenterPage, title: '会员中心' },
  Search: { component: SearchPage, title: '搜索', headerShown: false },
  LiveList: { component: LiveListPage, title: '直播' },
  LiveRoom: { component: placeholder('直播间'), title: '直播间' },
  NotificationCenter: { component: NotificationCenterPage, title: '消息通知' },
  ArticleDetail: { component: ArticleDetailPage, title: '资讯详情', headerShown: false },
  News: { component: NewsPage, title: '热门资讯', headerShown: false },
  HealthCheckIn: { component: HealthCheckinPage, title: '健康打卡', headerShown: false },
  ConstitutionTest: { component: BodyTestPage, title: '体质辨识', headerShown: false },
  HerbAtlas: { component: HerbalAtlasPage, title: '中药图鉴', headerShown: false },
  SolarTerms: { component: SolarTermsPage, title: '节气养生', headerShown: false },
  ToolsHub: { component: MoreToolsPage, title: '中医工具', headerShown: false },
  PurchasedCourses: { component: placeholder('已购课程'), title: '已购课程' },
  PlaybackHistory: { component: placeholder('播放历史'), title: '播放历史' },
  Learning: { component: LearningPage, title: '学习中心', headerShown: false },
  WebPage: { component: placeholder('网页'), title: '网页' },
  SharedViewsGallery: { component: SharedViewsGallery, title: '组件预览' },
  MediaEngineLab: { component: MediaEngineLab, title: '播放引擎调试' },
};
