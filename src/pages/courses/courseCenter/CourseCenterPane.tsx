/*
 * Turns one pane state into a single view, chosen by a chain of early returns whose order matters.
 * Courses that are present win over the loading and error flags, so a reload leaves the cards in
 * place. The failed, empty and filled views are scrollable and share one refresh control, while
 * the loading view has none.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { Course } from '../../../constants/Course';
import { EmptyWidget } from '../../../widgets/EmptyWidget';
import { ErrorRetryWidget } from '../../../widgets/ErrorRetryWidget';
import { CourseCard } from '../../../widgets/parchment/CourseCard';
import { LoadingWidget } from '../../../widgets/LoadingWidget';
import { useAwaitedRefresh } from '../../../widgets/useAwaitedRefresh';
import type { CoursePaneState } from './CourseCenterController';
import { Palette } from '../../../theme';
import { AppRefreshControl } from '../../../widgets/AppRefreshControl';

export const COURSE_PANE_LOADING_TEXT = '加载中...';
export const COURSE_PANE_ERROR_TEXT = '课程加载失败，请稍后重试';
export const COURSE_PANE_EMPTY_TEXT = '暂无课程数据';
const CARD_GAP = 16;
const REFRESH_TINT = Palette.green500;

/** One category's courses by state: loading, failed with retry, empty, or the course cards. */
export function CourseCenterPane({
  pane,
  paneKey,
  onRefresh,
  onOpenCourse,
  badgeOf,
}: {
  pane: CoursePaneState;
  /**
   * Used only to build test IDs; it does not choose what is shown.
   */
  paneKey: string;
  onRefresh: () => Promise<void>;
  onOpenCourse: (course: Course) => void;
  badgeOf: (course: Course) => string;
}) {
  const { refreshing, refresh } = useAwaitedRefresh(onRefresh);
  const testID = `course_center.pane.${paneKey}`;
  const refreshControl = (
    <AppRefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={REFRESH_TINT}
      colors={[REFRESH_TINT]}
    />
  );
  const hasCourses = pane.courses.length > 0;

  if (pane.loading && !hasCourses) {
    return <LoadingWidget message={COURSE_PANE_LOADING_TEXT} testID={`${testID}.loading`} />;
  }
  // Must come before the empty check: the controller stores a failure as loaded with no courses,
  // which would otherwise show the empty message.
  if (pane.error !== null && !hasCourses) {
    return (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl} testID={testID}>
        <ErrorRetryWidget
          message={COURSE_PANE_ERROR_TEXT}
          onRetry={() => void onRefresh()}
          testID={`${testID}.error`}
        />
      </ScrollView>
    );
  }
  // Catches a pane whose first load has not begun, such as the default state, so it is not
  // reported as empty.
  if (!pane.loaded) return <LoadingWidget message={COURSE_PANE_LOADING_TEXT} testID={`${testID}.loading`} />;
  if (!hasCourses) {
    // A scroll view around a static message lets the user pull to refresh here too; `flexGrow`
    // stretches its content to the full height.
    return (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl} testID={testID}>
        <EmptyWidget message={COURSE_PANE_EMPTY_TEXT} testID={`${testID}.empty`} />
      </ScrollView>
    );
  }
  // Keys join id and position, so a course listed twice still gets distinct keys, such as 7-0 and
  // 7-3.
  return (
    <FlatList
      data={pane.courses}
      keyExtractor={(course, index) => `${course.id}-${index}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={CardGap}
      alwaysBounceVertical
      refreshControl={refreshControl}
      testID={testID}
      renderItem={({ item }) => (
        <CourseCard
          title={item.title}
          subtitle={`讲师：${item.instructorName}`}
          meta={`${item.learnerCount} 人已学`}
          tag={badgeOf(item)}
          coverUrl={item.coverUrl}
          placeholderLabel="课程封面"
          onPress={() => onOpenCourse(item)}
          testID={`course_center.course.${item.id}`}
        />
      )}
    />
  );
}

/**
 * Declared at module level so that the list gets the same component type on each render; an inline
 * function would remount the separators.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: CARD_GAP },
});
