/*
 * Shows the outcome of a finished body test and offers two ways on. The raw result map is read at
 * render time: the type and description pass through textOf, and the secondary types are collected
 * and formatted into one string. The component holds no state and starts no request, so both
 * buttons just call back to the parent, which owns the result and decides what is shown next.
 */
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { textOf, type JsonMap } from '../../../constants/jsonReaders';
import { HealthToolColors } from '../../../theme/tools';
import { formatSecondaryTypes, resultSecondaryTypes } from '../../../utils/tools/bodyTestValues';
import { BadgeCheck } from '../../../widgets/icons';
import { serifText } from '../../../widgets/parchment/parchmentStyle';

/** The scored result with the restart and back-to-list buttons. */
export function BodyTestResultView({
  result,
  onRestart,
  onBackToList,
}: {
  /**
   * The map is taken as received, not as a typed record, so fields must be read through the reader
   * helpers and not used directly.
   */
  result: JsonMap;
  /**
   * Called with nothing, so the parent must itself know which questionnaire to start again.
   */
  onRestart: () => void;
  onBackToList: () => void;
}) {
  // Formatted once up front so that the emptiness check and the text use the same string. An empty
  // string leaves out the whole line, and with it the column gap the card would otherwise put
  // before it.
  const secondary = formatSecondaryTypes(resultSecondaryTypes(result));
  return (
    <View style={styles.column} testID="body_test.result">
      <View style={styles.card}>
        <BadgeCheck size={40} color={HealthToolColors.red} />
        <Text style={styles.type} testID="body_test.result_type">
          {textOf(result.resultType)}
        </Text>
        <Text style={styles.description}>{textOf(result.description)}</Text>
        {secondary !== '' ? (
          <Text style={styles.secondary} testID="body_test.secondary">
            {secondary}
          </Text>
        ) : null}
      </View>
      <Pressable
        style={styles.primary}
        onPress={onRestart}
        accessibilityRole="button"
        testID="body_test.restart"
      >
        <Text style={styles.primaryText}>重新测评</Text>
      </Pressable>
      <Pressable
        style={styles.outlined}
        onPress={onBackToList}
        accessibilityRole="button"
        testID="body_test.to_list"
      >
        <Text style={styles.outlinedText}>返回问卷列表</Text>
      </Pressable>
    </View>
  );
}

/**
 * Spacing between children comes from gap in column and card, so a child that is left out leaves
 * no hole behind.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, gap: 16 },
  card: {
    backgroundColor: HealthToolColors.cardFace,
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  type: serifText({ size: 30, weight: '700', color: HealthToolColors.red }),
  description: { fontSize: 15, lineHeight: 23, color: HealthToolColors.ink, textAlign: 'center' },
  secondary: { fontSize: 14, color: HealthToolColors.meta, textAlign: 'center' },
  primary: {
    backgroundColor: HealthToolColors.red,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  primaryText: { color: HealthToolColors.onTag, fontSize: 15, fontWeight: '600' },
  outlined: {
    borderWidth: 1,
    borderColor: HealthToolColors.red,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  outlinedText: { color: HealthToolColors.red, fontSize: 15, fontWeight: '600' },
});
