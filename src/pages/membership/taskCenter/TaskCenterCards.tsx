/** The cards of the task centre: check-in, summary, points policy, continuous rules and one task. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../constants/jsonReaders';
import { AppColors, Palette } from '../../../theme';
import {
  continuousRuleText,
  isDailyCheckinTask,
  resolveTaskCenterCheckinSubtitle,
  taskAction,
  taskDescription,
  taskIdOf,
  taskTags,
  taskTitle,
  type ContinuousCheckinRule,
} from '../../../utils/membership/taskCenterRules';
import { CalendarCheck } from '../../../widgets/icons';

const ACCENT = Palette.orderGreen;
const CARD_FACE = Palette.white;
const MUTED = Palette.stone500;
/**
 * Half of this is the badge's corner radius (44 / 2 = 22), which makes it a circle; the icon size
 * must stay below it.
 */
const BADGE_SIZE = 44;
const BADGE_ICON_SIZE = 24;

/**
 * The button shared by the check-in and task cards. `enabled` drives three things that have to
 * agree: whether presses are accepted, what screen readers announce, and the grey styling.
 */
function ActionButton({
  text,
  enabled,
  onPress,
  testID,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[styles.button, !enabled && styles.buttonDisabled]}
      testID={testID}
    >
      <Text style={[styles.buttonText, !enabled && styles.buttonTextDisabled]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Holds no state of its own. `checkedIn` changes the label and disables the button together, so
 * after a check-in the parent has to pass the new flag before the card shows it as done.
 */
export function CheckinCard({
  reward,
  checkedIn,
  onCheckIn,
}: {
  reward: number;
  checkedIn: boolean;
  onCheckIn: () => void;
}) {
  return (
    <View style={[styles.card, styles.row]} testID="task_center.checkin">
      <View style={styles.badge}>
        <CalendarCheck size={BADGE_ICON_SIZE} color={Palette.white} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.cardTitle}>健康打卡</Text>
        <Text style={styles.muted} testID="task_center.checkin_subtitle">
          {resolveTaskCenterCheckinSubtitle(reward)}
        </Text>
      </View>
      <ActionButton
        text={checkedIn ? '已完成' : '去打卡'}
        enabled={!checkedIn}
        onPress={onCheckIn}
        testID="task_center.checkin_button"
      />
    </View>
  );
}

/**
 * Lays out three equal columns. Points and register reward arrive as finished strings, so their
 * formatting and any placeholder are up to the caller; only the task count is converted here.
 */
export function SummaryCard({
  points,
  registerReward,
  taskCount,
}: {
  points: string;
  registerReward: string;
  taskCount: number;
}) {
  // The keys serve as React keys and also end the test ids, as in `task_center.summary.points`, so
  // renaming one changes what tests look up. A divider is drawn on the left of each cell but the
  // first, giving two lines for three cells.
  const cells = [
    { key: 'points', label: '当前积分', value: points },
    { key: 'register', label: '注册奖励', value: registerReward },
    { key: 'tasks', label: '任务数', value: String(taskCount) },
  ];
  return (
    <View style={[styles.card, styles.row]} testID="task_center.summary">
      {cells.map((cell, index) => (
        <View key={cell.key} style={[styles.summaryCell, index > 0 && styles.summaryDivider]}>
          <Text style={styles.summaryValue} numberOfLines={1} testID={`task_center.summary.${cell.key}`}>
            {cell.value}
          </Text>
          <Text style={styles.muted}>{cell.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both lines come ready-made from the caller and are shown as they are; an empty line would still
 * take up its row.
 */
export function PointsPolicyCard({ expiryLine, rateLine }: { expiryLine: string; rateLine: string }) {
  return (
    <View style={styles.card} testID="task_center.policy">
      <Text style={styles.cardTitle}>积分使用说明</Text>
      <Text style={styles.muted}>{expiryLine}</Text>
      <Text style={styles.muted}>{rateLine}</Text>
    </View>
  );
}

/**
 * An empty list shows a fallback sentence in place of the chips. The chips are keyed by position,
 * which suits them because they hold no state that could end up on the wrong rule after a reorder.
 */
export function RuleCard({ rules }: { rules: readonly ContinuousCheckinRule[] }) {
  return (
    <View style={styles.card} testID="task_center.rules">
      <Text style={styles.cardTitle}>连续打卡奖励</Text>
      {rules.length === 0 ? (
        <Text style={styles.muted}>暂无连续打卡规则</Text>
      ) : (
        <View style={styles.chips}>
          {rules.map((rule, index) => (
            <View key={index} style={styles.ruleChip}>
              <Text style={styles.ruleChipText}>{continuousRuleText(rule)}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * `TaskCard` uses the tag text as the React key, so the tags of one task need to be distinct.
 */
function Tag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/**
 * Shows what the task rules derive from the raw task map: title, description, tags and action. The
 * card decides only which parts appear, and a claim is passed up to the parent, which owns
 * `claimingTaskId`.
 */
export function TaskCard({
  task,
  index,
  checkedInToday,
  claimingTaskId,
  onClaim,
}: {
  task: JsonMap;
  index: number;
  checkedInToday: boolean;
  /**
   * Null while no claim is running. It is handed to `taskAction` together with the task, so the
   * button's text and enabled state can depend on the running claim.
   */
  claimingTaskId: string | null;
  onClaim: (task: JsonMap) => void;
}) {
  // An empty id falls back to the position: a task without id at index 2 gets
  // `task_center.task.2`. The value only builds test ids; the claim passes the whole task, so the
  // fallback never reaches `onClaim`.
  const id = taskIdOf(task) || String(index);
  // An empty description leaves out its text element altogether, because an empty one would still
  // add a line and a gap.
  const description = taskDescription(task);
  // The daily check-in task gets no button here, since `CheckinCard` carries that action. For
  // other tasks `taskAction` supplies text and state, and null from it hides the button too.
  const action = isDailyCheckinTask(task) ? null : taskAction(task, claimingTaskId);
  return (
    <View style={[styles.card, styles.row]} testID={`task_center.task.${id}`}>
      <View style={styles.grow}>
        <Text style={styles.cardTitle}>{taskTitle(task)}</Text>
        {description !== '' && <Text style={styles.muted}>{description}</Text>}
        <View style={styles.chips}>
          {taskTags(task, checkedInToday).map((tag) => (
            <Tag key={tag} text={tag} />
          ))}
        </View>
      </View>
      {action !== null && (
        <ActionButton
          text={action.text}
          enabled={action.enabled}
          onPress={() => onClaim(task)}
          testID={`task_center.task_action.${id}`}
        />
      )}
    </View>
  );
}

/**
 * Later entries of a style array win, and the cards rely on it: `[card, row]` ends up with a gap
 * of 12 instead of the card's 8, and `buttonDisabled` has to follow `button` to replace its
 * background. The button's radius of 18 is half its height of 36, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: CARD_FACE, borderRadius: 14, padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 6 },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: AppColors.ink },
  muted: { fontSize: 13, lineHeight: 19, color: MUTED },
  button: {
    backgroundColor: ACCENT,
    borderRadius: 18,
    paddingHorizontal: 16,
    height: 36,
    justifyContent: 'center',
  },
  buttonDisabled: { backgroundColor: Palette.stone200 },
  buttonText: { color: Palette.white, fontSize: 13, fontWeight: '600' },
  buttonTextDisabled: { color: Palette.stone700 },
  summaryCell: { flex: 1, alignItems: 'center', gap: 4 },
  summaryDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Palette.stone300 },
  summaryValue: { fontSize: 22, fontWeight: '700', color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  ruleChip: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ACCENT,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  ruleChipText: { fontSize: 12, color: ACCENT },
  tag: { borderRadius: 10, backgroundColor: Palette.lightBox, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11, color: Palette.stone600 },
});
