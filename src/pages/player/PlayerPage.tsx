/**
 * The course player, pushed with a course id and a lesson id (a lesson, a chapter, or empty for the
 * first lesson; `isLesson` when the opener knows it is a lesson). The page owns one player session
 * for as long as it is on the stack; every back gesture or back button goes through the player's
 * own back order.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import { pushPage } from '../../navigation/rootNavigation';
import { usePageParams } from '../../navigation/usePageParams';
import { AppUiConfig } from '../../providers/AppUiConfig';
import { runWhenRouteOnTop } from '../../utils/routeVisibility';
import type { PlayerSession } from './createPlayerSession';
import { createPlayerSession } from './createPlayerSession';
import { PlayerPageView } from './PlayerPageView';
import { playerPageReady } from './playerPageReady';
import { resolveWindowedVideoHeight } from './playerLayout';
import { DEFAULT_PLAYER_ASPECT_RATIO } from '../../services/player/PlayerStore';
import { Palette } from '../../theme';

/** Navigation actions that mean "back"; anything else (pop to the tab shell, replace) passes. */
const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP'];
/** At the latest this long after the open the page draws more than its frame, however far the load got. */
const PAGE_RENDER_MAX_WAIT_MS = 300;

export function PlayerPage() {
  const params = usePageParams<'Player'>();
  const courseId = String(params.courseId ?? '');
  const lessonId = String(params.lessonId ?? '');
  const isLesson = params.isLesson === true;
  const navigation = useNavigation();
  const leaving = useRef(false);
  const [session, setSession] = useState<PlayerSession | null>(null);

  useEffect(() => {
    const created = createPlayerSession({
      courseId,
      lessonId,
      lessonIdIsLesson: isLesson,
      leavePage: () => {
        leaving.current = true;
        navigation.goBack();
      },
      navigator: {
        ensureSignedIn: (message) => ensureLoggedIn(message, () => !leaving.current),
        openCheckout: async (course) => {
          await pushPage('OrderConfirm', { courseId, course });
        },
        openMemberCenter: async () => {
          await pushPage('MemberCenter');
        },
        runWhenPlayerOnTop: (action) => {
          runWhenRouteOnTop(navigation, action);
        },
      },
      membershipEnabled: () => AppUiConfig.instance.membership.enabled,
    });
    // Until the lesson's player is open the page shows its frame only: the requests and the
    // stream's first loads do not wait behind the render of its controls.
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      stopWatching();
      clearTimeout(latest);
      setSession(created);
    };
    const stopWatching = created.store.subscribe(() => {
      if (playerPageReady(created.store.getState())) show();
    });
    const latest = setTimeout(show, PAGE_RENDER_MAX_WAIT_MS);
    created.start();
    return () => {
      stopWatching();
      clearTimeout(latest);
      created.dispose();
    };
  }, [courseId, lessonId, isLesson, navigation]);

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || session == null) return;
      if (!BACK_ACTIONS.includes(event.data.action.type)) return;
      event.preventDefault();
      session.screen.handleBack();
    });
  }, [navigation, session]);

  if (session == null) return <PlayerPagePlaceholder />;
  return <PlayerPageView session={session} />;
}

/** Until the page renders: its windowed frame, the white page and the black video area on top. */
function PlayerPagePlaceholder() {
  const { width, height } = useWindowDimensions();
  const videoHeight = resolveWindowedVideoHeight(DEFAULT_PLAYER_ASPECT_RATIO, height, width);
  return (
    <View style={styles.page} testID="player.page">
      <View style={[styles.video, { height: videoHeight }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  video: { width: '100%', backgroundColor: Palette.black },
});
