import { lazyPage, type PageEntries } from '../pageEntry';
import { placeholderPage } from './placeholderPage';

export type CoursesRouteParams = {
  CourseCenter: { lockedCategory?: string; title?: string } | undefined;
  CourseDetail: { courseId: string; autoShowAssistantQr?: boolean };
  LessonReader: { courseId: string; lessonId: string; title?: string; attachmentsOnly?: boolean };
  PurchasedCourses: undefined;
};

export const courseDetailScreen = lazyPage(() =>
  import('../../pages/courses/CourseDetailPage').then((m) => m.CourseDetailPage),
);

export const coursesRoutes: PageEntries<CoursesRouteParams> = {
  CourseCenter: {
    component: lazyPage(() => import('../../pages/courses/CourseCenterPage').then((m) => m.CourseCenterPage)),
    title: '课程中心',
    headerShown: false,
  },
  CourseDetail: { component: courseDetailScreen, title: '课程详情', headerShown: false },
  LessonReader: {
    component: lazyPage(() => import('../../pages/courses/LessonReaderPage').then((m) => m.LessonReaderPage)),
    title: '图文课程',
  },
  PurchasedCourses: { component: placeholderPage('已购课程'), title: '已购课程' },
};
