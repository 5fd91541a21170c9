import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CoverTile } from './CoverTile';
import { ParchmentPalette } from './parchmentStyle';
import { Palette } from '../../theme';

const CARD_SHADOW = '0px 2px 8px rgba(0,0,0,0.05)';
const RULE_COLOR = Palette.tanHairline40;
/** Height of the text column beside the cover. */
export const ROW_CARD_COLUMN_HEIGHT = 94;

/** The cover tile of a row card; `url` is an already resolved image URL. */
export type RowCardCover = {
  url: string | null | undefined;
  placeholderLabel: string;
  faceColor: string;
  frameColor: string;
};

/**
 * The frame shared by the course and news cards: cover, a vertical rule, then the text column.
 * The cover tile gets the test id `<testID>.cover`.
 */
export function RowCard({
  cover,
  children,
  onPress,
  accessibilityLabel,
  testID,
}: {
  cover: RowCardCover;
  children: ReactNode;
  /** Without it the card cannot be opened. */
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.card}
      testID={testID}
    >
      <CoverTile
        url={cover.url}
        placeholderLabel={cover.placeholderLabel}
        faceColor={cover.faceColor}
        frameColor={cover.frameColor}
        testID={testID ? `${testID}.cover` : undefined}
      />
      <View style={styles.rule} />
      <View style={styles.column}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ParchmentPalette.rowCardFace,
    borderWidth: 1,
    borderColor: ParchmentPalette.rowCardFrame,
    borderRadius: 8,
    padding: 8,
    boxShadow: CARD_SHADOW,
  },
  rule: { width: 1, height: 92, marginHorizontal: 12, backgroundColor: RULE_COLOR },
  column: { flex: 1, height: ROW_CARD_COLUMN_HEIGHT, justifyContent: 'space-between' },
});
