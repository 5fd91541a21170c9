/**
 * The app's one transient notice: a white pill low on the screen that closes itself after
 * 1400 ms. `showTopNoticeDialog` opens one from anywhere; `<OverlayHost />`, mounted once above the
 * navigator, draws them over every screen. A status pill of another place and duration (the me
 * tab's "已经是最新版本") goes through the same host with its own look.
 */
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useMountedFlag } from '../utils/useMountedFlag';
import { topNoticeCenter, type TopNotice, type TopNoticeLook } from './TopNoticeCenter';
import { Palette } from '../theme';

export { TOP_NOTICE_DURATION_MS } from './TopNoticeCenter';

const NOTICE_ENTER_MS = 180;
const NOTICE_START_SCALE = 0.96;
const NOTICE_BARRIER_COLOR = Palette.black04;
const NOTICE_TEXT_COLOR = Palette.stone900;
const NOTICE_SHADOW = '0px 10px 24px rgba(0,0,0,0.08)';

export type TopNoticeOptions = {
  /** Checked before opening; a caller whose view has gone shows nothing. */
  isMounted?: () => boolean;
};

/**
 * Shows `message` as the transient notice; resolves when the notice has closed (after 1400 ms, or
 * earlier by the back key). When `isMounted` answers false nothing opens and it resolves at once.
 */
export function showTopNoticeDialog(message: string, options: TopNoticeOptions = {}): Promise<void> {
  if (options.isMounted && !options.isMounted()) return Promise.resolve();
  return topNoticeCenter.show(message).closed;
}

/** Shows a status pill with its own place and duration; resolves when it has closed. */
export function showStatusNotice(message: string, look: TopNoticeLook): Promise<void> {
  return topNoticeCenter.show(message, look).closed;
}

/**
 * A page's notice routine: shows the notice only while the calling page is still mounted and only
 * when the text is not blank after trimming.
 */
export function usePageNotice(): (message: string) => void {
  const isMounted = useMountedFlag();
  return useCallback(
    (message: string) => {
      if (message.trim() === '') return;
      void showTopNoticeDialog(message, { isMounted });
    },
    [isMounted],
  );
}

/**
 * Draws the open notices over the whole app. Mount it once, after the navigator, in a container
 * that fills the screen. A second host (for example one a screen mounts for itself) draws nothing
 * while an earlier one is mounted.
 */
export function OverlayHost() {
  const [hostId] = useState(() => topNoticeCenter.allocateHostId());
  const activeHostId = useSyncExternalStore(
    topNoticeCenter.subscribe,
    topNoticeCenter.getActiveHostId,
    topNoticeCenter.getActiveHostId,
  );
  const notices = useSyncExternalStore(
    topNoticeCenter.subscribe,
    topNoticeCenter.getNotices,
    topNoticeCenter.getNotices,
  );
  const drawing = activeHostId === hostId && notices.length > 0;

  useEffect(() => {
    topNoticeCenter.registerHost(hostId);
    return () => topNoticeCenter.unregisterHost(hostId);
  }, [hostId]);

  useEffect(() => {
    if (!drawing) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      topNoticeCenter.dismissNewest(),
    );
    return () => subscription.remove();
  }, [drawing]);

  if (!drawing) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="top_notice.host">
      {notices.map((notice) => (
        <NoticeLayer key={notice.id} notice={notice} />
      ))}
    </View>
  );
}

const ZERO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function NoticeLayer({ notice }: { notice: TopNotice }) {
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: NOTICE_ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [NOTICE_START_SCALE, 1] });
  return (
    <View
      style={[styles.barrier, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      accessibilityLabel={notice.look.barrierLabel}
      // The barrier is modal: it takes every touch and does not close the notice.
      onStartShouldSetResponder={() => true}
      testID="top_notice.barrier"
    >
      {/* Free space split (1 + a) : (1 − a) above and below places the pill at alignment a. */}
      <View style={{ flexGrow: 1 + notice.look.alignment }} />
      <Animated.View style={[styles.row, { opacity: progress, transform: [{ scale }] }]}>
        <View style={styles.pill} testID="top_notice.pill">
          <Text
            style={[styles.message, notice.look.emphasised && styles.emphasised]}
            testID="top_notice.message"
          >
            {notice.message}
          </Text>
        </View>
      </Animated.View>
      <View style={{ flexGrow: 1 - notice.look.alignment }} />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: NOTICE_BARRIER_COLOR },
  row: { alignItems: 'center', paddingHorizontal: 32 },
  pill: {
    backgroundColor: Palette.white,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    boxShadow: NOTICE_SHADOW,
  },
  message: { fontSize: 13, fontWeight: '600', color: NOTICE_TEXT_COLOR, textAlign: 'center' },
  emphasised: { fontSize: 16, fontWeight: '700' },
});
