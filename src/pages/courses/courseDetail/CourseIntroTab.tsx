/*
 * Renders the course text under a heading and adds a second headed block only when the raw detail
 * holds a purchase notice. Both texts are trimmed before they are tested, so whitespace counts as
 * empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonMap } from '../../../constants/jsonReaders';
import { Palette } from '../../../theme';

export const EMPTY_DESCRIPTION_TEXT = '暂无课程简介';

/** The purchase notice of the detail answer, trimmed; empty when it has none. */
export function readPurchaseNotice(rawDetail: JsonMap | null): string {
  // A null detail reaches `textOf` as undefined, just like a detail without the field, so both
  // take the same path.
  return textOf(rawDetail?.purchaseNotice).trim();
}

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitleRow} accessibilityRole="header">
      <View style={styles.sectionBar} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/** "简介": the course description and, when the service sends one, the purchase notice. */
export function CourseIntroTab({
  description,
  rawDetail,
}: {
  description: string;
  rawDetail: JsonMap | null;
}) {
  // An empty result selects the placeholder, whereas a missing notice drops its whole block, title
  // included.
  const text = description.trim();
  const notice = readPurchaseNotice(rawDetail);
  return (
    <View style={styles.intro} testID="course_detail.intro">
      <SectionTitle title="课程简介" />
      {text === '' ? (
        <Text style={styles.emptyText}>{EMPTY_DESCRIPTION_TEXT}</Text>
      ) : (
        <Text style={styles.description} testID="course_detail.intro.description">
          {text}
        </Text>
      )}
      {notice !== '' && (
        <View style={styles.notice} testID="course_detail.intro.notice">
          <SectionTitle title="购买须知" />
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a multiplier, hence the products: 14 *
 * 1.6 gives 22.4 and 13 * 1.6 gives 20.8. Change the factor together with `fontSize`.
 */
const styles = StyleSheet.create({
  intro: { padding: 24 },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  sectionBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: Palette.priceRed, marginRight: 12 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: Palette.stone900 },
  description: { fontSize: 14, lineHeight: 14 * 1.6, color: Palette.stone700 },
  emptyText: { fontSize: 13, color: Palette.stone400 },
  notice: { marginTop: 28 },
  noticeText: { fontSize: 13, lineHeight: 13 * 1.6, color: Palette.stone500 },
});
