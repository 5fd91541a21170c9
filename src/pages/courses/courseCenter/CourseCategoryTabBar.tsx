/*
 * Renders one pressable tab per category in a horizontal scroller and reports presses through
 * `onSelect`. The highlighted tab comes from `activeIndex`, so the component holds no selection of
 * its own and the parent must feed the new index back. Layout passes record where each tab starts,
 * and an effect reads that record when `activeIndex` changes to scroll the tab into view.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ParchmentPalette } from '../../../widgets/parchment/parchmentStyle';
import type { CourseCategoryEntry } from './courseCenterRules';
import { Palette } from '../../../theme';

const TAB_BAR_HEIGHT = 48;
const ACCENT_GREEN = Palette.green500;
const IDLE_LABEL = Palette.stone500;
const HAIRLINE = Palette.tanHairline;
const INDICATOR_HEIGHT = 2;
/** Room left of the selected tab when the bar scrolls it into view. */
const SCROLL_LEAD = 48;

/** The scrollable, start-aligned category tabs of the unlocked course centre. */
export function CourseCategoryTabBar({
  categories,
  activeIndex,
  onSelect,
}: {
  categories: readonly CourseCategoryEntry[];
  activeIndex: number;
  /**
   * Also called when the pressed tab is already selected, so the receiver must tolerate a repeated
   * index.
   */
  onSelect: (index: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  // Left edge of each tab by index. A ref holds it because recording a measurement must not cause
  // another render.
  const tabOffsets = useRef<number[]>([]);

  useEffect(() => {
    // Undefined until that tab has been laid out; there is then no position to scroll to.
    const x = tabOffsets.current[activeIndex];
    // A tab at 200 scrolls to 152, which leaves part of its left neighbour visible; one at 8 would
    // give -40 and is held at 0.
    if (x !== undefined) scroll.current?.scrollTo({ x: Math.max(0, x - SCROLL_LEAD), animated: true });
  }, [activeIndex]);

  return (
    <View style={styles.bar} testID="course_center.tab_bar">
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {categories.map((entry, index) => {
          const selected = index === activeIndex;
          return (
            <Pressable
              key={`${index}-${entry.name}`}
              onPress={() => onSelect(index)}
              onLayout={(event) => {
                tabOffsets.current[index] = event.nativeEvent.layout.x;
              }}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.tab}
              testID={`course_center.tab.${index}`}
            >
              <View>
                <Text style={[styles.label, selected ? styles.selectedLabel : styles.idleLabel]}>
                  {entry.name || '全部'}
                </Text>
                <View style={[styles.indicator, selected && styles.selectedIndicator]} />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HAIRLINE,
    backgroundColor: `${ParchmentPalette.parchment}CC`,
  },
  row: { alignItems: 'stretch', paddingHorizontal: 8 },
  tab: { height: TAB_BAR_HEIGHT, paddingHorizontal: 14, justifyContent: 'center' },
  label: { fontSize: 15, lineHeight: 22 },
  selectedLabel: { color: ACCENT_GREEN, fontWeight: 'bold' },
  idleLabel: { color: IDLE_LABEL, fontWeight: 'normal' },
  indicator: { height: INDICATOR_HEIGHT, marginTop: 6, borderRadius: 1, backgroundColor: 'transparent' },
  selectedIndicator: { backgroundColor: ACCENT_GREEN },
});
