/**
 * The full-screen pager of a content's pages: swipe sideways between pages, pinch to zoom from 1×
 * to 6× and drag the zoomed page; a close button and the caption "2 / 3  ·  双指缩放，拖动查看".
 */
import { useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ReaderColors } from '../../../theme/courses';
import { ZoomTransform } from '../../../utils/courses/zoomTransform';
import {
  useGestureHandlerModule,
  type GestureHandlerModule,
} from '../../../widgets/gestures/gestureHandlerModule';
import { X } from '../../../widgets/icons';
import { LessonAssetImage } from './LessonAssetImage';

export const ZOOM_HINT = '双指缩放，拖动查看';

/** The caption: the hint alone for one page, else "n / count  ·  hint". */
export function galleryCaption(index: number, count: number): string {
  // The index is zero-based: index 1 of 3 gives "2 / 3" before the hint.
  return count <= 1 ? ZOOM_HINT : `${index + 1} / ${count}  ·  ${ZOOM_HINT}`;
}

function ZoomPage({
  gestures,
  url,
  headers,
  width,
  height,
}: {
  gestures: GestureHandlerModule;
  url: string;
  headers: Readonly<Record<string, string>>;
  width: number;
  height: number;
}) {
  // The animated values and the transform are created once per page and survive renders. Gestures
  // move the page through setValue, without rendering again on each touch update.
  const [scale] = useState(() => new Animated.Value(1));
  const [translate] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  // Holds the numbers of the current zoom; scale and translate only mirror them on screen, so each
  // gesture updates this object first.
  const [zoom] = useState(() => new ZoomTransform());
  // A failed page shows a text in place of the image, and the gallery offers no retry of its own.
  const [failed, setFailed] = useState(false);
  const { Gesture, GestureDetector } = gestures;
  // Only a zoomed page takes the drag; otherwise the pager gets the swipe.
  const [zoomed, setZoomed] = useState(false);

  // runOnJS keeps the callbacks on the JavaScript thread, which they need because they change a
  // plain object, Animated values and React state.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => zoom.beginPinch())
    .onUpdate((event) => {
      scale.setValue(zoom.pinch(event.scale));
      // Read after pinch() so that the offset shown belongs to the new scale.
      translate.setValue({ x: zoom.x, y: zoom.y });
    })
    .onEnd(() => setZoomed(zoom.scale > 1));
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .runOnJS(true)
    .onStart(() => zoom.beginPan())
    .onUpdate((event) => {
      const offset = zoom.pan(event.translationX, event.translationY);
      // Without an offset from the transform the page stays where it is.
      if (offset != null) translate.setValue(offset);
    });

  // Both gestures may run at once. The translation stands before the scale in the transform list,
  // so the offset is not multiplied: an x of 30 at scale 2 moves the page by 30, not 60. The image
  // gets 80% of the height, 640 of 800.
  return (
    <View style={[styles.page, { width, height }]}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <Animated.View
          style={{ transform: [{ translateX: translate.x }, { translateY: translate.y }, { scale }] }}
        >
          {failed ? (
            <Text style={styles.caption}>预览加载失败</Text>
          ) : (
            <LessonAssetImage
              url={url}
              headers={headers}
              style={{ width, height: height * 0.8 }}
              onError={() => setFailed(true)}
            />
          )}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

export type LessonZoomGalleryProps = Readonly<{
  pages: readonly string[];
  /**
   * Zero-based, as handed over by the tapped page.
   */
  startIndex: number;
  headersFor: (url: string) => Readonly<Record<string, string>>;
  onClose: () => void;
}>;

/** The gallery opens once the gesture library is there (web: loaded on first need). */
export function LessonZoomGallery(props: LessonZoomGalleryProps) {
  const gestures = useGestureHandlerModule();
  // The loaded part is a separate component, so its hooks start only once the module is there.
  return gestures === null ? null : <LoadedZoomGallery gestures={gestures} {...props} />;
}

function LoadedZoomGallery({
  gestures,
  pages,
  startIndex,
  headersFor,
  onClose,
}: LessonZoomGalleryProps & { gestures: GestureHandlerModule }) {
  const { GestureHandlerRootView } = gestures;
  // Feeds the caption only; the scroll position is not controlled by it.
  const [index, setIndex] = useState(startIndex);
  // Null until the first layout. The pager waits for it, since page widths and the start offset
  // depend on the measured size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const pager = useRef<ScrollView>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below against a missing or zero width.
    if (size == null || size.width <= 0) return;
    // Rounds to the nearest page: at a width of 400, an offset of 610 is 1.525 and counts as index
    // 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / size.width);
    // Overscroll can lead outside the pages, for example -250 / 400 rounds to -1, so the index is
    // held between 0 and the last page.
    setIndex(Math.min(Math.max(page, 0), pages.length - 1));
  };
  // A Modal has its own native view tree, so the gestures need a root view inside it. The start
  // page is set through contentOffset and again, without animation, when the content size is
  // known, because a scroll cannot reach past content not yet laid out. Index 2 at a width of 400
  // starts at 800. The Android back button closes through onRequestClose.
  return (
    <Modal visible transparent={false} onRequestClose={onClose} animationType="none">
      <GestureHandlerRootView style={styles.root}>
        <View style={styles.root} onLayout={onLayout} testID="lesson_reader.gallery">
          {size != null && (
            <ScrollView
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              ref={pager}
              contentOffset={{ x: startIndex * size.width, y: 0 }}
              onContentSizeChange={() =>
                pager.current?.scrollTo({ x: startIndex * size.width, animated: false })
              }
              onScroll={onScroll}
              scrollEventThrottle={16}
            >
              {pages.map((url) => (
                <ZoomPage
                  key={url}
                  gestures={gestures}
                  url={url}
                  headers={headersFor(url)}
                  width={size.width}
                  height={size.height}
                />
              ))}
            </ScrollView>
          )}
          <View style={styles.bar}>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={8}
              testID="lesson_reader.gallery.close"
            >
              <X size={24} color={ReaderColors.onGallery} />
            </Pressable>
            <Text style={styles.caption} testID="lesson_reader.gallery.caption">
              {galleryCaption(index, pages.length)}
            </Text>
            <View style={styles.barEnd} />
          </View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The bar lies over the pages. Its empty end is 24 wide like the close icon, which keeps the
 * caption centred. Pages clip their overflow so that a zoomed one does not cover its neighbours.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ReaderColors.gallery },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
  },
  caption: { flex: 1, textAlign: 'center', color: ReaderColors.onGallery, fontSize: 14 },
  barEnd: { width: 24 },
});
