/**
 * "专属定制": the user picks a medical level, then sees the learning stages and the courses
 * recommended for the chosen stage; a course card opens the course's detail.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage, pushPage } from '../../navigation/rootNavigation';
import { useInPageBack } from '../../navigation/useInPageBack';
import { ApiService } from '../../services/api/ApiService';
import { AppPlatformPolicy } from '../../services/platform/AppPlatformPolicy';
import { CustomizationStore } from '../../services/membership/CustomizationStore';
import { AppleIapPriceCatalog } from '../../services/orders/AppleIapPriceCatalog';
import { Palette } from '../../theme';
import {
  customizationCourseRecord,
  type CustomizationCourse,
} from '../../utils/membership/customizationConfig';
import { useStore } from '../../utils/useStore';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { ToolPageBar } from '../../widgets/ToolPageBar';
import { ResultView, SelectionView } from './customization/CustomizationViews';

const CROSS_FADE_MS = 220;
const ACCENT = Palette.orderGreen;

/**
 * Passes the course along with its id, converted to the record form the detail route takes. The
 * returned promise is deliberately not awaited.
 */
function openCourse(course: CustomizationCourse): void {
  void pushPage('CourseDetail', {
    courseId: course.courseId,
    autoShowAssistantQr: false,
    course: customizationCourseRecord(course),
  });
}

export function ExclusiveCustomizationPage() {
  const insets = useSafeAreaInsets();
  // The lazy initializer builds one store for the life of the page. Its dependencies are
  // functions, so the platform check and the price catalogue are reached when the store calls
  // them, not when the page mounts.
  const [store] = useState(
    () =>
      new CustomizationStore({
        getAppConfig: () => new ApiService().getAppConfig(),
        isIosAppStore: () => AppPlatformPolicy.instance.isIosAppStore,
        loadApplePrices: () => AppleIapPriceCatalog.instance.ensureLoaded(),
      }),
  );
  const state = useStore(store);
  const [refreshing, setRefreshing] = useState(false);
  // Starts at 1, so the first view is fully opaque without any animation.
  const [fade] = useState(() => new Animated.Value(1));

  // The store's work is tied to the mount: start on entering, close on leaving.
  useEffect(() => {
    store.start();
    return () => store.close();
  }, [store]);

  // Remembers the view shown last. It is a ref because updating it must not cause another render.
  const shownView = useRef(state.showResult);
  useEffect(() => {
    // Only a change of view fades; the first frame shows at once.
    if (shownView.current === state.showResult) return;
    shownView.current = state.showResult;
    // The view has already been swapped by now, so the new one fades in from transparent; the old
    // one does not fade out. If the view changes again midway, the cleanup stops this run and the
    // next starts from 0.
    fade.setValue(0);
    const animation = Animated.timing(fade, { toValue: 1, duration: CROSS_FADE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fade, state.showResult]);

  // The store gets the first chance: back returns true when it handled the step, as from the
  // result to the selection. Only when it returns false does the page leave the stack.
  const handleBack = useCallback(() => {
    if (!store.back()) popPage();
  }, [store]);
  // Gets the result flag and the store's step back, without the popPage of handleBack.
  useInPageBack(state.showResult, () => void store.back());

  // The finally block ends the spinner even when the refresh throws.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await store.refresh();
    } finally {
      setRefreshing(false);
    }
  }, [store]);

  // This early return stands below all the hooks, since React needs them to run in the same order
  // on every render.
  if (state.loading) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]} testID="customization.page">
        <LoadingWidget message="加载中..." testID="customization.loading" />
      </View>
    );
  }

  // Does the same as going back from the result; the selection view gets no action in its bar.
  const reselect = state.showResult ? (
    <Pressable
      onPress={() => void store.back()}
      accessibilityRole="button"
      hitSlop={8}
      testID="customization.reselect"
    >
      <Text style={styles.reselect}>重选</Text>
    </Pressable>
  ) : undefined;

  // The fade wraps only the body, so the bar stays solid while the views change. Courses and
  // prices are asked from the store on each render, so they follow the chosen stage.
  return (
    <View style={styles.page} testID="customization.page">
      <ToolPageBar
        title={state.showResult ? '专属定制' : ''}
        topInset={insets.top}
        action={reselect}
        onBack={handleBack}
        testID="customization.bar"
      />
      <Animated.View style={[styles.body, { opacity: fade }]}>
        {state.showResult ? (
          <ResultView
            state={state}
            courses={store.currentCourses()}
            displayPrice={(course) => store.displayPrice(course)}
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            onSelectStage={(index) => store.selectStage(index)}
            onOpenCourse={openCourse}
          />
        ) : (
          <SelectionView
            state={state}
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            onSelectLevel={(index) => store.selectLevel(index)}
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paperMist },
  body: { flex: 1 },
  reselect: { fontSize: 14, fontWeight: '600', color: ACCENT },
});
