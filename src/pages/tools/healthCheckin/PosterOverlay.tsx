/*
 * Lays a poster card over its parent with a row of actions beneath it. On mount it hands the
 * controller a function that returns the card's native view and measured size, and the save and
 * share buttons then call the controller, which can ask for that target. The card scrolls while
 * the buttons stay fixed. The overlay never closes itself; it only tells the controller to.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HealthCheckinRecord } from '../../../constants/tools/HealthCheckinRecord';
import type { HealthCheckinController } from './HealthCheckinController';
import { HealthCheckinColors } from '../../../theme/tools';
import { Share2 } from '../../../widgets/icons';
import { HealthPosterCard } from './HealthPosterCard';

const BUTTON_GAP = 10;

/** The poster over the page: the card inside the capture boundary, and close, save and share. */
export function PosterOverlay({
  controller,
  record,
  seed,
  downloadAddress,
}: {
  /**
   * Closing, saving and sharing all go through this object. The promises of the last two are
   * discarded with void, so their failures have to be handled inside the controller.
   */
  controller: HealthCheckinController;
  record: HealthCheckinRecord;
  seed: string;
  downloadAddress: string;
}) {
  const insets = useSafeAreaInsets();
  // The view behind this ref sets collapsable to false, because Android may otherwise flatten a
  // plain wrapper away and leave no native view to capture.
  const boundary = useRef<View>(null);
  // A ref rather than state: a layout change needs no new render, and the capture function reads
  // the latest value when it is called.
  const size = useRef({ width: 0, height: 0 });

  // Registers a function, not a value, because no layout has been measured yet when the effect
  // runs. Until the width is above 0 it returns null, meaning there is nothing to capture.
  useEffect(() => {
    controller.setCaptureTarget(() =>
      boundary.current && size.current.width > 0
        ? { node: boundary.current, width: size.current.width, height: size.current.height }
        : null,
    );
    // After unmount the controller would otherwise keep a function tied to a view that is gone.
    return () => controller.setCaptureTarget(() => null);
  }, [controller]);

  return (
    <View
      style={[styles.veil, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}
      testID="health_poster"
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View
          ref={boundary}
          collapsable={false}
          onLayout={(e: LayoutChangeEvent) => {
            // The boundary lies inside the scroll content, so this height is that of the whole
            // card, including the part scrolled out of sight.
            size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
          }}
          testID="health_poster.boundary"
        >
          <HealthPosterCard record={record} seed={seed} downloadAddress={downloadAddress} />
        </View>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => controller.closePoster()}
          style={[styles.button, styles.close]}
          accessibilityRole="button"
          testID="health_poster.close"
        >
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
        <Pressable
          onPress={() => void controller.savePosterToAlbum(record)}
          style={[styles.button, styles.save]}
          accessibilityRole="button"
          testID="health_poster.save"
        >
          <Text style={styles.filledText}>保存</Text>
        </Pressable>
        <Pressable
          onPress={() => void controller.sharePosterWithLink(record)}
          style={[styles.button, styles.share]}
          accessibilityRole="button"
          testID="health_poster.share"
        >
          <Share2 size={18} color={HealthCheckinColors.cream} />
          <Text style={styles.filledText}>分享打卡</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The share button has flex 2 against 1 and 1, so it gets about half of the row: 320 wide minus
 * two gaps of 10 leaves 300, split into roughly 75, 75 and 150.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: HealthCheckinColors.veil,
    paddingHorizontal: 16,
  },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 12 },
  buttons: { flexDirection: 'row', gap: BUTTON_GAP },
  button: {
    height: 46,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  close: { flex: 1, borderWidth: 1, borderColor: HealthCheckinColors.cream },
  save: { flex: 1, backgroundColor: HealthCheckinColors.brown },
  share: { flex: 2, backgroundColor: HealthCheckinColors.sealRed },
  closeText: { color: HealthCheckinColors.cream, fontSize: 15, fontWeight: 'bold' },
  filledText: { color: HealthCheckinColors.cream, fontSize: 15, fontWeight: 'bold' },
});
