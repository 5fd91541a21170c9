/**
 * The course catalogue: one pane of course cards per course category, under a tab bar of all
 * categories ("全部" first), or a single pane when the page is locked to one named category.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Course } from '../../constants/Course';
import { Palette } from '../../theme';
import { popPage, pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { AppleIapPriceCatalog } from '../../services/orders/AppleIapPriceCatalog';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { CourseApiService } from '../../services/courses/CourseApiService';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { CourseCategoryTabBar } from './courseCenter/CourseCategoryTabBar';
import { CourseCenterAppBar } from './courseCenter/CourseCenterAppBar';
import { CourseCenterController, type CourseCenterState } from './courseCenter/CourseCenterController';
import { CourseCenterPane } from './courseCenter/CourseCenterPane';
import {
  courseBadgeLabel,
  courseCenterPaneKey,
  courseCenterShowsCategoryTabs,
  courseCenterTitle,
} from './courseCenter/courseCenterRules';
import { useStore } from '../../utils/useStore';

export {
  courseCenterShowsCategoryTabs,
  courseCenterTitle,
  normalizeCourseCategoryName,
} from './courseCenter/courseCenterRules';

/** A scroll offset this close to a page boundary counts as settled on that page. */
const PAGE_SETTLE_TOLERANCE = 1;

/**
 * Builds the controller once per mounted page and re-renders the page from its store. The
 * `useState` initialiser runs on the first render alone, so the controller keeps the
 * `lockedCategory` it was born with; a later change of the route parameter would alter the title
 * but not the controller.
 */
function useCourseCenter(lockedCategory: string | undefined): {
  controller: CourseCenterController;
  state: CourseCenterState;
} {
  const [controller] = useState(
    () =>
      new CourseCenterController(lockedCategory, {
        api: new CourseApiService(),
        // Passed as a function, so the platform is read when the controller asks and not when it
        // is built.
        isIosAppStore: () => AppPlatformPolicy.instance.isIosAppStore,
        loadApplePrices: () => AppleIapPriceCatalog.instance.ensureLoaded(),
      }),
  );
  const state = useStore(controller);
  // `controller` keeps its identity between renders, so this pairs one `start` with the mount and
  // one `dispose` with the unmount. Starting in an effect keeps side effects out of rendering.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return { controller, state };
}

/**
 * The id is turned into a string because the detail page's `courseId` parameter is text. Opening
 * from the catalogue switches the automatic assistant QR prompt off. Being outside the component,
 * the function has one identity for all panes and renders.
 */
function openCourse(course: Course): void {
  void pushPage('CourseDetail', { courseId: String(course.id), autoShowAssistantQr: false });
}

export function CourseCenterPage() {
  const params = usePageParams<'CourseCenter'>();
  const lockedCategory = params?.lockedCategory;
  const insets = useSafeAreaInsets();
  const { controller, state } = useCourseCenter(lockedCategory);
  const showsTabs = courseCenterShowsCategoryTabs(lockedCategory);
  const isIosAppStore = AppPlatformPolicy.instance.isIosAppStore;

  // Changes identity when the Apple prices arrive or change, so panes that compare props see a new
  // function and redraw their badges; between those moments the identity stays put.
  const badgeOf = useCallback(
    (course: Course) => courseBadgeLabel(course, state.applePrices, isIosAppStore),
    [state.applePrices, isIosAppStore],
  );

  // Shared by both layouts. The pane's data is looked up through the controller on each render
  // instead of being copied into component state, and the refresh handler is bound to this
  // `categoryId`, so pulling one pane refreshes that category. The id may be null, which both
  // lookups accept.
  const renderPane = (categoryId: number | null) => {
    const key = courseCenterPaneKey(categoryId);
    return (
      <CourseCenterPane
        pane={controller.paneOf(categoryId)}
        paneKey={key}
        onRefresh={() => controller.refreshCourses(categoryId)}
        onOpenCourse={openCourse}
        badgeOf={badgeOf}
      />
    );
  };

  // With tabs, the tab bar and the pager both report to `selectIndex` and both draw from
  // `state.activeIndex`, so a tap and a swipe take the same path and cannot disagree. Without tabs
  // no pager exists, and the single pane follows `state.selectedCategoryId`.
  return (
    <View style={styles.page} testID="course_center.page">
      <ParchmentBackdrop testID="course_center.backdrop" />
      <CourseCenterAppBar
        title={courseCenterTitle(lockedCategory, params?.title)}
        topInset={insets.top}
        onBack={() => popPage()}
      />
      {showsTabs ? (
        <>
          <CourseCategoryTabBar
            categories={state.categories}
            activeIndex={state.activeIndex}
            onSelect={(index) => controller.selectIndex(index)}
          />
          <CategoryPager
            pageCount={state.categories.length}
            activeIndex={state.activeIndex}
            onSettle={(index) => controller.selectIndex(index)}
            renderPage={(index) => renderPane(state.categories[index].id)}
          />
        </>
      ) : (
        <View style={styles.fill}>{renderPane(state.selectedCategoryId)}</View>
      )}
    </View>
  );
}

/**
 * The swipeable row of panes. A tap on a tab jumps straight to its pane (no animation), so the
 * scroll never passes other page boundaries on its way and only settled pages select a tab.
 */
function CategoryPager({
  pageCount,
  activeIndex,
  onSettle,
  renderPage,
}: {
  pageCount: number;
  activeIndex: number;
  onSettle: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);

  // Moves the scroll view to the active page: index 2 at a width of 390 gives x = 780. It reruns
  // on a new width, since the old offset would fall between pages after a rotation, and on a new
  // `pageCount`, since an offset set before the pages existed could not be reached. After a swipe
  // the target is where the view already rests.
  useEffect(() => {
    if (width > 0) scroll.current?.scrollTo({ x: activeIndex * width, animated: false });
  }, [activeIndex, width, pageCount]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Reports a page once the offset rests on a boundary. With a width of 390, x = 779.4 rounds to
  // page 2 and is 0.6 away, so page 2 is settled; x = 500 rounds to page 1 but is 110 away, so the
  // swipe is still under way and nothing is reported.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Keeps the division below from running on an unmeasured width.
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const index = Math.round(x / width);
    // The comparison with `activeIndex` stops an echo: the jump made by the effect above also
    // fires scroll events, but by then its page is already the active one.
    if (Math.abs(x - index * width) <= PAGE_SETTLE_TOLERANCE && index !== activeIndex) onSettle(index);
  };

  // The outer view is measured first and the scroll view mounts only when the width is known,
  // because each page needs an explicit width inside a horizontal scroller. The effect runs after
  // that mount, so its ref is set when the first jump is made.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="course_center.pager">
      {width > 0 && (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.fill}
        >
          {Array.from({ length: pageCount }, (_, index) => (
            <View key={index} style={{ width }} testID={`course_center.page.${index}`}>
              {renderPage(index)}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paperWarm },
  fill: { flex: 1 },
});
