/**
 * The course detail page's body by state: the spinner, the error view with retry, or the content
 * (collapsing header, teacher row, pinned tabs) with the purchase bar under it.
 */
import { ChevronLeft, Share2 } from '../../../widgets/icons';
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Course } from '../../../constants/Course';
import type { Lesson } from '../../../constants/Lesson';
import type { CourseDetailState } from '../../../utils/courses/courseDetailLoader';
import type { CoursePurchaseBarModel } from '../../../utils/courses/coursePurchaseBar';
import { ErrorRetryWidget } from '../../../widgets/ErrorRetryWidget';
import { CourseCatalogTab } from './CourseCatalogTab';
import { COURSE_HEADER_EXPANDED_HEIGHT, CourseDetailHeader } from './CourseDetailHeader';
import { CourseDetailTabBar, CourseDetailTabs, type CourseDetailTab } from './CourseDetailTabBar';
import { CourseIntroTab } from './CourseIntroTab';
import { CoursePurchaseBar } from './CoursePurchaseBar';
import { CourseReviewsTab } from './CourseReviewsTab';
import { CourseTeacherRow } from './CourseTeacherRow';
import { useAwaitedRefresh } from '../../../widgets/useAwaitedRefresh';
import { Palette } from '../../../theme';
import { AppRefreshControl } from '../../../widgets/AppRefreshControl';

/**
 * Height of the bar without the status bar; the top inset is added wherever a bar is laid out.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * BackButton adds 6 to this, so the chevron is drawn at 24.
 */
const BACK_ICON_SIZE = 18;
const SHARE_ICON_SIZE = 20;
const INK = Palette.stone900;
const SPINNER_COLOR = Palette.green500;
/** The header counts as collapsed once less than this is left above its collapsed height. */
const COLLAPSE_TOLERANCE = 1;

export type CourseDetailBodyProps = {
  state: CourseDetailState;
  /** The purchase bar; only the content state shows it. */
  barModel: CoursePurchaseBarModel;
  /**
   * The top inset stretches the toolbar and the header under the status bar; the bottom one goes
   * to the purchase bar.
   */
  insets: { top: number; bottom: number };
  onBack: () => void;
  /**
   * Reached from the error view only; the loaded page reloads through onRefresh.
   */
  onRetry: () => void;
  /** Pull-to-refresh: the silent refresh, awaited by the spinner. */
  onRefresh: () => Promise<void>;
  onLessonPress: (lesson: Lesson) => void;
  onBuy: () => void;
  onMemberFree: () => void;
  onJoin: () => void;
  /** The title of the course the page was opened with, shown in the bar until the load lands. */
  provisionalTitle: string;
  /** Whether the signed-in user follows the course's teacher. */
  following: boolean;
  onToggleFollow: () => void;
  onShare: () => void;
  /**
   * Gets the trimmed, non-empty QR address of the course. Without one the header calls
   * onOpenCustomerService instead.
   */
  onShowAssistantQr: (url: string) => void;
  onOpenCustomerService: () => void;
  /** The review form, fixed under the reviews tab. */
  reviewForm: ReactNode;
};

/**
 * The light variant is for the transparent toolbar over the cover, the ink one for a white
 * background. The hit slop adds 10 on each side, so the 40 by 40 box answers touches over 60 by
 * 60.
 */
function BackButton({ light, onPress }: { light: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={10}
      style={styles.back}
      testID="course_detail.back"
    >
      <ChevronLeft size={BACK_ICON_SIZE + 6} color={light ? Palette.white : INK} />
    </Pressable>
  );
}

/**
 * Shares the back button's 40-wide box, which keeps the title between the two centred in the
 * collapsed toolbar.
 */
function ShareButton({ light, onPress }: { light: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="分享"
      hitSlop={10}
      style={styles.back}
      testID="course_detail.share"
    >
      <Share2 size={SHARE_ICON_SIZE} color={light ? Palette.white : INK} />
    </Pressable>
  );
}

/**
 * The plain bar of the spinner and error states, where no header exists yet; it shows the title of
 * the course the page was opened with.
 */
function PlainToolbar({ topInset, title, onBack }: { topInset: number; title: string; onBack: () => void }) {
  // The inset counts as padding inside the height: with a top inset of 24 the bar is 80 high and
  // 56 remain for the row. The empty view at the end has the back button's width and keeps the
  // title centred.
  return (
    <View style={[styles.toolbar, { paddingTop: topInset, height: TOOLBAR_HEIGHT + topInset }]}>
      <BackButton light={false} onPress={onBack} />
      <Text style={styles.toolbarTitle} numberOfLines={1} testID="course_detail.provisional_title">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

export function CourseDetailBody(props: CourseDetailBodyProps) {
  const { state, insets, onBack, onRetry } = props;
  // Loading is tested first, so an error text or a course still in the state stays hidden behind
  // the spinner. This branch also unmounts CourseDetailContent, which loses the chosen tab and the
  // scroll positions; a refresh that should keep them must leave loading false.
  if (state.loading) {
    return (
      <View style={styles.page} testID="course_detail.page">
        <PlainToolbar topInset={insets.top} title={props.provisionalTitle} onBack={onBack} />
        <View style={styles.centre} testID="course_detail.loading">
          <ActivityIndicator size="large" color={SPINNER_COLOR} />
        </View>
      </View>
    );
  }
  // A null course without an error text also lands here and gets the fallback message, so past
  // this point the course is known to exist.
  if (state.errorText !== null || state.course === null) {
    return (
      <View style={styles.page} testID="course_detail.page">
        <PlainToolbar topInset={insets.top} title={props.provisionalTitle} onBack={onBack} />
        <ErrorRetryWidget
          message={state.errorText ?? '课程详情加载失败，请稍后重试'}
          onRetry={onRetry}
          testID="course_detail.error"
        />
      </View>
    );
  }
  return <CourseDetailContent {...props} course={state.course} />;
}

/**
 * Kept apart from CourseDetailBody so that its hooks are not placed after that function's early
 * returns, which would change the number of hooks between renders.
 */
function CourseDetailContent({
  state,
  course,
  barModel,
  insets,
  onBack,
  onRefresh,
  onLessonPress,
  onBuy,
  onMemberFree,
  onJoin,
  following,
  onToggleFollow,
  onShare,
  onShowAssistantQr,
  onOpenCustomerService,
  reviewForm,
}: CourseDetailBodyProps & { course: Course }) {
  const window = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const [activeTab, setActiveTab] = useState<CourseDetailTab>(CourseDetailTabs.catalog);
  // The offset lives in a ref: the screen only changes when the header collapses or the tabs pin.
  const offset = useRef(0);
  // Both flags live in one state object, so a scroll event that crosses both thresholds causes a
  // single update.
  const [scrollFlags, setScrollFlags] = useState({ collapsed: false, pinned: false });
  // Null until the first layout pass, and until then nothing pins. The value is measured from the
  // top of the scroll content because the measured wrapper sits directly inside the ScrollView;
  // nesting it deeper would change what y means.
  const [tabBarY, setTabBarY] = useState<number | null>(null);
  // A tab has no entry until it has been left once; selectTab then falls back to the pin point.
  const savedOffsets = useRef<Partial<Record<CourseDetailTab, number>>>({});
  const { refreshing, refresh } = useAwaitedRefresh(onRefresh);

  const toolbarHeight = TOOLBAR_HEIGHT + insets.top;
  // The inset cancels out: 240 + 24 - (56 + 24) = 184, the same for any top inset. At that offset
  // the visible rest of the header is exactly as high as the toolbar, and with the tolerance the
  // switch happens from 183 on.
  const collapsePoint = COURSE_HEADER_EXPANDED_HEIGHT + insets.top - toolbarHeight;
  // The offset at which the tab bar's top edge touches the toolbar's bottom edge. With the tab bar
  // at 350 and a toolbar of 80 this is 270.
  const pinPoint = tabBarY === null ? null : tabBarY - toolbarHeight;
  const { collapsed, pinned } = scrollFlags;

  // The leaving tab's offset must be stored before the switch, since all tabs share one
  // ScrollView. It is stored even when the tabs are not pinned, so a saved value can lie above the
  // pin point.
  const selectTab = (tab: CourseDetailTab) => {
    if (tab === activeTab) return;
    savedOffsets.current[activeTab] = offset.current;
    setActiveTab(tab);
    // Each tab keeps its own position while the tabs are pinned; above that the header stays put.
    if (pinPoint !== null && pinned) {
      // Never goes above the pin point, so the tabs stay pinned after the switch. With a pin point
      // of 270, a saved 900 gives 900, while a saved 100 or no saved value gives 270.
      const target = Math.max(pinPoint, savedOffsets.current[tab] ?? pinPoint);
      // Waits a frame so the new tab's content can replace the old before the jump; scrolling at
      // once would be measured against the previous tab's height. The optional call covers a page
      // unmounted in between.
      requestAnimationFrame(() => scroll.current?.scrollTo({ y: target, animated: false }));
    }
  };

  // Runs about every 16 ms while scrolling, so the offset goes into the ref and costs no render.
  // Pulling down past the top gives a negative y, which leaves both flags false.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    const next = {
      collapsed: y >= collapsePoint - COLLAPSE_TOLERANCE,
      pinned: pinPoint !== null && y >= pinPoint,
    };
    // Rerenders only when a threshold is crossed. Without this test each scroll event would set a
    // new object and redraw the whole page.
    if (next.collapsed !== collapsed || next.pinned !== pinned) setScrollFlags(next);
  };

  // The toolbar and the pinned tab bar are siblings placed after the ScrollView, so they are drawn
  // over it. The pinned bar is a second copy; the one in the content keeps its place, so nothing
  // jumps when pinning starts. The tab content is at least the window height less the toolbar,
  // which lets even a short tab scroll as far as the pin point. The review form and the purchase
  // bar sit below the scroll area and stay visible.
  return (
    <View style={styles.page} testID="course_detail.page">
      <View style={styles.fill}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={
            <AppRefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={SPINNER_COLOR} />
          }
          testID="course_detail.scroll"
        >
          <CourseDetailHeader
            course={course}
            topInset={insets.top}
            onShowAssistantQr={onShowAssistantQr}
            onOpenCustomerService={onOpenCustomerService}
          />
          <CourseTeacherRow
            instructorName={course.instructorName}
            rawDetail={state.rawDetail}
            following={following}
            onToggleFollow={onToggleFollow}
          />
          <View onLayout={(event) => setTabBarY(event.nativeEvent.layout.y)}>
            <CourseDetailTabBar activeTab={activeTab} onSelect={selectTab} />
          </View>
          <View style={{ minHeight: window.height - toolbarHeight }}>
            {activeTab === CourseDetailTabs.catalog && (
              <CourseCatalogTab
                chapters={course.chapters}
                courseIsFree={course.isFree}
                courseIsOwned={course.isPurchased || course.isVipUnlocked}
                onLessonPress={onLessonPress}
              />
            )}
            {activeTab === CourseDetailTabs.intro && (
              <CourseIntroTab description={course.description} rawDetail={state.rawDetail} />
            )}
            {activeTab === CourseDetailTabs.reviews && (
              <CourseReviewsTab
                rawDetail={state.rawDetail}
                courseRating={course.rating}
                comments={state.comments}
                onShowLatest={() => selectTab(CourseDetailTabs.reviews)}
              />
            )}
          </View>
        </ScrollView>
        <View
          style={[
            styles.toolbar,
            styles.overlay,
            { paddingTop: insets.top, height: toolbarHeight },
            collapsed ? styles.collapsedToolbar : styles.expandedToolbar,
          ]}
          pointerEvents="box-none"
        >
          <BackButton light={!collapsed} onPress={onBack} />
          {collapsed ? (
            <Text style={styles.toolbarTitle} numberOfLines={1} testID="course_detail.toolbar_title">
              {course.title}
            </Text>
          ) : (
            <View style={styles.fill} />
          )}
          <ShareButton light={!collapsed} onPress={onShare} />
        </View>
        {pinned && (
          <View style={[styles.overlay, { top: toolbarHeight }]}>
            <CourseDetailTabBar
              activeTab={activeTab}
              onSelect={selectTab}
              pinned
              testID="course_detail.pinned_tabs"
            />
          </View>
        )}
      </View>
      {activeTab === CourseDetailTabs.reviews && reviewForm}
      <CoursePurchaseBar
        model={barModel}
        bottomInset={insets.bottom}
        onBuy={onBuy}
        onMemberFree={onMemberFree}
        onJoin={onJoin}
      />
    </View>
  );
}

/**
 * The overlay's top of 0 suits the toolbar; the pinned tab bar overrides it with the toolbar
 * height, which works because the inline style comes later in the array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0 },
  expandedToolbar: { backgroundColor: 'transparent' },
  collapsedToolbar: { backgroundColor: Palette.white },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  toolbarTitle: {
    flex: 1,
    fontSize: 16,
    fontWeight: 'bold',
    color: INK,
    textAlign: 'center',
  },
});
