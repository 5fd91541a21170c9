/*
 * Fills its parent with a row in which the scrim takes the width left over by the panel on the
 * right. Open state and the current choice belong to the caller: presses are only reported through
 * onClose and onChoose, and the panel stays until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HlsQuality } from '../../utils/hls';
import { resolveQualityPanelWidth } from './playerLayout';
import { Palette } from '../../theme';

/** The quality side panel over the video: a scrim that closes it, and one entry per quality. */
export function PlayerQualityPanel({
  qualities,
  activeLabel,
  screenWidth,
  rightInset,
  onClose,
  onChoose,
}: {
  qualities: readonly HlsQuality[];
  activeLabel: string;
  screenWidth: number;
  rightInset: number;
  onClose: () => void;
  onChoose: (quality: HlsQuality) => void;
}) {
  // The inset is added to the width and again as right padding, so entries keep their full width
  // clear of the screen edge: 200 plus an inset of 40 gives a 240 panel with 200 usable.
  const width = resolveQualityPanelWidth(screenWidth) + rightInset;
  return (
    <View style={styles.row} testID="player.quality_panel">
      <Pressable style={styles.scrim} onPress={onClose} testID="player.quality_panel.scrim" />
      <View style={[styles.panel, { width, paddingRight: rightInset }]}>
        {qualities.map((quality) => {
          // The label is the identity here, also serving as key, so labels must be unique. An
          // activeLabel that matches none highlights nothing.
          const active = quality.label === activeLabel;
          return (
            <Pressable
              key={quality.label}
              onPress={() => onChoose(quality)}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              testID={`player.quality.${quality.label}`}
            >
              <Text style={[styles.entry, active && styles.activeEntry]}>{quality.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  scrim: { flex: 1, backgroundColor: Palette.black20 },
  panel: { backgroundColor: Palette.black80, justifyContent: 'center' },
  entry: {
    paddingHorizontal: 12,
    paddingVertical: 18,
    fontSize: 16,
    color: Palette.white,
    textAlign: 'center',
  },
  activeEntry: { color: Palette.red600, fontWeight: '600' },
});
