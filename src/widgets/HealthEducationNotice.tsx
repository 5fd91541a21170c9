/** The fixed notice shown above health content. */
import { StyleSheet, Text, View } from 'react-native';

import { HealthContentColors } from '../theme/healthContent';

/**
 * Exported apart from the view, so other code can refer to the exact wording without copying it.
 */
export const HEALTH_EDUCATION_NOTICE_TEXT =
  '健康教育提示：本文为一般养生与健康科普，不构成诊断、处方或个体化医疗建议。如有不适或正在接受治疗，请咨询执业医疗专业人员。';

export function HealthEducationNotice({ testID = 'health_education_notice' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{HEALTH_EDUCATION_NOTICE_TEXT}</Text>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` keeps the box at full width even in a parent that centres its children,
 * and the bottom margin sets it off from the content that follows.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: HealthContentColors.noticeBackground,
    borderColor: HealthContentColors.noticeBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 20,
  },
  text: { fontSize: 13, lineHeight: 20, color: HealthContentColors.noticeText },
});
