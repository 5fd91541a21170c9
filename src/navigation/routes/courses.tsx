import type { JsonMap } from '../../constants/jsonReaders';
import { lazyPage, type PageEntries } from '../pageEntry';

export type CoursesRouteParams = {
  CourseCenter: { lockedCategory?: string; title?: string } | undefined;
  /**
   * `course` is the course record the opener already holds (a list item, a search result); the page
   * shows its title until its own load lands.
   */
  CourseDetail: { courseId: string; autoShowAssistantQr?: boolean; course?: JsonMap };
  LessonReader: { courseId: string; lessonId: string; title?: string; attachmentsOnly?: boolean };
  /** `autoShowAssistantQr` is handed on to the course detail pages opened from the list. */
  PurchasedCourses: { autoShowAssistantQr?: boolean } | undefined;
  FollowedTeachers: undefined;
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
  CourseDetail: { component: courseDetailScreen, title: '课程详情', headerShown: false, perUser: true },
  LessonReader: {
    component: lazyPage(() => import('../../pages/courses/LessonReaderPage').then((m) => m.LessonReaderPage)),
    title: '图文课程',
    perUser: true,
  },
  PurchasedCourses: {
    component: lazyPage(() =>
      import('../../pages/courses/PurchasedCoursesPage').then((m) => m.PurchasedCoursesPage),
    ),
    title: '已购课程',
    headerShown: false,
    perUser: true,
  },
  FollowedTeachers: {
    component: lazyPage(() =>
      import('../../pages/courses/FollowedTeachersPage').then((m) => m.FollowedTeachersPage),
    ),
    title: '我的关注',
    headerShown: false,
    perUser: true,
  },
};
