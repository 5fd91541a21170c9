/**
 * The one screen of a single course: header, teacher, the tabs "目录", "简介" and "评价", and the
 * purchase bar. Loading and its stale-result guard live in `CourseDetailLoader`; the actions in
 * `CourseDetailActions`. The page follows the signed-in user: another viewer reloads it.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Course, CoursePriceMap } from '../../constants/Course';
import type { JsonMap } from '../../constants/jsonReaders';
import { popPage, pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { lockSystemOrientation } from '../../platform/native/systemOrientation';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { AppleIapPriceCatalog } from '../../services/orders/AppleIapPriceCatalog';
import { useMountedFlag } from '../../utils/useMountedFlag';
import { AppPlatformBridge } from '../../services/platform/AppPlatformBridge';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import {
  CourseDetailLoader,
  readInitialCourse,
  type CourseDetailState,
} from '../../utils/courses/courseDetailLoader';
import { resolveCourseInstructorFollowState } from '../../utils/courses/courseSocial';
import { buildCoursePurchaseBar } from '../../utils/courses/coursePurchaseBar';
import { usePageNotice } from '../../widgets/TopNotice';
import { CourseAssistantQrActions } from './courseDetail/CourseAssistantQrActions';
import { CourseDetailActions } from './courseDetail/CourseDetailActions';
import { CourseDetailBody } from './courseDetail/CourseDetailBody';
import { CourseReviewForm } from './courseDetail/CourseReviewForm';
import type { CourseSocialActions } from './courseDetail/CourseSocialActions';
import { useCourseSocial } from './courseDetail/useCourseSocial';
import { courseViewerId } from './courseViewer';
import { useStore } from '../../utils/useStore';
import { CourseAssistantQrPrompt } from '../../services/courses/CourseAssistantQrPrompt';
import { showEnterpriseWechatQrPreview } from '../../widgets/EnterpriseWechatQrPreview';

export { buildCourseDetailLoadErrorMessage } from '../../utils/courses/courseDetailLoader';

/** Portrait up and down, then the HarmonyOS request; a refused lock (browsers) changes nothing. */
async function lockPortrait(): Promise<void> {
  // A rejected lock is swallowed here so that the bridge request below still goes out. That second
  // call sits outside the `try`, so its own failure does reach the caller.
  try {
    await lockSystemOrientation('portrait');
  } catch {
    // Only phones honour the lock; elsewhere the page is portrait-first anyway.
  }
  await AppPlatformBridge.instance.setPreferredOrientation('portrait');
}

/**
 * Starts with an empty map and stays empty outside the iOS App Store, so callers can pass the
 * result on without a null check. The loaded map replaces it only when it holds at least one price
 * and the page is still mounted; an empty answer causes no extra render.
 */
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

/**
 * Creates the assistant actions once and asks them, after each relevant change, whether the QR
 * prompt is due. Since the object outlives the render that built it, it is given functions that
 * read the current state, viewer and focus; plain values would stay frozen at the first render, as
 * `autoShowAssistantQr` deliberately takes its first value.
 */
function useAssistantQr(
  loader: CourseDetailLoader,
  autoShowAssistantQr: boolean,
  isMounted: () => boolean,
  notice: (message: string) => void,
): CourseAssistantQrActions {
  const navigation = useNavigation();
  const [assistant] = useState(
    () =>
      new CourseAssistantQrActions({
        autoShowAssistantQr,
        state: loader.getState,
        currentCourse: loader.currentCourse,
        viewerId: () => courseViewerId(AuthProvider.instance.snapshot),
        // Both tests are needed by work that finishes late: the component may be gone, or its
        // loader may already be disposed.
        isMounted: () => isMounted() && !loader.isDisposed,
        // Asked at the moment of use, so a page covered by another one since the request began can
        // tell that it is no longer in front.
        isTopmost: () => navigation.isFocused(),
        showPreview: (url, title) => showEnterpriseWechatQrPreview(url, { title }),
        showOnce: (request) => CourseAssistantQrPrompt.instance.showOnce(request),
        notice,
      }),
  );
  const { course, loadedForViewerId, loading, errorText } = useStore(loader);
  // After the first frame and after every applied load (a new course record or viewer).
  useEffect(() => {
    // Waiting a frame lets the new state be drawn first. The cleanup cancels a frame that has not
    // fired, so when two store changes land close together only the later one asks, and an
    // unmounted page does not ask at all.
    const frame = requestAnimationFrame(() => assistant.maybeShowAssistantQr());
    return () => cancelAnimationFrame(frame);
  }, [assistant, course, loadedForViewerId, loading, errorText]);
  return assistant;
}

/**
 * Wires the page's parts around one loader. The loader must be built first, because the actions,
 * the assistant and the social hook all read the course from it; they therefore work on the same
 * record the screen shows. Everything held in `useState` is built from the first render's
 * parameters, so another course needs a new page instance and not new props.
 */
function useCourseDetail(
  courseId: string,
  initialCourse: JsonMap | undefined,
  autoShowAssistantQr: boolean,
): {
  loader: CourseDetailLoader;
  actions: CourseDetailActions;
  assistant: CourseAssistantQrActions;
  social: CourseSocialActions;
  state: CourseDetailState;
  enrolling: boolean;
} {
  const isMounted = useMountedFlag();
  const notice = usePageNotice();
  const [loader] = useState(
    () =>
      new CourseDetailLoader({
        courseId,
        initialCourse: readInitialCourse(initialCourse),
        facade: new ApiService(),
        // Reads the provider's snapshot instead of the hook value, because this closure lives as
        // long as the loader and must see the viewer of the moment it is called.
        viewerId: () => courseViewerId(AuthProvider.instance.snapshot),
        errorText: (error) => ApiService.extractErrorMessage(error),
      }),
  );
  const [actions] = useState(
    () =>
      new CourseDetailActions({
        currentCourse: loader.currentCourse,
        isMounted: () => isMounted() && !loader.isDisposed,
        ensureLoggedIn,
        navigator: {
          openPlayer: (id, lessonId) => void pushPage('Player', { courseId: id, lessonId, isLesson: true }),
          openReader: (target) => void pushPage('LessonReader', target),
          // The raw detail is picked up when checkout opens, so a record loaded after the first
          // render is the one handed over. `?? undefined` turns a null detail into an absent route
          // parameter.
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
        // Goes through the same loader, so a refresh asked for by an action updates the store that
        // this page renders from.
        refresh: () => loader.refresh(),
        lockPortrait,
      }),
  );
  const state = useStore(loader);
  const { enrolling } = useStore(actions);

  // Must stay above the viewer effect: React runs effects in the order they are declared, so on
  // mount the loader is started before `viewerChanged` is called on it.
  useEffect(() => {
    loader.start();
    return () => loader.dispose();
  }, [loader]);

  const viewerId = courseViewerId(useAuth());
  // Runs on mount as well as on each change of `viewerId`, so `viewerChanged` has to cope with a
  // first call where nobody has signed in or out.
  useEffect(() => {
    loader.viewerChanged();
  }, [loader, viewerId]);

  // Fires each time the page gains focus, the first opening included, not just on the way back
  // from the player or checkout. The `useCallback` is required: with a fresh function per render,
  // `useFocusEffect` would run again after every render while the page is focused.
  useFocusEffect(
    useCallback(() => {
      void actions.handleReturn();
    }, [actions]),
  );

  const social = useCourseSocial(courseId, loader, isMounted, notice);
  const assistant = useAssistantQr(loader, autoShowAssistantQr, isMounted, notice);

  return { loader, actions, assistant, social, state, enrolling };
}

export function CourseDetailPage() {
  const { courseId, course: initialCourse, autoShowAssistantQr } = usePageParams<'CourseDetail'>();
  const insets = useSafeAreaInsets();
  const isMounted = useMountedFlag();
  // The strict comparison turns a missing route parameter into false, so the QR prompt opens by
  // itself only when the caller asked for it.
  const { loader, actions, assistant, social, state, enrolling } = useCourseDetail(
    courseId,
    initialCourse,
    autoShowAssistantQr === true,
  );
  const applePrices = useApplePrices(isMounted);
  const membership = useAppUiConfig().membershipFeature;
  const isIosAppStore = AppPlatformPolicy.instance.isIosAppStore;

  // Recomputed on every render, so a price, membership setting or `enrolling` change shows in the
  // bar at once. Until a course is known there is nothing to sell and the bar is hidden; `as
  // const` keeps the mode a literal, so the later comparison narrows properly.
  const barModel =
    state.course === null
      ? ({ mode: 'hidden' } as const)
      : buildCoursePurchaseBar({ course: state.course, membership, applePrices, isIosAppStore, enrolling });

  // The review form takes the bottom inset only when the purchase bar is hidden: with an inset of
  // 34 it gets 34 without a bar and 0 with one, which avoids padding twice. The title comes from
  // the loader's current course, falling back to an empty string. A failed QR preview is swallowed
  // because nothing awaits the press handler.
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
      provisionalTitle={loader.currentCourse()?.title ?? ''}
      following={resolveCourseInstructorFollowState(state.rawDetail)}
      onToggleFollow={() => void social.toggleFollowInstructor()}
      onShare={() => void social.shareCourse()}
      onShowAssistantQr={(url) => void assistant.showAssistantQr(url).catch(() => undefined)}
      onOpenCustomerService={() => assistant.openCustomerService()}
      reviewForm={
        <CourseReviewForm actions={social} bottomInset={barModel.mode === 'hidden' ? insets.bottom : 0} />
      }
    />
  );
}
