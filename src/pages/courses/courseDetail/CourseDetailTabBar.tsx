/*
 * Draws a fixed-height row of three equal-width tabs and reports taps, holding no selection of its
 * own. The parent passes `activeTab` and receives the tapped index through `onSelect`, so the
 * highlight moves only once the parent passes a new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../../theme';

/**
 * A label's position is its tab number, so this order must match `CourseDetailTabs`: '简介' sits at
 * index 1, which is `intro: 1`. The labels must also stay distinct, because each one serves as a
 * React key.
 */
export const COURSE_DETAIL_TAB_LABELS = ['目录', '简介', '评价'] as const;
export const CourseDetailTabs = { catalog: 0, intro: 1, reviews: 2 } as const;
export type CourseDetailTab = (typeof CourseDetailTabs)[keyof typeof CourseDetailTabs];

export const COURSE_DETAIL_TAB_BAR_HEIGHT = 48;
const ACCENT_RED = Palette.priceRed;
const SELECTED_LABEL = Palette.stone900;
const IDLE_LABEL = Palette.stone400;
const PINNED_SHADOW = '0px 1px 2px rgba(0,0,0,0.12)';

/** The white strip of the three tabs; `pinned` adds the shadow it gets while content scrolls under it. */
export function CourseDetailTabBar({
  activeTab,
  onSelect,
  pinned = false,
  testID = 'course_detail.tabs',
}: {
  activeTab: CourseDetailTab;
  onSelect: (tab: CourseDetailTab) => void;
  pinned?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.bar, pinned && styles.pinned]} testID={testID}>
      {COURSE_DETAIL_TAB_LABELS.map((label, index) => {
        // The cast is unchecked: a fourth label would give 3, outside `CourseDetailTab`, without a
        // type error.
        const tab = index as CourseDetailTab;
        const selected = tab === activeTab;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(tab)}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.tab}
            testID={`${testID}.${index}`}
          >
            <View>
              <Text style={[styles.label, selected ? styles.selectedLabel : styles.idleLabel]}>{label}</Text>
              <View style={[styles.indicator, selected && styles.selectedIndicator]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The unselected indicator is transparent but keeps its 2-point height, and both label sizes share
 * `lineHeight` 22, so selecting a tab does not move the row vertically.
 */
const styles = StyleSheet.create({
  bar: {
    height: COURSE_DETAIL_TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.stone200,
  },
  pinned: { boxShadow: PINNED_SHADOW },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, lineHeight: 22 },
  selectedLabel: { color: SELECTED_LABEL, fontSize: 16, fontWeight: 'bold' },
  idleLabel: { color: IDLE_LABEL },
  indicator: { height: 2, marginTop: 6, borderRadius: 1, backgroundColor: 'transparent' },
  selectedIndicator: { backgroundColor: ACCENT_RED },
});
