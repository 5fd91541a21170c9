/**
 * The playback history by day: a row continues the course in the player at the lesson last
 * watched; a swipe reveals "删除"; "清空" empties the whole history. Guests see a sign-in hint and
 * nothing is requested for them.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { isLoginRequiredErrorMessage } from '../../services/api/apiErrors';
import { LearningApiService } from '../../services/learning/LearningApiService';
import { HistoryColors } from '../../theme/player';
import { MediaUtil } from '../../utils/MediaUtil';
import {
  groupPlaybackHistorySections,
  historyCourseId,
  historyCoverPath,
  historyMetaLine,
  historyResumeTarget,
  historyRowKey,
  historyTeacher,
  historyTitle,
} from '../../utils/player/playbackHistory';
import { PlaybackHistoryLoader } from '../../utils/player/PlaybackHistoryLoader';
import { useStore } from '../../utils/useStore';
import { ErrorRetryWidget } from '../../widgets/ErrorRetryWidget';
import { Clock, Trash2 } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { CourseCard } from '../../widgets/parchment/CourseCard';
import { usePageNotice } from '../../widgets/TopNotice';
import {
  useGestureHandlerModule,
  type GestureHandlerModule,
} from '../../widgets/gestures/gestureHandlerModule';

export const HistoryPageTexts = {
  title: '播放历史',
  clear: '清空',
  clearing: '清空中...',
  loading: '加载中...',
  failed: '获取播放历史失败，请稍后重试',
  guest: '登录后查看播放历史',
  empty: '还没有播放历史',
  delete: '删除',
  continue: '继续观看',
  teacherPrefix: '讲师：',
  missingCourse: '课程信息缺失，暂时无法播放',
} as const;

/**
 * Share of the measured page width given to the delete button: a page 400 wide gets a button of
 * 88. The measure is the ScrollView's full width, padding included, not the card's.
 */
const DELETE_ACTION_SHARE = 0.22;

/** Whether a swipe moved the row since the finger went down: the press that ends it opens nothing. */
class SwipePressGuard {
  /**
   * Set when a drag starts in either direction and reset only by takePress. A plain field is
   * enough, because a change to it needs no render.
   */
  private dragged = false;

  dragStarted(): void {
    this.dragged = true;
  }

  /** True when the press should act; a press that ends a drag is swallowed once. */
  takePress(): boolean {
    // The answer is taken before the reset: after a drag the first call returns false and the next
    // one true.
    const acts = !this.dragged;
    this.dragged = false;
    return acts;
  }
}

/**
 * Gives the trimmed user id, or an empty string when nobody is logged in, even if a user object is
 * still present.
 */
function viewerIdOf(snapshot: { isLoggedIn: boolean; user?: { id?: unknown } | null }): string {
  return snapshot.isLoggedIn ? textOf(snapshot.user?.id).trim() : '';
}

/**
 * One swipeable history card. The swipe callbacks and the card's press share one guard: a drag in
 * either direction marks it, and the press asks it whether to open. The gesture module comes in as
 * a prop because the page renders no rows until it is loaded.
 */
function HistoryRow({
  item,
  width,
  onOpen,
  onDelete,
  gestures,
}: {
  item: JsonMap;
  width: number;
  onOpen: () => void;
  onDelete: () => void;
  gestures: GestureHandlerModule;
}) {
  const key = historyRowKey(item);
  // Kept in state with a lazy initialiser, so one guard lives as long as the row. A guard made on
  // each render would forget a drag if the row rendered again before the press arrived.
  const [guard] = useState(() => new SwipePressGuard());
  const renderAction = (close: () => void) => (
    <Pressable
      style={[styles.deleteAction, { width: width * DELETE_ACTION_SHARE }]}
      onPress={() => {
        // The row is closed before the deletion is requested, so an item that stays in the list
        // does not stay swiped open.
        close();
        onDelete();
      }}
      accessibilityRole="button"
      testID={`${key}.delete`}
    >
      <Trash2 size={18} color={HistoryColors.onDelete} />
      <Text style={styles.deleteText}>{HistoryPageTexts.delete}</Text>
    </Pressable>
  );
  const card = (
    <CourseCard
      title={historyTitle(item)}
      subtitle={`${HistoryPageTexts.teacherPrefix}${historyTeacher(item)}`}
      meta={historyMetaLine(item)}
      tag={HistoryPageTexts.continue}
      coverUrl={MediaUtil.resolveMediaUrl(historyCoverPath(item))}
      onPress={() => {
        if (guard.takePress()) onOpen();
      }}
      testID={key}
    />
  );
  return (
    <gestures.Swipeable
      renderRightActions={(_progress, _drag, swipeable) => renderAction(() => swipeable.close())}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => guard.dragStarted()}
      onSwipeableCloseStartDrag={() => guard.dragStarted()}
    >
      {card}
    </gestures.Swipeable>
  );
}

/**
 * Renders from the loader's state and keeps only the pull-to-refresh flag and the measured width
 * itself. The branches are tried in order: loading, an error with nothing to show, then the list,
 * which holds the empty or guest hint when there are no sections.
 */
export function PlaybackHistoryPage() {
  const navigation = useNavigation();
  const notice = usePageNotice();
  const auth = useAuth();
  const config = useAppUiConfig();
  // 0 until the first onLayout, so the delete button has no width before the page is measured;
  // later layout changes resize it.
  const [width, setWidth] = useState(0);
  // Built once per mounted page by the lazy initialiser. The functions passed here are the ones
  // from the first render and are not replaced later, so they must not depend on values that
  // change between renders.
  const [loader] = useState(
    () =>
      new PlaybackHistoryLoader({
        readPage: (page) => new LearningApiService().getLearningHistory(page),
        deleteItem: (courseId) => new LearningApiService().deleteLearningHistoryItem(courseId),
        clearAll: () => new LearningApiService().clearLearningHistory(),
        // Read from the provider's instance at call time. The auth value of this render would be
        // frozen in the closure and miss a later login or logout.
        currentViewerId: () => viewerIdOf(AuthProvider.instance),
        errorText: (error) => ApiService.extractErrorMessage(error),
        isLoginRequired: isLoginRequiredErrorMessage,
        notify: notice,
      }),
  );
  const state = useStore(loader);
  // The swipeable rows wait for the gesture library (web: loaded beside the list).
  const gestures = useGestureHandlerModule();
  const [refreshing, setRefreshing] = useState(false);

  // The loader's identity does not change, so this loads on mount and disposes of the loader on
  // unmount.
  useEffect(() => {
    void loader.load();
    return () => loader.dispose();
  }, [loader]);

  // True with nothing to clear and also while a clear is running, which blocks a second tap on the
  // button.
  const clearDisabled = state.items.length === 0 || state.clearing;
  // A layout effect sets the title and button before the screen is painted. The header is drawn by
  // the navigator, not by this component's output, so it changes only when this effect runs:
  // dropping state.clearing or clearDisabled from the dependencies would leave an outdated label
  // or a wrongly enabled button.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: config.title('learning', 'history', HistoryPageTexts.title),
      headerTitleAlign: 'center',
      headerStyle: { backgroundColor: HistoryColors.page },
      headerShadowVisible: false,
      headerRight: () => (
        <Pressable
          disabled={clearDisabled}
          onPress={() => void loader.clear()}
          accessibilityRole="button"
          style={styles.clearButton}
          testID="playback_history.clear"
        >
          <Text style={[styles.clearText, clearDisabled && styles.clearDisabled]}>
            {state.clearing ? HistoryPageTexts.clearing : HistoryPageTexts.clear}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, config, clearDisabled, state.clearing, loader]);

  const open = async (item: JsonMap) => {
    const courseId = historyCourseId(item);
    // Without a course id there is nothing to open: the user gets a notice, and neither navigation
    // nor a reload follows.
    if (courseId === '') {
      notice(HistoryPageTexts.missingCourse);
      return;
    }
    await pushPage('Player', { courseId, lessonId: historyResumeTarget(item) });
    // Runs once the promise from pushPage resolves, to pick up what playback changed. showLoading
    // is false because the loading state would replace the whole list with the loading widget.
    void loader.load({ showLoading: false });
  };

  // Pull to refresh has its own flag for the spinner, since the load it starts is asked not to
  // show the loading state.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loader.load({ showLoading: false });
    setRefreshing(false);
  }, [loader]);

  // Rows cannot be drawn without the gesture module, so even a list that has already arrived waits
  // behind the loading widget until the module is there.
  if (state.loading || gestures === null)
    return <LoadingWidget message={HistoryPageTexts.loading} testID="playback_history.loading" />;
  // An error takes over the page only when there are no items; otherwise the list stays on screen.
  // The message is the fixed text, not state.error, and the retry is a full load with the loading
  // state.
  if (state.error != null && state.items.length === 0) {
    return (
      <ErrorRetryWidget
        message={HistoryPageTexts.failed}
        onRetry={() => void loader.load()}
        testID="playback_history.error"
      />
    );
  }
  // Section labels serve as React keys and test ids, so two sections must not share one. Rows are
  // keyed by historyRowKey, which keeps each row's guard and swipe position with its own item when
  // another row is removed.
  const sections = groupPlaybackHistorySections(state.items);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      alwaysBounceVertical
      testID="playback_history.page"
    >
      {sections.length === 0 && (
        <View style={styles.empty} testID="playback_history.empty">
          <Clock size={48} color={HistoryColors.emptyIcon} />
          <Text style={styles.emptyText}>
            {auth.isLoggedIn ? HistoryPageTexts.empty : HistoryPageTexts.guest}
          </Text>
        </View>
      )}
      {sections.map((section) => (
        <View key={section.label} testID={`playback_history.section.${section.label}`}>
          <Text style={styles.label}>{section.label}</Text>
          {section.items.map((item) => (
            <View key={historyRowKey(item)} style={styles.row}>
              <HistoryRow
                item={item}
                width={width}
                onOpen={() => void open(item)}
                onDelete={() => void loader.deleteItem(historyCourseId(item))}
                gestures={gestures}
              />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow on the list content lets the empty hint, with its flex of 1, centre itself in the full
 * height of the page; minHeight keeps it at least 320 tall.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HistoryColors.page },
  list: { padding: 16, flexGrow: 1 },
  label: { color: HistoryColors.label, fontSize: 13, marginBottom: 8, marginTop: 8 },
  row: { marginBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, minHeight: 320 },
  emptyText: { color: HistoryColors.label, fontSize: 14, textAlign: 'center' },
  clearButton: { paddingHorizontal: 16, paddingVertical: 8 },
  clearText: { color: HistoryColors.clear, fontSize: 15 },
  clearDisabled: { color: HistoryColors.clearDisabled },
  deleteAction: {
    backgroundColor: HistoryColors.deleteAction,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  deleteText: { color: HistoryColors.onDelete, fontSize: 13 },
});
