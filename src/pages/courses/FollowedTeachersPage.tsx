/**
 * "我的关注": the teachers the signed-in user follows (the first page), each with "已关注" to
 * unfollow. Following happens on the course detail page; this page only lists and removes.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { popPage } from '../../navigation/rootNavigation';
import { ApiService } from '../../services/api/ApiService';
import { httpStatusOf } from '../../services/api/apiErrors';
import { instructorFollowChanges } from '../../services/courses/instructorFollowChanges';
import { MediaUtil } from '../../utils/MediaUtil';
import { useStore } from '../../utils/useStore';
import { ArrowLeft, Users } from '../../widgets/icons';
import { ListStateBody } from '../../widgets/ListStateBody';
import { usePageNotice } from '../../widgets/TopNotice';
import { FollowedTeacherRow } from './followedTeachers/FollowedTeacherRow';
import { FollowedTeachersController } from './followedTeachers/FollowedTeachersController';
import { Palette } from '../../theme';

/**
 * The text, icon and line colours are named once here because both the JSX and the style sheet use
 * them.
 */
const INK = Palette.stone900;
const MUTED = Palette.stone400;
const DIVIDER = Palette.greyDivider;
/**
 * Also the height of the two side boxes, so the back button's touch area fills the whole header.
 */
const HEADER_HEIGHT = 48;
const EMPTY_ICON_SIZE = 56;

/**
 * Renders the controller's store and forwards presses to it; the component holds no list state of
 * its own. Which view appears follows from `loading`, `error` and the number of teachers together.
 */
export function FollowedTeachersPage() {
  const insets = useSafeAreaInsets();
  const notice = usePageNotice();
  // The controller receives plain functions instead of services, and both API calls share the one
  // `ApiService` made here. The initialiser runs once, so the list survives re-renders.
  const [controller] = useState(() => {
    const api = new ApiService();
    return new FollowedTeachersController({
      getFollows: () => api.getFollows(),
      toggleFollow: (id) => api.toggleInstructorFollow(id),
      // Announces the removal under the instructor's id with `followed: false`, so listeners
      // elsewhere can correct their own follow state without a request.
      unfollowed: (instructorId) => instructorFollowChanges.emit({ instructorId, followed: false }),
      resolveMediaUrl: (url) => MediaUtil.resolveMediaUrl(url),
      errorText: (error) => ApiService.extractErrorMessage(error),
      statusOf: httpStatusOf,
      notify: notice,
    });
  });
  const state = useStore(controller);

  // A layout effect on purpose: React runs layout effects before the passive ones of the same
  // mount, so the controller is active by the time `load` is called below. As an ordinary effect
  // placed after the load, it would come too late. The cleanup deactivates the controller when the
  // page goes away.
  useLayoutEffect(() => {
    controller.setActive(true);
    return () => controller.setActive(false);
  }, [controller]);

  // Runs once per mount, because `controller` never changes identity.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // Returns the promise so the list can tell when the pull has finished. `showLoading: false` asks
  // for a reload without the full loading state, leaving the rows in view.
  const onRefresh = useCallback(() => controller.load({ showLoading: false }), [controller]);

  // An error takes over the body only when there is nothing to show; with three teachers listed, a
  // failed refresh leaves all three in place. The index in each key keeps repeated or blank ids
  // apart: id 7 at positions 0 and 2 gives "7-0" and "7-2". The price is that rows below a removed
  // one get new keys and remount. `busy` disables every row, so a second unfollow cannot be
  // pressed during the first.
  const body = (
    <ListStateBody
      loading={state.loading}
      failed={state.error !== null && state.teachers.length === 0}
      errorMessage="获取关注老师失败，请稍后重试"
      onRetry={() => void controller.load()}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      testID="followed"
    >
      {state.teachers.length === 0 ? (
        <View style={styles.empty} testID="followed.empty">
          <Users size={EMPTY_ICON_SIZE} color={MUTED} />
          <Text style={styles.emptyText}>当前分类下暂无关注对象</Text>
        </View>
      ) : (
        state.teachers.map((teacher, index) => (
          <View key={`${teacher.id}-${index}`}>
            {index > 0 && <View style={styles.divider} />}
            <FollowedTeacherRow
              teacher={teacher}
              disabled={state.busy}
              onUnfollow={() => void controller.unfollow(teacher)}
              testID={`followed.teacher.${teacher.id || index}`}
            />
          </View>
        ))
      )}
    </ListStateBody>
  );

  // The empty box at the right of the header has the same width as the back button; without it the
  // centred title would sit 24 points too far right. The header and divider stay outside the list
  // body, so going back works while loading and after a failure.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="followed.page"
    >
      <View style={styles.header}>
        <Pressable
          onPress={() => popPage()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.side}
          testID="followed.back"
        >
          <ArrowLeft size={22} color={INK} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" testID="followed.title">
          我的关注
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.divider} />
      {body}
    </View>
  );
}

/**
 * `content` uses `flexGrow`, so a short list still fills the viewport and the empty message can
 * centre in it, while a long list may grow beyond the screen and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: INK },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  content: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 64 },
  emptyText: { marginTop: 12, fontSize: 14, color: MUTED, textAlign: 'center' },
});
