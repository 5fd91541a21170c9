/**
 * The courses the signed-in user paid for or that were opened for them, with their progress. A tap
 * opens the course's detail with a provisional record; coming back reloads the list silently.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { popPage, pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { useAppUiConfig } from '../../providers/AppUiConfig';
import { AuthProvider, useAuth } from '../../providers/AuthProvider';
import { ApiService } from '../../services/api/ApiService';
import { isLoginRequiredErrorMessage } from '../../services/api/apiErrors';
import {
  readPurchasedCourseItem,
  resolvePurchasedCourseOpening,
  type PurchasedCourseItem,
} from '../../utils/courses/purchasedCourseItem';
import { PurchasedCoursesLoader } from '../../utils/courses/purchasedCoursesLoader';
import {
  learningProgressLine,
  learningProgressTag,
  learningTeacherLine,
} from '../../utils/learning/learningCourseItem';
import { useViewerList } from '../../utils/useViewerList';
import { BookOpen, ChevronLeft } from '../../widgets/icons';
import { ListStateBody } from '../../widgets/ListStateBody';
import { CourseCard } from '../../widgets/parchment/CourseCard';
import { serifText } from '../../widgets/parchment/parchmentStyle';
import { usePageNotice } from '../../widgets/TopNotice';
import { courseViewerId } from './courseViewer';
import { Palette } from '../../theme';

export const PURCHASED_SCOPE_NOTE =
  '显示已付款购买与已开通的课程；免费试看与会员解锁的课程请在「学习中心」查看';
/**
 * Used for the page and the app bar alike, so no edge shows between them.
 */
const PAGE_FACE = Palette.paperGrey;
const INK = Palette.stone900;
const MUTED = Palette.mutedBrown;
const EMPTY_ICON = Palette.tan300;
const APP_BAR_HEIGHT = 52;
const EMPTY_ICON_SIZE = 64;

/**
 * Parses the raw record while rendering and hands the parsed course to `onOpen`, so the card and
 * the opening work from the same values. A record without a course id is still listed, with
 * "unknown" in its test id; whether it can be opened is settled on the tap.
 */
function PurchasedCourseRow({
  item,
  onOpen,
}: {
  item: JsonMap;
  onOpen: (course: PurchasedCourseItem) => void;
}) {
  const course = readPurchasedCourseItem(item);
  return (
    <View style={styles.card}>
      <CourseCard
        title={course.title}
        subtitle={learningTeacherLine(course.teacher)}
        meta={learningProgressLine(course.progress)}
        tag={learningProgressTag(course.progress)}
        coverUrl={course.coverUrl}
        placeholderLabel="课程封面"
        onPress={() => onOpen(course)}
        testID={`purchased.course.${course.courseId || 'unknown'}`}
      />
    </View>
  );
}

/**
 * Joins three sources: the loader's list, the signed-in viewer and the interface configuration for
 * the title. `autoShowAssistantQr` is not used for anything on this page itself; it is carried
 * along to the course that gets opened.
 */
export function PurchasedCoursesPage() {
  const params = usePageParams<'PurchasedCourses'>();
  const autoShowAssistantQr = params?.autoShowAssistantQr === true;
  const insets = useSafeAreaInsets();
  const notice = usePageNotice();
  const auth = useAuth();
  const config = useAppUiConfig();
  // Built once, so loaded courses survive re-renders. The callbacks are handed in as functions
  // that fetch their values when called.
  const [loader] = useState(
    () =>
      new PurchasedCoursesLoader({
        readPage: (page) => new ApiService().getMyCourses(page),
        // Taken from the provider's snapshot so the loader can ask who is signed in at any time,
        // even between renders; `viewerId` below is the value of one render only.
        currentViewerId: () => courseViewerId(AuthProvider.instance.snapshot),
        errorText: (error) => ApiService.extractErrorMessage(error),
        isLoginRequired: isLoginRequiredErrorMessage,
        notify: notice,
      }),
  );
  // Comes from the hook and not the snapshot, so that rendering follows sign-in and sign-out and
  // the list hook receives the new viewer.
  const viewerId = courseViewerId(auth);

  const list = useViewerList(loader, viewerId);

  // The promise is returned to the list so it can follow the pull to its end, and the silent mode
  // keeps the present courses on screen meanwhile.
  const onRefresh = useCallback(() => loader.load({ showLoading: false }), [loader]);

  // Runs as one sequence: resolve, open, reload. The reload waits for the promise of `pushPage`,
  // and the handler's identity changes only when the QR flag, the loader or the notice function
  // does.
  const openCourse = useCallback(
    async (course: PurchasedCourseItem) => {
      // A record that cannot be opened ends here with its notice; there is no navigation and no
      // reload.
      const opening = resolvePurchasedCourseOpening(course);
      if (opening.kind === 'missing') {
        notice(opening.notice);
        return;
      }
      // Sends the resolved record along, so the detail page has something to show before its own
      // request answers. Without the `await`, the reload would start as the page opens and miss
      // any progress made there.
      await pushPage('CourseDetail', {
        courseId: opening.courseId,
        autoShowAssistantQr,
        course: opening.record,
      });
      // Progress may have moved while the course was open; an inactive loader ignores this.
      await loader.load({ showLoading: false });
    },
    [autoShowAssistantQr, loader, notice],
  );

  // A failed reload replaces the body only when no course is listed, so rows already on screen
  // outlive it. The empty text depends on the sign-in state, since a guest and a buyer without
  // courses both have an empty list. `textOf` makes a string of the raw id, and the index keeps
  // two records with equal ids from sharing a key.
  const body = (
    <ListStateBody
      loading={list.loading}
      failed={list.error !== null && list.courses.length === 0}
      errorMessage="已购课程加载失败，请稍后重试"
      onRetry={() => void loader.load()}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      testID="purchased"
    >
      {list.courses.length === 0 ? (
        <View style={styles.empty} testID="purchased.empty">
          <BookOpen size={EMPTY_ICON_SIZE} color={EMPTY_ICON} />
          <Text style={styles.emptyText}>{auth.isLoggedIn ? '还没有已购课程' : '登录后查看已购课程'}</Text>
        </View>
      ) : (
        list.courses.map((item, index) => (
          <PurchasedCourseRow
            key={`${textOf(item.id)}-${index}`}
            item={item}
            onOpen={(course) => void openCourse(course)}
          />
        ))
      )}
    </ListStateBody>
  );

  // Only the top inset is padded here; the space below the last card comes from the list's own
  // bottom padding, so rows can scroll down to the screen edge. The empty 40 wide box mirrors the
  // back button and keeps the title centred.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="purchased.page">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => popPage()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.side}
          testID="purchased.back"
        >
          <ChevronLeft size={24} color={INK} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="purchased.title">
          {config.title('learning', 'purchased', '已购课程')}
        </Text>
        <View style={styles.side} />
      </View>
      <Text style={styles.note} testID="purchased.note">
        {PURCHASED_SCOPE_NOTE}
      </Text>
      {body}
    </View>
  );
}

/**
 * In `title` the serif style is spread first, so `flex` and `textAlign` hold whatever that helper
 * returns. `flexGrow` on `content` gives the empty block the full height to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_FACE },
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: PAGE_FACE,
  },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { ...serifText({ size: 17, weight: 'bold', letterSpacing: 1.2 }), flex: 1, textAlign: 'center' },
  note: { paddingHorizontal: 16, paddingBottom: 8, fontSize: 12, lineHeight: 18, color: MUTED },
  content: { paddingTop: 4, paddingBottom: 24, flexGrow: 1 },
  card: { marginHorizontal: 16, marginBottom: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 64 },
  emptyText: { marginTop: 16, fontSize: 14, color: MUTED, textAlign: 'center' },
});
