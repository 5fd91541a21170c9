/**
 * A chat picture over a dark barrier: contained, pinch zoom up to 4×, "图片加载失败" when it does
 * not load, closed by a tap. Pinching waits for the gesture library (web: loaded on first need).
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { LiveColors } from '../../../theme/live';
import { clampImageZoom, MIN_IMAGE_ZOOM } from '../../../utils/imageZoom';
import {
  useGestureHandlerModule,
  type GestureHandlerModule,
} from '../../../widgets/gestures/gestureHandlerModule';
import { AppImage } from '../../../widgets/image/AppImage';

/**
 * Passed to the clamp as the upper limit, so a pinch can't take the picture past four times its
 * fitted size.
 */
export const LIVE_CHAT_IMAGE_MAX_ZOOM = 4;
const IMAGE_FAILED = '图片加载失败';

/**
 * Two numbers drive the zoom: `scale` is what is drawn now, `base` is where the last pinch ended.
 * Each pinch reports its own scale starting from 1, so it is multiplied by `base`. With `base` 2,
 * a pinch of 1.5 gives 3; with `base` 3, a pinch of 2 gives 6, which the limit holds at 4.
 */
function ZoomablePicture({ url, gestures }: { url: string; gestures: GestureHandlerModule | null }) {
  const [scale, setScale] = useState(MIN_IMAGE_ZOOM);
  const [base, setBase] = useState(MIN_IMAGE_ZOOM);
  const [failed, setFailed] = useState(false);
  // Nothing sets `failed` back, so the text stays until the preview is mounted again.
  if (failed) {
    return (
      <Text style={styles.failed} testID="live_chat.image_preview_failed">
        {IMAGE_FAILED}
      </Text>
    );
  }
  const picture = (
    <View style={[styles.picture, { transform: [{ scale }] }]} testID="live_chat.image_preview_picture">
      <AppImage
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onError={() => setFailed(true)}
      />
    </View>
  );
  // With no gesture library yet, the picture is shown without zoom. When the library arrives the
  // root element changes type, so the picture mounts again, while `scale` and `failed` live on in
  // this component.
  if (gestures === null) return <View style={styles.pictureRoot}>{picture}</View>;
  const { Gesture, GestureDetector, GestureHandlerRootView } = gestures;
  // The callbacks set React state, so they must run on the JS thread. The gesture is built again
  // on each render, which is how `onEnd` comes to store the scale last drawn.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => setScale(clampImageZoom(base * event.scale, LIVE_CHAT_IMAGE_MAX_ZOOM)))
    .onEnd(() => setBase(scale));
  // The gesture root sits inside the modal because a modal's content can live in its own native
  // view tree, out of reach of a root higher in the app.
  return (
    <GestureHandlerRootView style={styles.pictureRoot}>
      <GestureDetector gesture={pinch}>{picture}</GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * Always visible while mounted: the parent opens and closes it by rendering it or not. The barrier
 * wraps the picture, so a tap on either closes it, as does the system's back request.
 */
export function LiveChatImagePreview({ url, onClose }: { url: string; onClose: () => void }) {
  const gestures = useGestureHandlerModule();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} testID="live_chat.image_preview">
        <ZoomablePicture url={url} gestures={gestures} />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: LiveColors.chatPreviewBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureRoot: { width: '100%', height: '80%' },
  picture: { width: '100%', height: '100%' },
  failed: { color: LiveColors.onVideo, fontSize: 14 },
});
