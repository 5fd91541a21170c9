/** The two views of the exclusive customization: the level selection and the recommended courses. */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CustomizationState } from '../../../services/membership/CustomizationStore';
import { AppColors, Palette, Shadows } from '../../../theme';
import type { CustomizationCourse } from '../../../utils/membership/customizationConfig';
import { CourseCard } from '../../../widgets/parchment/CourseCard';
import { AppRefreshControl } from '../../../widgets/AppRefreshControl';

/**
 * Used for the selected level card, the result header, the stage tabs and the refresh spinner, so
 * both views match.
 */
const ACCENT = Palette.orderGreen;
const TAB_BAR_WIDTH = 32;
const TAB_BAR_HEIGHT = 2;

/**
 * Shared by both views, so pulling down looks and works alike in each.
 */
function refreshControl(refreshing: boolean, onRefresh: () => void) {
  return <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[ACCENT]} />;
}

/**
 * Draws the intro and one card per level from the store's state. It keeps no state of its own: a
 * press only reports the card's index, and the highlight follows when a new state comes in.
 */
export function SelectionView({
  state,
  refreshing,
  onRefresh,
  onSelectLevel,
}: {
  state: CustomizationState;
  refreshing: boolean;
  onRefresh: () => void;
  onSelectLevel: (index: number) => void;
}) {
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={refreshControl(refreshing, onRefresh)}
      testID="customization.selection"
    >
      <Text style={styles.introTitle} testID="customization.intro_title">
        {state.introTitle}
      </Text>
      <Text style={styles.introDescription}>{state.introDescription}</Text>
      {state.levels.map((level, index) => {
        // Selection goes by position and not by id, so at most one card is highlighted even if two
        // levels share an id. The key joins both for the same reason: two levels with id 'a'
        // become 'a:0' and 'a:1'.
        const selected = index === state.selectedLevelIndex;
        return (
          <Pressable
            key={`${level.id}:${index}`}
            onPress={() => onSelectLevel(index)}
            accessibilityRole="button"
            style={[styles.levelCard, selected && styles.levelCardSelected]}
            testID={`customization.level.${level.id}`}
          >
            <Text style={[styles.levelTitle, selected && styles.levelTitleSelected]}>{level.title}</Text>
            <Text style={[styles.levelDescription, selected && styles.levelDescriptionSelected]}>
              {level.description}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Shows the chosen level, its stages as tabs and the courses. Courses and prices are handed in by
 * the page, so this view neither filters by stage nor picks a price; pressing a tab reports the
 * index, and the matching courses arrive as props.
 */
export function ResultView({
  state,
  courses,
  displayPrice,
  refreshing,
  onRefresh,
  onSelectStage,
  onOpenCourse,
}: {
  state: CustomizationState;
  courses: readonly CustomizationCourse[];
  displayPrice: (course: CustomizationCourse) => string;
  refreshing: boolean;
  onRefresh: () => void;
  onSelectStage: (index: number) => void;
  onOpenCourse: (course: CustomizationCourse) => void;
}) {
  // Undefined when the index matches no level, for instance with an empty list; the header then
  // shows empty texts instead of failing.
  const level = state.levels[state.selectedLevelIndex];
  // A course without an id is still listed but gets no press handler, since the detail could not
  // be opened without it. Its test ID falls back to the position: the third course with an empty
  // id becomes 'customization.course.2'. An empty coverUrl is turned into null, so the card does
  // not get an empty address. With no courses, one line of text takes the place of the cards.
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={refreshControl(refreshing, onRefresh)}
      testID="customization.result"
    >
      <View style={styles.header} testID="customization.result_header">
        <Text style={styles.headerTitle}>{level?.title ?? ''}</Text>
        <Text style={styles.headerDescription}>{level?.description ?? ''}</Text>
      </View>
      <View style={styles.tabs}>
        {state.stages.map((stage, index) => {
          // Also passed on as the accessibility state, so a screen reader can announce the current
          // stage and not only the colour shows it.
          const selected = index === state.selectedStageIndex;
          return (
            <Pressable
              key={`${stage.id}:${index}`}
              onPress={() => onSelectStage(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.tab}
              testID={`customization.stage.${stage.id}`}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{stage.title}</Text>
              <View style={[styles.tabBar, selected && styles.tabBarSelected]} />
            </Pressable>
          );
        })}
      </View>
      {courses.length === 0 ? (
        <Text style={styles.empty} testID="customization.empty">
          当前阶段暂未配置推荐课程
        </Text>
      ) : (
        courses.map((course, index) => (
          <CourseCard
            key={`${course.courseId}:${index}`}
            title={course.title}
            subtitle={`讲师：${course.author}`}
            meta={course.intro}
            tag={displayPrice(course)}
            coverUrl={course.coverUrl === '' ? null : course.coverUrl}
            placeholderLabel="课程封面"
            onPress={course.courseId === '' ? undefined : () => onOpenCourse(course)}
            testID={`customization.course.${course.courseId || index}`}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * Selected styles are laid over the base ones and change no sizes. The selected card recolours its
 * 1-wide border instead of dropping it, and the tab bar keeps its 32 by 2 box without a colour
 * when unselected, so nothing moves on a press. Each tab has flex 1, so three stages take a third
 * of the row each.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 16, gap: 14 },
  introTitle: { fontSize: 24, fontWeight: '700', color: AppColors.ink },
  introDescription: { fontSize: 14, lineHeight: 22, color: Palette.stone500, marginBottom: 8 },
  levelCard: {
    backgroundColor: Palette.white,
    borderRadius: 14,
    padding: 18,
    gap: 8,
    borderWidth: 1,
    borderColor: Palette.sandBorder,
  },
  levelCardSelected: {
    backgroundColor: ACCENT,
    borderColor: ACCENT,
    boxShadow: Shadows.raisedCard,
  },
  levelTitle: { fontSize: 17, fontWeight: '700', color: AppColors.ink },
  levelTitleSelected: { color: Palette.white },
  levelDescription: { fontSize: 13, lineHeight: 20, color: Palette.stone500 },
  levelDescriptionSelected: { color: Palette.sunGold },
  header: { backgroundColor: ACCENT, borderRadius: 14, padding: 18, gap: 8 },
  headerTitle: { fontSize: 18, fontWeight: '700', color: Palette.white },
  headerDescription: { fontSize: 13, lineHeight: 20, color: Palette.sunGold },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 6 },
  tabText: { fontSize: 15, color: Palette.grey500 },
  tabTextSelected: { color: ACCENT, fontWeight: '700' },
  tabBar: { width: TAB_BAR_WIDTH, height: TAB_BAR_HEIGHT, borderRadius: 1 },
  tabBarSelected: { backgroundColor: ACCENT },
  empty: { textAlign: 'center', color: Palette.grey500, fontSize: 14, paddingVertical: 48 },
});
