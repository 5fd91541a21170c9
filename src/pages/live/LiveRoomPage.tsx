/**
 * The live room, pushed with a show id. The page owns one room session while it is on the stack;
 * every back gesture or button goes through the room's own back order.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { usePageParams } from '../../navigation/usePageParams';
import { createLiveRoomSession, type LiveRoomSession } from './createLiveRoomSession';
import { LiveRoomScreen } from './LiveRoomScreen';
import { liveSystemUi } from './liveSystemUi';
import { LiveRoomView } from './LiveRoomView';

const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP'];

export function LiveRoomPage() {
  const params = usePageParams<'LiveRoom'>();
  const showId = String(params.showId ?? '');
  const navigation = useNavigation();
  const leaving = useRef(false);
  // One session per page: the route's show id does not change while the page is shown.
  const [session] = useState<LiveRoomSession>(() => createLiveRoomSession(showId));
  const [screen] = useState(() => new LiveRoomScreen(session.controller, liveSystemUi));

  useEffect(() => {
    session.start();
    return () => {
      screen.dispose();
      session.dispose();
    };
  }, [session, screen]);

  const leave = () => {
    leaving.current = true;
    navigation.goBack();
  };

  useEffect(() => {
    session.products.installFullscreenExit(() => screen.setFullscreen(false));
    screen.installLeave(() => {
      leaving.current = true;
      navigation.goBack();
    });
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      if (!BACK_ACTIONS.includes(event.data.action.type)) return;
      // A pop from a screen above (checkout's "去学习页面") takes the room along.
      if (!navigation.isFocused()) return;
      event.preventDefault();
      screen.handleBack();
    });
  }, [navigation, screen, session]);

  return <LiveRoomView session={session} screen={screen} onLeave={leave} />;
}
