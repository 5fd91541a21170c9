/**
 * The learning tab: the signed-in user's courses with their progress, and the entries to purchased
 * courses and playback history. Guests see the entries and a sign-in prompt; nothing is requested
 * for them.
 */
import { useFocusEffect } from '@react-navigation/native';
import { BookOpen } from '../../widgets/icons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { pushPage } from '../../navigation/rootNavigation';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { AuthProvider, useAuth, type AuthSnapshot } from '../../providers/AuthProvider';
import { LearningApiService } from '../../services/learning/LearningApiService';
import {
  courseDetailIdOf,
  learningProgressLine,
  learningProgressTag,
  learningTeacherLine,
  readLearningCourseItem,
} from '../../utils/learning/learningCourseItem';
import { LearningListLoader } from '../../utils/learning/learningListLoader';
import { AdaptivePageBody } from '../../widgets/AdaptivePageBody';
import { AppUiIcon } from '../../widgets/AppUiIcon';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { RefreshableScrollView } from '../../widgets/RefreshableScrollView';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { CourseCard } from '../../widgets/parchment/CourseCard';
import { ParchmentIcons } from '../../widgets/parchment/ParchmentIcons';
import { SectionHeader } from '../../widgets/parchment/SectionHeader';
import { ParchmentPalette, serifText } from '../../widgets/parchment/parchmentStyle';
import { usePageNotice } from '../../widgets/TopNotice';
import { LearningEntryCard } from './LearningEntryCard';
import { useViewerList } from '../../utils/useViewerList';
import { Palette } from '../../theme';

/**
 * The page's config titles and both entry icons are looked up under this one key.
 */
const LEARNING_UI_PAGE_KEY = 'learning';
const ACCENT = Palette.green500;
/**
 * Shared by the page and its app bar, so the bar shows no edge against the page.
 */
const PAGE_FACE = Palette.paperGrey;
const APP_BAR_HEIGHT = 52;
const ENTRY_ICON_SIZE = 26;
const MUTED = Palette.mutedBrown;
const EMPTY_ICON = Palette.tan300;
export const COURSE_MISSING_TEXT = '课程信息缺失，暂时无法打开';

/** The viewer id of a sign-in state: the user's id as text when signed in, else empty. */
export function viewerIdOf(snapshot: Pick<AuthSnapshot, 'isLoggedIn' | 'user'>): string {
  // A signed-out state gives '' even when it still holds a user object. The trim keeps an id with
  // stray blanks from counting as another viewer.
  return snapshot.isLoggedIn ? textOf(snapshot.user?.id).trim() : '';
}

/**
 * One course with its access badge laid over the cover card. The badge is a sibling drawn after
 * the card and ignores touches, so a tap on it still opens the course.
 */
function LearningCourseRow({ item, onOpen }: { item: JsonMap; onOpen: (courseId: string) => void }) {
  const course = readLearningCourseItem(item);
  const rowId = course.courseId || 'unknown';
  return (
    <View style={styles.courseRow}>
      <CourseCard
        title={course.title}
        subtitle={learningTeacherLine(course.teacher)}
        meta={learningProgressLine(course.progress)}
        tag={learningProgressTag(course.progress)}
        coverUrl={course.coverUrl}
        placeholderLabel="课程封面"
        onPress={() => onOpen(course.courseId)}
        testID={`learning.course_card.${rowId}`}
      />
      {course.accessBadge !== '' && (
        <View style={styles.accessBadge} pointerEvents="none" testID={`learning.course_badge.${rowId}`}>
          <Text style={styles.accessBadgeText}>{course.accessBadge}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Covers two cases that both end in an empty list: a signed-in user without courses, and a guest.
 * Only the guest gets the button to the login page.
 */
function LearningEmptyState({ signedIn }: { signedIn: boolean }) {
  return (
    <View style={styles.empty} testID="learning.empty">
      <BookOpen size={44} color={EMPTY_ICON} />
      <Text style={styles.emptyTitle}>{signedIn ? '还没有学习课程' : '登录后查看学习课程'}</Text>
      <Text style={styles.emptyHint}>
        {signedIn
          ? '购买或加入学习后会归档到这里，支持从最近学习位置继续播放。'
          : '登录后即可查看课程与同步学习进度。'}
      </Text>
      {!signedIn && (
        <Pressable
          onPress={() => void pushPage('Login')}
          accessibilityRole="button"
          style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
          testID="learning.login_button"
        >
          <Text style={styles.loginText}>去登录</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The loader fetches the courses, useViewerList ties it to the current viewer, and the page draws
 * from the resulting list. Loads come from that hook, from a return to the tab and from a pull;
 * the last two ask for no loading state.
 */
export function LearningPage() {
  const notice = usePageNotice();
  const auth = useAuth();
  const config = useAppUiConfig();
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render only, so one loader, with whatever it holds, lasts as
  // long as the page. Creating it in the render body would start afresh each time.
  const [loader] = useState(
    () =>
      new LearningListLoader({
        readPage: (page) => new LearningApiService().getMyCourses(page),
        // Reads the provider itself, not the auth value of the render. This closure is created
        // once and would otherwise go on answering with the viewer of the first render, even after
        // a sign-in or sign-out.
        currentViewerId: () => viewerIdOf(AuthProvider.instance),
        notify: notice,
      }),
  );
  // Taken from the hook's value, so a change of sign-in renders the page again and hands
  // useViewerList the new id.
  const viewerId = viewerIdOf(auth);

  const list = useViewerList(loader, viewerId);

  // Coming back from a course, purchased courses or the history: progress may have moved.
  const focusedBefore = useRef(false);
  // The callback has to keep its identity between renders. useFocusEffect runs again whenever it
  // gets a new function while the page is focused, so an inline one would reload after every
  // render, and each reload could cause the next render.
  useFocusEffect(
    useCallback(() => {
      // The first focus is skipped, as it is the page's opening and not a return. Later ones load
      // without the loading state, because list.loading swaps the whole scroll view for the
      // spinner and the reader would lose their place.
      if (focusedBefore.current) void loader.load({ showLoading: false });
      focusedBefore.current = true;
    }, [loader]),
  );

  // Returns the load's promise, so the scroll view can tell when the refresh has ended.
  const onRefresh = useCallback(() => loader.load({ showLoading: false }), [loader]);

  const openCourse = useCallback(
    (courseId: string) => {
      // Stops before courseDetailIdOf and the navigation: a course without an id has no detail
      // page to open, so the user gets a notice instead.
      if (courseId === '') {
        notice(COURSE_MISSING_TEXT);
        return;
      }
      void pushPage('CourseDetail', { courseId: courseDetailIdOf(courseId), autoShowAssistantQr: true });
    },
    [notice],
  );

  const title = config.title(LEARNING_UI_PAGE_KEY, 'page_title', '学习中心');
  const purchasedTitle = config.title(LEARNING_UI_PAGE_KEY, 'purchased', '已购课程');
  const historyTitle = config.title(LEARNING_UI_PAGE_KEY, 'history', '播放历史');

  // Only the part below the app bar changes while loading. The two entries stand above the list
  // and do not depend on sign-in, so guests reach them too. Row keys join id and position: two
  // rows with id 7 at the top become "7-0" and "7-1", and rows without an id still differ.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="learning_page">
      <ParchmentBackdrop testID="learning.backdrop" />
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle} accessibilityRole="header" testID="learning.title">
          {title}
        </Text>
      </View>
      <AdaptivePageBody>
        {list.loading ? (
          <LoadingWidget message="正在整理学习记录..." testID="learning.loading" />
        ) : (
          <RefreshableScrollView
            onRefresh={onRefresh}
            contentContainerStyle={styles.content}
            testID="learning.scroll"
          >
            <View style={styles.entries}>
              <View style={styles.entryCell}>
                <LearningEntryCard
                  label={purchasedTitle}
                  icon={
                    <AppUiIcon
                      config={config}
                      pageKey={LEARNING_UI_PAGE_KEY}
                      itemKey="purchased"
                      size={ENTRY_ICON_SIZE}
                      fallback={ParchmentIcons.purchasedCourses()}
                    />
                  }
                  onPress={() => void pushPage('PurchasedCourses', { autoShowAssistantQr: true })}
                  testID="learning.entry.purchased"
                />
              </View>
              <View style={styles.entryCell}>
                <LearningEntryCard
                  label={historyTitle}
                  icon={
                    <AppUiIcon
                      config={config}
                      pageKey={LEARNING_UI_PAGE_KEY}
                      itemKey="history"
                      size={ENTRY_ICON_SIZE}
                      fallback={ParchmentIcons.playbackHistory()}
                    />
                  }
                  onPress={() => void pushPage('PlaybackHistory')}
                  testID="learning.entry.history"
                />
              </View>
            </View>
            <SectionHeader
              title={config.title(LEARNING_UI_PAGE_KEY, 'section_my_courses', '我的课程')}
              testID="learning.section_divider"
            />
            {list.courses.length > 0 ? (
              list.courses.map((item, index) => (
                <LearningCourseRow key={`${textOf(item.id)}-${index}`} item={item} onOpen={openCourse} />
              ))
            ) : (
              <LearningEmptyState signedIn={auth.isLoggedIn} />
            )}
          </RefreshableScrollView>
        )}
      </AdaptivePageBody>
    </View>
  );
}

/**
 * The two entry cells share what padding and gap leave. In a body 390 wide that is 390 - 32 - 12 =
 * 346, so 173 each, and a card filling its cell at 1.7 to 1 is about 102 high. The access badge is
 * placed from the edges of courseRow, which lie inside the row's margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_FACE },
  appBar: {
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_FACE,
  },
  appBarTitle: serifText({ size: 18, weight: 'bold', letterSpacing: 2 }),
  content: { paddingTop: 12, paddingBottom: 24, flexGrow: 1 },
  entries: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  entryCell: { flex: 1 },
  courseRow: { marginHorizontal: 16, marginBottom: 12 },
  accessBadge: {
    position: 'absolute',
    top: 6,
    left: 6,
    borderWidth: 1,
    borderColor: ParchmentPalette.sealRed,
    backgroundColor: ParchmentPalette.parchment,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  accessBadgeText: serifText({ size: 10, weight: 'bold', color: ParchmentPalette.sealRed }),
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 36 },
  emptyTitle: { ...serifText({ size: 16, weight: 'bold' }), marginTop: 14 },
  emptyHint: { marginTop: 8, fontSize: 13, lineHeight: 20, color: MUTED, textAlign: 'center' },
  loginButton: {
    marginTop: 18,
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  loginText: { color: ACCENT, fontSize: 14, fontWeight: '600' },
});
