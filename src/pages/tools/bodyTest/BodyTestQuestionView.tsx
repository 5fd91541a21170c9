/*
 * Shows the question at the given position, its options as radio rows and the ways back. It holds
 * no state: the chosen row is derived from answers, and each tap goes to the parent, which is
 * expected to pass new props. The same index links questions and answers, so both arrays must
 * describe the same questionnaire. The button for the previous question appears only from the
 * second question on.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { textOf } from '../../../constants/jsonReaders';
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { HealthToolColors } from '../../../theme/tools';
import {
  formatBodyTestOptionLabel,
  questionOptions,
  questionText,
} from '../../../utils/tools/bodyTestValues';
import { ChevronLeft } from '../../../widgets/icons';
import { serifText } from '../../../widgets/parchment/parchmentStyle';

/** One question of the test with its options; the last answer submits. */
export function BodyTestQuestionView({
  questions,
  position,
  answers,
  onSelect,
  onPrevious,
  onBackToList,
}: {
  questions: readonly JsonMap[];
  /**
   * Counts from 0, while the progress line counts from 1: position 2 of 9 questions reads as 3 /
   * 9.
   */
  position: number;
  answers: readonly number[];
  /**
   * Receives the option's place in the list, not its label or any value stored in it, so the order
   * of options must match the one used when the answers are read.
   */
  onSelect: (index: number) => void;
  onPrevious: () => void;
  onBackToList: () => void;
}) {
  // Undefined when the list is empty or the position lies outside it; the branch below then
  // replaces the whole view with a message.
  const question = questions[position];
  if (!question) {
    return (
      <Text style={styles.empty} testID="body_test.no_questions">
        暂无配置体质辨识题目
      </Text>
    );
  }
  // The ?? operator matters because 0 is a real choice: with || the first option would never show
  // as selected. A missing entry becomes -1, which matches no row.
  const chosen = answers[position] ?? -1;
  return (
    <View style={styles.column} testID="body_test.question">
      <Pressable
        style={styles.backRow}
        onPress={onBackToList}
        accessibilityRole="button"
        testID="body_test.back_to_list"
      >
        <ChevronLeft size={18} color={HealthToolColors.ink} />
        <Text style={styles.backText}>返回题卡</Text>
      </Pressable>
      <View style={styles.card}>
        <Text style={styles.progress} testID="body_test.progress">
          {`第 ${position + 1} / ${questions.length} 题`}
        </Text>
        <Text style={styles.question}>{questionText(question)}</Text>
      </View>
      <View style={styles.options}>
        {questionOptions(question).map((option, index) => {
          // With chosen at 1, only the second row is selected. That one flag drives its colours,
          // the dot in the ring and the state reported to screen readers.
          const selected = index === chosen;
          return (
            <Pressable
              key={index}
              style={[styles.option, selected && styles.optionChosen]}
              onPress={() => onSelect(index)}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              testID={`body_test.option.${index}`}
            >
              <Text style={[styles.optionText, selected && styles.optionTextChosen]}>
                {formatBodyTestOptionLabel(textOf(option.label))}
              </Text>
              <View style={[styles.ring, selected && styles.ringChosen]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </View>
      {position > 0 ? (
        <Pressable
          style={styles.previous}
          onPress={onPrevious}
          accessibilityRole="button"
          testID="body_test.previous"
        >
          <Text style={styles.previousText}>上一题</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The chosen variants come later in the style arrays and override colours and font weight only,
 * leaving borders and padding alone, so a row's box does not change when picked. Ring and dot are
 * circles because each radius is half the width: 10 of 20 and 5 of 10.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 16 },
  empty: { marginTop: 48, textAlign: 'center', color: HealthToolColors.meta, fontSize: 14 },
  backRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8 },
  backText: { fontSize: 15, color: HealthToolColors.ink },
  card: {
    backgroundColor: HealthToolColors.cardFace,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 12,
    padding: 16,
    gap: 10,
  },
  progress: { fontSize: 13, color: HealthToolColors.meta },
  question: serifText({ size: 19, weight: '700', color: HealthToolColors.ink, lineHeight: 1.5 }),
  options: { gap: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HealthToolColors.cream,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  optionChosen: { backgroundColor: HealthToolColors.chosenFace, borderColor: HealthToolColors.red },
  optionText: { flex: 1, fontSize: 16, color: HealthToolColors.ink },
  optionTextChosen: { color: HealthToolColors.red, fontWeight: '700' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: HealthToolColors.ringIdle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: HealthToolColors.red },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: HealthToolColors.red },
  previous: {
    borderWidth: 1,
    borderColor: HealthToolColors.red,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  previousText: { color: HealthToolColors.red, fontSize: 15, fontWeight: '600' },
});
