/**
 * The post's pictures: one 4:3 picture, or a three-column grid of squares; a tap opens the
 * full-screen viewer with a pager, the position pill and pinch zoom from 1× to 4×.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ForumDetailColors } from '../../../theme/forum';
import {
  useGestureHandlerModule,
  type GestureHandlerModule,
} from '../../../widgets/gestures/gestureHandlerModule';
import { X } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';

const GRID_COLUMNS = 3;
/**
 * Used both for the gap in the grid style and for the cell width in the gallery, so the two agree;
 * a larger gap in the style alone would push the third tile onto the next row.
 */
const GRID_GAP = 6;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

/**
 * Holds a zoom factor within 1 to 4: 0.5 comes back as 1, 2.5 is unchanged and 6 comes back as 4.
 */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * One pager page as large as the window, with the picture fitted into a centred square as wide as
 * the page. Each page keeps its own zoom, so swiping to a neighbour leaves this one's factor
 * alone.
 */
function ZoomablePicture({
  gestures,
  url,
  width,
  height,
  testID,
}: {
  gestures: GestureHandlerModule;
  url: string;
  width: number;
  height: number;
  testID: string;
}) {
  const { Gesture, GestureDetector } = gestures;
  const [scale, setScale] = useState(1);
  // The zoom at which the last pinch ended. A pinch reports its scale relative to its own start,
  // beginning near 1, so without this factor a second pinch would jump back to the unzoomed size.
  // With base 2, a pinch of 1.5 shows 3, and one of 2.5 gives 5, cut to 4.
  const [base, setBase] = useState(1);
  // The callbacks set React state, so they have to run on the JS thread. The gesture is built anew
  // with each render, which gives its callbacks that render's base and scale.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => setScale(clampZoom(base * event.scale)))
    .onEnd(() => setBase(scale));
  return (
    <GestureDetector gesture={pinch}>
      <View style={[styles.page, { width, height }]} testID={testID}>
        <View style={{ width, height: width, transform: [{ scale }] }}>
          <NetworkImage url={url} fit="contain" style={StyleSheet.absoluteFill} testID={`${testID}.image`} />
        </View>
      </View>
    </GestureDetector>
  );
}

type ImageViewerProps = {
  images: readonly string[];
  /**
   * Zero-based index of the tapped picture.
   */
  start: number;
  /**
   * Called by the close button and by the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
};

/** The viewer opens once the gesture library is there (web: loaded on first need). */
function ImageViewer(props: ImageViewerProps) {
  const gestures = useGestureHandlerModule();
  return gestures === null ? null : <LoadedImageViewer gestures={gestures} {...props} />;
}

/**
 * Separate from ImageViewer so that its hooks run with a loaded module; an early return between
 * hooks would change their order from one render to the next.
 */
function LoadedImageViewer({
  gestures,
  images,
  start,
  onClose,
}: ImageViewerProps & { gestures: GestureHandlerModule }) {
  // A modal's content sits outside the app's view hierarchy on Android, so the viewer brings its
  // own gesture root.
  const { GestureHandlerRootView } = gestures;
  const { width, height } = useWindowDimensions();
  // Starts at the tapped picture so the pill is right before any scroll event. Scrolling then
  // rounds offset by page width: at width 400, x 840 gives 2.1, hence index 2, shown as 3.
  const [index, setIndex] = useState(start);
  const pager = useRef<ScrollView>(null);
  // A later size change, for instance after rotation, must not throw the reader back to the tapped
  // picture. A ref suffices because nothing drawn depends on it.
  const placed = useRef(false);
  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.viewer}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: start * width, y: 0 }}
          onContentSizeChange={() => {
            // Not every platform applies `contentOffset`; place the pager on the tapped picture once.
            if (placed.current) return;
            placed.current = true;
            pager.current?.scrollTo({ x: start * width, animated: false });
          }}
          onMomentumScrollEnd={(event) => setIndex(Math.round(event.nativeEvent.contentOffset.x / width))}
          onScroll={(event) => setIndex(Math.round(event.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={32}
          testID="forum_viewer.pager"
        >
          {images.map((url, i) => (
            <ZoomablePicture
              key={`${i}-${url}`}
              gestures={gestures}
              url={url}
              width={width}
              height={height}
              testID={`forum_viewer.page.${i}`}
            />
          ))}
        </ScrollView>
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityLabel="关闭"
          testID="forum_viewer.close"
        >
          <X size={22} color={ForumDetailColors.onViewer} />
        </Pressable>
        <View style={styles.pill}>
          <Text
            style={styles.pillText}
            testID="forum_viewer.position"
          >{`${index + 1}/${images.length}`}</Text>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

export function ForumImageGallery({ images }: { images: readonly string[] }) {
  // Index of the open picture, or null when closed. Index 0 is a valid picture, hence the explicit
  // null check below. Closing unmounts the viewer, so zoom and position start afresh next time.
  const [viewing, setViewing] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  if (images.length === 0) return null;
  // Three tiles and two gaps fill the row: a width of 372 gives (372 - 12) / 3 = 120. Until the
  // first layout reports a width, the tiles have size 0.
  const cell = width > 0 ? (width - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS : 0;
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.gallery}
      testID="forum_detail.gallery"
    >
      {images.length === 1 ? (
        <Pressable onPress={() => setViewing(0)} style={styles.single} testID="forum_detail.image.0">
          <NetworkImage url={images[0]} style={StyleSheet.absoluteFill} />
        </Pressable>
      ) : (
        <View style={styles.grid}>
          {images.map((url, i) => (
            <Pressable
              key={`${i}-${url}`}
              onPress={() => setViewing(i)}
              style={[styles.tile, { width: cell, height: cell }]}
              testID={`forum_detail.image.${i}`}
            >
              <NetworkImage url={url} style={StyleSheet.absoluteFill} />
            </Pressable>
          ))}
        </View>
      )}
      {viewing !== null && <ImageViewer images={images} start={viewing} onClose={() => setViewing(null)} />}
    </View>
  );
}

/**
 * The pictures fill their parents absolutely, so the hidden overflow is what rounds their corners
 * in the gallery and keeps a zoomed picture from spilling over neighbouring pages.
 */
const styles = StyleSheet.create({
  gallery: { marginTop: 14 },
  single: { width: '100%', aspectRatio: 4 / 3, borderRadius: 8, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { borderRadius: 6, overflow: 'hidden' },
  viewer: { flex: 1, backgroundColor: ForumDetailColors.viewer },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 40,
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ForumDetailColors.viewerPill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    position: 'absolute',
    top: 46,
    right: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: ForumDetailColors.viewerPill,
  },
  pillText: { color: ForumDetailColors.onViewer, fontSize: 14, fontWeight: '600' },
});
