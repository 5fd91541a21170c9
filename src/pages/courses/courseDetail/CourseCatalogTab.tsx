/*
 * Renders the course's table of contents as chapter blocks of lesson rows, or a centred message
 * when there are no chapters. The chapters and the two ownership flags go through
 * buildCourseCatalog, which returns titles, numbers, badges and dividers, so the components here
 * hold no state and work out no numbering of their own. A row reads its lesson's flags to choose
 * colours, layout and icon, and hands the lesson object back through onLessonPress when tapped.
 * The lock flag greys the row's details and also switches the tap off.
 */
import { BookOpen, CirclePlay, Clock, Lock } from '../../../widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Chapter } from '../../../constants/Chapter';
import { buildLessonWatchProgressLine } from '../../../constants/formatters';
import type { Lesson } from '../../../constants/Lesson';
import {
  buildCourseCatalog,
  LessonBadges,
  type CatalogLessonRow,
  type LessonBadge,
} from '../../../utils/courses/courseLessonNumbering';
import { ParchmentPalette, serifText } from '../../../widgets/parchment/parchmentStyle';
import { Palette } from '../../../theme';

export const EMPTY_CATALOG_TEXT = '当前课程暂无目录内容';
export const ATTACHMENTS_HINT = '本节附件 · 点开可阅读';
export const READ_HINT = '点开阅读';

const GREEN = Palette.green500;
const GREY = Palette.stone400;
/**
 * Used for the badge, the icon and the detail lines of a locked lesson. Its title takes GREY
 * instead, and the number keeps NUMBER_COLOR.
 */
const LOCKED = Palette.stone300;
const INK = Palette.stone900;
const RED = Palette.priceRed;
const NUMBER_COLOR = Palette.taupe300;
const TRAILING_ICON_SIZE = 20;

/**
 * Typed as a full record, so a new badge value without colours fails to compile. Consulted for
 * unlocked lessons only.
 */
const BADGE_COLORS: Record<LessonBadge, { text: string; outline: string }> = {
  [LessonBadges.free]: { text: Palette.green800, outline: Palette.green200 },
  [LessonBadges.preview]: { text: RED, outline: RED },
  [LessonBadges.paid]: { text: Palette.stone500, outline: Palette.stone300 },
};

/**
 * The badge value is itself the text shown, so changing a LessonBadges value changes the label on
 * screen.
 */
function Badge({ badge, locked, testID }: { badge: LessonBadge; locked: boolean; testID: string }) {
  const colors = locked ? { text: LOCKED, outline: LOCKED } : BADGE_COLORS[badge];
  return (
    <View style={[styles.badge, { borderColor: colors.outline }]} testID={testID}>
      <Text style={[styles.badgeText, { color: colors.text }]}>{badge}</Text>
    </View>
  );
}

/**
 * The lock is tested first, so a locked video lesson shows the lock and not the play icon. An
 * unlocked lesson without video falls through to the book.
 */
function TrailingIcon({ lesson }: { lesson: Lesson }) {
  if (lesson.isLocked) return <Lock size={TRAILING_ICON_SIZE} color={LOCKED} />;
  if (lesson.hasVideo) return <CirclePlay size={TRAILING_ICON_SIZE} color={GREEN} />;
  return <BookOpen size={TRAILING_ICON_SIZE} color={GREEN} />;
}

/**
 * The text layout follows showsVideoCatalogMetrics while the trailing icon follows hasVideo, two
 * separate flags of the lesson. A change to one does not carry over to the other.
 */
function LessonRow({ row, onPress }: { row: CatalogLessonRow; onPress: (lesson: Lesson) => void }) {
  const { lesson, number, badge } = row;
  const locked = lesson.isLocked;
  const testID = `course_detail.lesson.${lesson.id}`;
  const grey = locked ? LOCKED : GREY;
  const green = locked ? LOCKED : GREEN;
  // Built once because both layouts place it at the end of their first detail line. A null badge
  // renders nothing there.
  const badgeView =
    badge === null ? null : <Badge badge={badge} locked={locked} testID={`${testID}.badge`} />;
  // A locked row loses its handler and is disabled as well, so it gives no press feedback and is
  // announced as a disabled button.
  return (
    <Pressable
      onPress={locked ? undefined : () => onPress(lesson)}
      disabled={locked}
      accessibilityRole="button"
      accessibilityState={{ disabled: locked }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.number} testID={`${testID}.number`}>
        {number}
      </Text>
      <View style={styles.body}>
        <Text
          style={[styles.title, { color: locked ? GREY : INK }]}
          numberOfLines={1}
          testID={`${testID}.title`}
        >
          {lesson.title}
        </Text>
        {lesson.showsVideoCatalogMetrics ? (
          <>
            <View style={styles.line}>
              <Clock size={12} color={grey} />
              <Text style={[styles.secondary, styles.duration, { color: grey }]}>{lesson.duration}</Text>
              {badgeView}
            </View>
            <Text style={[styles.secondary, styles.below, { color: grey }]} testID={`${testID}.progress`}>
              {buildLessonWatchProgressLine(lesson.durationSeconds, lesson.lastPosition)}
            </Text>
            {lesson.hasAttachments && (
              <Text
                style={[styles.secondary, styles.below, { color: green }]}
                testID={`${testID}.attachments`}
              >
                {ATTACHMENTS_HINT}
              </Text>
            )}
          </>
        ) : (
          <>
            <View style={styles.line}>
              <Text style={[styles.secondary, { color: green }]} testID={`${testID}.kind`}>
                {lesson.catalogKindLabel}
              </Text>
              {badgeView}
            </View>
            <Text style={[styles.secondary, styles.below, { color: green }]}>{READ_HINT}</Text>
          </>
        )}
      </View>
      <TrailingIcon lesson={lesson} />
    </Pressable>
  );
}

/** "目录": chapters with their lessons numbered across the whole course. */
export function CourseCatalogTab({
  chapters,
  courseIsFree,
  courseIsOwned,
  onLessonPress,
}: {
  chapters: readonly Chapter[];
  courseIsFree: boolean;
  /** Bought or opened by a membership: no lesson asks to be paid for. */
  courseIsOwned: boolean;
  onLessonPress: (lesson: Lesson) => void;
}) {
  // Tests for chapters, not lessons: a course with one chapter and no lessons still goes on to the
  // list below.
  if (chapters.length === 0) {
    return (
      <View style={styles.empty} testID="course_detail.catalog.empty">
        <Text style={styles.emptyText}>{EMPTY_CATALOG_TEXT}</Text>
      </View>
    );
  }
  // The row key joins number and lesson id, so one lesson listed under two numbers still gets
  // distinct keys. Blocks are keyed by position, and their test ids count from 0.
  return (
    <View style={styles.catalog} testID="course_detail.catalog">
      {buildCourseCatalog(chapters, courseIsFree, courseIsOwned).map((block, index) => (
        <View key={index} testID={`course_detail.chapter.${index}`}>
          <Text style={styles.chapterTitle}>{block.title}</Text>
          {block.rows.map((row) => (
            <LessonRow key={`${row.number}-${row.lesson.id}`} row={row} onPress={onLessonPress} />
          ))}
          {block.dividerAfter && (
            <View style={styles.divider} testID={`course_detail.chapter.${index}.divider`} />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The number column is fixed at 36 so that titles line up whether the number has one digit or two.
 * The body takes the remaining width, which pushes the icon to the right edge.
 */
const styles = StyleSheet.create({
  catalog: { paddingVertical: 8 },
  empty: { minHeight: 240, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 14, color: GREY },
  chapterTitle: {
    ...serifText({ size: 15, weight: 'bold', color: ParchmentPalette.ink, letterSpacing: 0.6 }),
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: Palette.stone50 },
  number: { ...serifText({ size: 16, weight: 'bold', color: NUMBER_COLOR }), width: 36 },
  body: { flex: 1, marginRight: 12 },
  title: { fontSize: 14, lineHeight: 20 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  secondary: { fontSize: 12, lineHeight: 17 },
  duration: { marginLeft: 4 },
  below: { marginTop: 4 },
  badge: { marginLeft: 8, borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 0.5 },
  badgeText: { fontSize: 10, lineHeight: 14 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: Palette.sandDivider },
});
