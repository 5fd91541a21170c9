/**
 * The one screen of a single course: header, teacher, the tabs "目录", "简介" and "评价", and the
 * purchase bar. Loading and its stale-result guard live in `CourseDetailLoader`; the actions in
 * `CourseDetailActions`. The page follows the signed-in user: another viewer reloads it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Course, CoursePriceMap } from '../../constants/Course';
import { textOf } from '../../constants/jsonReaders';
import { popPage, pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { lockSystemOrientation } from '../../platform/native/systemOrientation';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { AuthProvider, useAuth, type AuthSnapshot } from '../../providers/AuthProvider';
import { ApiService } from '../../services/ApiService';
import { AppleIapPriceCatalog } from '../../services/orders/AppleIapPriceCatalog';
import { AppPlatformBridge } from '../../services/AppPlatformBridge';
import { AppPlatformPolicy } from '../../services/AppPlatformPolicy';
import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import { CourseDetailLoader, type CourseDetailState } from '../../utils/courses/courseDetailLoader';
import { buildCoursePurchaseBar } from '../../utils/courses/coursePurchaseBar';
import { usePageNotice } from '../../widgets/TopNotice';
import { CourseDetailActions } from './courseDetail/CourseDetailActions';
import { CourseDetailBody } from './courseDetail/CourseDetailBody';

export { buildCourseDetailLoadErrorMessage } from '../../utils/courses/courseDetailLoader';

/** The signed-in user's id as text; empty for a guest or while the profile is not loaded. */
export function courseViewerId(auth: Pick<AuthSnapshot, 'isLoggedIn' | 'user'>): string {
  return auth.isLoggedIn && auth.user !== null ? textOf(auth.user.id) : '';
}

/** Portrait up and down, then the HarmonyOS request; a refused lock (browsers) changes nothing. */
async function lockPortrait(): Promise<void> {
  try {
    await lockSystemOrientation('portrait');
  } catch {
    // Only phones honour the lock; elsewhere the page is portrait-first anyway.
  }
  await AppPlatformBridge.instance.setPreferredOrientation('portrait');
}

function useMountedFlag(): () => boolean {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

function useApplePrices(isMounted: () => boolean): CoursePriceMap {
  const [prices, setPrices] = useState<CoursePriceMap>(() => new Map());
  useEffect(() => {
    if (!AppPlatformPolicy.instance.isIosAppStore) return;
    void AppleIapPriceCatalog.instance.ensureLoaded().then((loaded) => {
      if (isMounted() && loaded.size > 0) setPrices(loaded);
    });
  }, [isMounted]);
  return prices;
}

function useCourseDetail(courseId: string): {
  loader: CourseDetailLoader;
  actions: CourseDetailActions;
  state: CourseDetailState;
  enrolling: boolean;
} {
  const isMounted = useMountedFlag();
  const notice = usePageNotice();
  const [loader] = useState(
    () =>
      new CourseDetailLoader({
        courseId,
        facade: new ApiService(),
        viewerId: () => courseViewerId(AuthProvider.instance.snapshot),
        errorText: (error) => ApiService.extractErrorMessage(error),
      }),
  );
  const [actions] = useState(
    () =>
      new CourseDetailActions({
        currentCourse: () => loader.getState().course,
        isMounted: () => isMounted() && !loader.isDisposed,
        ensureLoggedIn,
        navigator: {
          openPlayer: (id, lessonId) => void pushPage('Player', { courseId: id, lessonId }),
          openReader: (target) => void pushPage('LessonReader', target),
          openCheckout: (course: Course) =>
            void pushPage('OrderConfirm', {
              courseId: String(course.id),
              course: loader.getState().rawDetail ?? undefined,
            }),
          openMemberCenter: () => void pushPage('MemberCenter'),
        },
        enrollCourse: (id) => new ApiService().enrollCourse(id),
        notice,
        errorText: (error) => ApiService.extractErrorMessage(error),
        refresh: () => loader.refresh(),
        lockPortrait,
      }),
  );
  const state = useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
  const enrolling = useSyncExternalStore(actions.subscribe, actions.isEnrolling, actions.isEnrolling);

  useEffect(() => {
    loader.start();
    return () => loader.dispose();
  }, [loader]);

  const viewerId = courseViewerId(useAuth());
  useEffect(() => {
    loader.viewerChanged();
  }, [loader, viewerId]);

  useFocusEffect(
    useCallback(() => {
      void actions.handleReturn();
    }, [actions]),
  );

  return { loader, actions, state, enrolling };
}

export function CourseDetailPage() {
  const { courseId } = usePageParams<'CourseDetail'>();
  const insets = useSafeAreaInsets();
  const isMounted = useMountedFlag();
  const { loader, actions, state, enrolling } = useCourseDetail(courseId);
  const applePrices = useApplePrices(isMounted);
  const membership = useAppUiConfig().membershipFeature;
  const isIosAppStore = AppPlatformPolicy.instance.isIosAppStore;

  const barModel =
    state.course === null
      ? ({ mode: 'hidden' } as const)
      : buildCoursePurchaseBar({ course: state.course, membership, applePrices, isIosAppStore, enrolling });

  return (
    <CourseDetailBody
      state={state}
      barModel={barModel}
      insets={insets}
      onBack={() => popPage()}
      onRetry={() => void loader.load()}
      onRefresh={() => loader.refresh()}
      onLessonPress={(lesson) => actions.openLesson(lesson)}
      onBuy={() => void actions.openCoursePurchase()}
      onMemberFree={() => actions.openMemberCenter()}
      onJoin={() => void actions.enrollMemberFreeCourse()}
    />
  );
}
