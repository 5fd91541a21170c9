/**
 * The reader's panel, shown after a tap on the page: the progress row above the pages and, below
 * them, the font buttons with the page label and the row of themes.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ANCIENT_BOOK_READER_THEMES,
  AncientBookReaderSizes as Sizes,
  type ReaderThemeOption,
} from '../../../theme/books';
import { withAlpha } from '../../../utils/hexColor';
import type { ReaderProgress } from '../../../utils/books/readerProgress';
import { AArrowDown, AArrowUp } from '../../../widgets/icons';

/**
 * ActionButton draws these as visible text inside the Pressable, and as no separate accessibility
 * label is set, a screen reader takes its words from them too.
 */
export const ReaderPanelTexts = { smaller: '缩小字号', larger: '放大字号' } as const;

const ICON_SIZE = 16;

/**
 * The bar's length is a share of the track: a `fraction` of 0.25 becomes the width "25%". Nothing
 * here clamps it, so it has to arrive between 0 and 1; a larger value would only be cut off by the
 * track's hidden overflow. The percent text comes ready made, so bar and text agree only if the
 * caller derives both from the same page.
 */
export function ReaderProgressRow({
  theme,
  progress,
}: {
  theme: ReaderThemeOption;
  progress: ReaderProgress;
}) {
  return (
    <View style={styles.progressRow} testID="ancient_reader.progress">
      <View style={[styles.track, { backgroundColor: withAlpha(theme.text, 0.14) }]}>
        <View
          style={[styles.value, { backgroundColor: theme.accent, width: `${progress.fraction * 100}%` }]}
        />
      </View>
      <Text style={[styles.percent, { color: withAlpha(theme.text, 0.72) }]} testID="ancient_reader.percent">
        {progress.percentText}
      </Text>
    </View>
  );
}

/**
 * The button knows nothing of the font limits and has no disabled look, so a press at the smallest
 * or largest size is still passed on; the clamping is done in the controller's `changeFontSize`.
 */
function ActionButton({
  label,
  Icon,
  theme,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Taken as a component rather than a finished element, so that the button itself sets the size
   * and gives the icon the same colour as its label.
   */
  Icon: ComponentType<{ size: number; color: string }>;
  theme: ReaderThemeOption;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.action, { borderColor: withAlpha(theme.text, 0.18) }]}
      testID={testID}
    >
      <Icon size={ICON_SIZE} color={theme.text} />
      <Text style={[styles.actionLabel, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chip is painted in its own option's colours, not in the current theme's, so it previews what
 * a tap would give. The current chip's border is 2 instead of 1, which makes it 2 taller; the row
 * stretches the other chips to the same height.
 */
function ThemeChip({
  option,
  current,
  onPress,
}: {
  option: ReaderThemeOption;
  current: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      style={[
        styles.chip,
        {
          backgroundColor: option.background,
          borderColor: current ? option.accent : withAlpha(option.text, 0.12),
          borderWidth: current ? 2 : 1,
        },
      ]}
      testID={`ancient_reader.theme.${option.name}`}
    >
      <View style={[styles.swatch, { backgroundColor: option.background, borderColor: option.accent }]} />
      <Text style={[styles.themeName, { color: option.text, fontWeight: current ? '700' : '500' }]}>
        {option.name}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no state: the marked chip follows from `theme` and the label from `progress`, so a tap
 * shows only once the parent passes new props. Theme names have to be unique, as they serve as
 * list key, test ID and the test for the current chip. A tap on the current theme is reported as
 * well; `selectTheme` in the controller ignores it.
 */
export function ReaderBottomPanel({
  theme,
  progress,
  onFontStep,
  onTheme,
}: {
  theme: ReaderThemeOption;
  progress: ReaderProgress;
  /**
   * Gives the direction only. `changeFontSize` takes a signed number, so the size of a step is
   * chosen outside the panel.
   */
  onFontStep: (step: 'smaller' | 'larger') => void;
  onTheme: (theme: ReaderThemeOption) => void;
}) {
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: theme.background, borderTopColor: withAlpha(theme.text, 0.08) },
      ]}
      testID="ancient_reader.panel"
    >
      <View style={styles.actionsRow}>
        <ActionButton
          label={ReaderPanelTexts.smaller}
          Icon={AArrowDown}
          theme={theme}
          onPress={() => onFontStep('smaller')}
          testID="ancient_reader.font_smaller"
        />
        <ActionButton
          label={ReaderPanelTexts.larger}
          Icon={AArrowUp}
          theme={theme}
          onPress={() => onFontStep('larger')}
          testID="ancient_reader.font_larger"
        />
        <Text
          style={[styles.pageLabel, { color: withAlpha(theme.text, 0.72) }]}
          testID="ancient_reader.page_label"
        >
          {progress.pageLabel}
        </Text>
      </View>
      <View style={styles.themesRow}>
        {ANCIENT_BOOK_READER_THEMES.map((option) => (
          <ThemeChip
            key={option.name}
            option={option}
            current={option.name === theme.name}
            onPress={() => onTheme(option)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Radii of half the height give the bar and the swatch round ends. `flex: 1` shares the row
 * equally among however many themes there are, and the automatic left margin pushes the page label
 * to the far right of the font buttons.
 */
const styles = StyleSheet.create({
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 20,
    paddingTop: 4,
    paddingRight: 20,
    paddingBottom: 8,
  },
  track: {
    flex: 1,
    height: Sizes.progressHeight,
    borderRadius: Sizes.progressHeight / 2,
    overflow: 'hidden',
  },
  value: { height: Sizes.progressHeight, borderRadius: Sizes.progressHeight / 2 },
  percent: { fontSize: Sizes.percent, fontWeight: '500' },
  panel: { borderTopWidth: 1, paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 18 },
  actionsRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: Sizes.actionRadius,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  actionLabel: { fontSize: Sizes.actionLabel },
  pageLabel: { marginLeft: 'auto', fontSize: Sizes.pageLabel },
  themesRow: { flexDirection: 'row', marginTop: 14 },
  chip: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 8,
    borderRadius: Sizes.chipRadius,
    alignItems: 'center',
  },
  swatch: { width: Sizes.swatch, height: Sizes.swatch, borderRadius: Sizes.swatch / 2, borderWidth: 1 },
  themeName: { marginTop: 6, fontSize: Sizes.themeName },
});
