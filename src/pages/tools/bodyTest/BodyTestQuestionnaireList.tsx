/*
 * Renders one card per questionnaire with its name, question count, description and start button,
 * or a single message when there are none. The past result is not matched to a questionnaire: the
 * first history entry is read once and shown on every card. Its presence also switches the chip
 * and the button text. Pressing the button hands the questionnaire's id to the parent, which does
 * the rest.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { HealthToolColors } from '../../../theme/tools';
import {
  questionnaireDescription,
  questionnaireId,
  questionnaireName,
  questionnaireQuestionCount,
  type BodyTestHistorySummary,
} from '../../../utils/tools/bodyTestValues';
import { Clock } from '../../../widgets/icons';
import { ParchmentIcons } from '../../../widgets/parchment/ParchmentIcons';
import { serifText } from '../../../widgets/parchment/parchmentStyle';

/** The questionnaire cards, each with the latest past test when there is one. */
export function BodyTestQuestionnaireList({
  questionnaires,
  history,
  onStart,
}: {
  /**
   * Raw maps from the server; the card takes name, description, count and id through the helper
   * functions instead of reading the fields directly.
   */
  questionnaires: readonly JsonMap[];
  history: readonly BodyTestHistorySummary[];
  /**
   * Gets the id that questionnaireId extracts from the map, not the card's index.
   * BodyTestController ignores ids of zero or below, so such a card's button would do nothing
   * there.
   */
  onStart: (id: number) => void;
}) {
  // Comes before the history is looked at, so past results are not shown when there is no card to
  // hold them.
  if (questionnaires.length === 0) {
    return (
      <Text style={styles.empty} testID="body_test.empty">
        暂无可用的体质辨识问卷
      </Text>
    );
  }
  // Relies on the history being ordered newest first, as nothing is sorted here. With an empty
  // history this is undefined, which gives the idle chip, no result box and the text for a first
  // test.
  const latest = history[0];
  return (
    <View style={styles.list}>
      {questionnaires.map((q, index) => (
        <View key={index} style={styles.card} testID={`body_test.card.${index}`}>
          <View style={styles.head}>
            <View style={styles.tile}>{ParchmentIcons.constitution(26)}</View>
            <View style={styles.headText}>
              <Text style={styles.name}>{questionnaireName(q)}</Text>
              <Text style={styles.meta}>{`共 ${questionnaireQuestionCount(q)} 题，体质测评`}</Text>
            </View>
            <Text style={[styles.chip, latest ? styles.chipDone : null]}>{latest ? '已测评' : '未测评'}</Text>
          </View>
          <Text style={styles.description}>{questionnaireDescription(q)}</Text>
          {latest ? (
            <View style={styles.historyBox} testID={`body_test.card.${index}.history`}>
              <View style={styles.historyHead}>
                <Text style={styles.historyType}>{latest.resultType}</Text>
                <View style={styles.historyTime}>
                  <Clock size={12} color={HealthToolColors.meta} />
                  <Text style={styles.meta}>{latest.time}</Text>
                </View>
              </View>
              <Text style={styles.historyDescription}>{latest.description}</Text>
            </View>
          ) : null}
          <Pressable
            style={styles.button}
            onPress={() => onStart(questionnaireId(q))}
            accessibilityRole="button"
            testID={`body_test.card.${index}.start`}
          >
            <Text style={styles.buttonText}>{latest ? '进入问卷' : '开始测评'}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * In the head row the tile has a fixed width and the chip takes its natural one; headText has flex
 * 1 and gets the rest, so a long name wraps instead of pushing the chip out. historyType does the
 * same for the time beside it. The meta style is shared by the question count and the history
 * time, so a change affects both.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, gap: 16 },
  empty: { marginTop: 48, textAlign: 'center', color: HealthToolColors.meta, fontSize: 14 },
  card: {
    backgroundColor: HealthToolColors.cardFace,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: HealthToolColors.cream,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, gap: 4 },
  name: serifText({ size: 17, weight: '700', color: HealthToolColors.ink }),
  meta: { fontSize: 12, color: HealthToolColors.meta },
  chip: {
    fontSize: 12,
    color: HealthToolColors.meta,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  chipDone: { color: HealthToolColors.red, borderColor: HealthToolColors.red },
  description: { fontSize: 14, lineHeight: 21, color: HealthToolColors.ink },
  historyBox: { backgroundColor: HealthToolColors.cream, borderRadius: 8, padding: 12, gap: 6 },
  historyHead: { flexDirection: 'row', alignItems: 'center' },
  historyType: { flex: 1, fontSize: 15, fontWeight: '700', color: HealthToolColors.red },
  historyTime: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  historyDescription: { fontSize: 13, lineHeight: 19, color: HealthToolColors.ink },
  button: {
    backgroundColor: HealthToolColors.red,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: HealthToolColors.onTag, fontSize: 15, fontWeight: '600' },
});
