/**
 * Every screen of the root stack with its parameters. Screens are pushed imperatively through
 * `pushPage` (rootNavigation.ts); add a route here and its component in pageRegistry.tsx.
 */
export type RootStackParamList = {
  Main: undefined;
  Login: { initialMode?: 'login' | 'register' } | undefined;
  ForgotPassword: { phone?: string } | undefined;
  LegalDocument: { title: string; configKey: string; initialContent?: string | null };
  CourseCenter: { lockedCategory?: string; title?: string } | undefined;
  CourseDetail: { courseId: string; autoShowAssistantQr?: boolean };
  Player: { courseId: string; lessonId: string };
  LessonReader: { courseId: string; lessonId: string; title?: string; attachmentsOnly?: boolean };
  OrderConfirm: { courseId: string; course?: unknown; liveShowId?: string; liveProductId?: string };
  MemberCenter: undefined;
  Search: { keyword?: string } | undefined;
  LiveList: undefined;
  LiveRoom: { showId: string };
  NotificationCenter: undefined;
  ArticleDetail: { articleId: string };
  News: undefined;
  HealthCheckIn: undefined;
  ConstitutionTest: undefined;
  HerbAtlas: undefined;
  SolarTerms: undefined;
  ToolsHub: undefined;
  PurchasedCourses: undefined;
  PlaybackHistory: undefined;
  Learning: undefined;
  WebPage: { url: string; title?: string };
  SharedViewsGallery: undefined;
  MediaEngineLab: { url?: string; headers?: Record<string, string> } | undefined;
};

export type RouteName = keyof RootStackParamList;
