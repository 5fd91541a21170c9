/** The numbered list of cited sources under health content; rows with an http(s) URL open it. */
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { HealthContentReference } from '../constants/HealthContentReference';
import { HealthContentColors } from '../theme/healthContent';
import { safeLaunchExternalUrl } from '../services/links/platformFallbacks';
import { BookOpen, ExternalLink } from './icons';
import { usePageNotice } from './TopNotice';

export const HEALTH_REFERENCES_TITLE = '参考文献';
export const OPEN_REFERENCE_UNSUPPORTED_TEXT = '当前平台暂不支持打开来源链接，已复制链接';
const ROW_KEY_PREFIX = 'health-ref-';
/**
 * The colon belongs to each entry because `URL.protocol` includes it; a bare `https` here would
 * never match.
 */
const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

/**
 * `book` and `textbook` share one label on purpose of display; types without an entry fall back to
 * `OTHER_TYPE_LABEL`.
 */
const TYPE_LABELS: Readonly<Record<string, string>> = {
  official: '官方资料',
  pharmacopoeia: '药典',
  book: '书籍',
  textbook: '书籍',
  journal: '期刊',
  guideline: '专业指南',
};
const OTHER_TYPE_LABEL = '其他资料';

export function healthReferenceTypeLabel(type: string): string {
  // The own-property check matters because `type` is free text: a plain lookup of `constructor`
  // would find a member inherited from `Object.prototype` and return a function instead of a
  // label.
  return Object.prototype.hasOwnProperty.call(TYPE_LABELS, type) ? TYPE_LABELS[type] : OTHER_TYPE_LABEL;
}

/** "[n] publisher. title · citation" (the part after the publisher only when there is one). */
export function healthReferenceLine(index: number, reference: HealthContentReference): string {
  // Empty parts are dropped before joining, so no stray separator appears. With index 2, publisher
  // "P", title "T" and no citation the line is "[2] P. T"; with neither title nor citation it is
  // "[2] P".
  const details = [reference.title, reference.citation].filter((part) => part !== '').join(' · ');
  return `[${index}] ${reference.publisher}${details === '' ? '' : `. ${details}`}`;
}

/** The row's key: the host's key at that position when given, else "health-ref-<i>". */
export function healthReferenceRowKey(position: number, hostKeys?: readonly string[]): string {
  // A host list shorter than the references is allowed: with two keys and three rows, the third
  // row gets "health-ref-2". Host keys must be unique, since they also serve as React keys and
  // identify rows in `onRowLayout`.
  return hostKeys !== undefined && hostKeys.length > position
    ? hostKeys[position]
    : `${ROW_KEY_PREFIX}${position}`;
}

/** The URL when it is an http(s) URL, else null (other schemes never open). */
export function openableReferenceUrl(url: string): string | null {
  const text = url.trim();
  try {
    const parsed = new URL(text);
    // Returns the trimmed input, not the parsed form, so the opener receives the address as it was
    // written.
    return OPENABLE_SCHEMES.has(parsed.protocol) ? text : null;
  } catch {
    // `new URL` throws on text it cannot parse, such as an empty string; that counts as not
    // openable.
    return null;
  }
}

type HealthReferencesSectionProps = {
  references: readonly HealthContentReference[];
  rowKeys?: readonly string[];
  /** Counted from 1. */
  highlightedNumber?: number | null;
  /** Where each row sits inside the section, for hosts that scroll a row into view. */
  onRowLayout?: (rowKey: string, event: LayoutChangeEvent) => void;
  /**
   * Resolves to whether the link was opened; false makes the section show the unsupported-platform
   * notice. Hosts can replace the default launcher.
   */
  openUrl?: (url: string) => Promise<boolean>;
  testID?: string;
};

export function HealthReferencesSection({
  references,
  rowKeys,
  highlightedNumber = null,
  onRowLayout,
  openUrl = safeLaunchExternalUrl,
  testID = 'health_references',
}: HealthReferencesSectionProps) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // also when the list changes between empty and filled.
  const notice = usePageNotice();
  if (references.length === 0) return null;

  const open = async (url: string) => {
    const target = openableReferenceUrl(url);
    if (target === null) return;
    if (!(await openUrl(target))) notice(OPEN_REFERENCE_UNSUPPORTED_TEXT);
  };

  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.header}>
        <BookOpen size={18} color={HealthContentColors.referenceLink} />
        <Text style={styles.headerText}>{HEALTH_REFERENCES_TITLE}</Text>
      </View>
      {references.map((reference, position) => {
        // The same key goes to React and to `onRowLayout`, so a host can match a reported layout
        // to the row it wants to scroll to.
        const rowKey = healthReferenceRowKey(position, rowKeys);
        // A blank URL leaves the row as plain text: disabled, without the link role, underline or
        // icon.
        const tappable = reference.url.trim() !== '';
        // `position` counts from 0 and the highlighted number from 1, so 3 marks the row at
        // position 2; null marks none.
        const highlighted = highlightedNumber === position + 1;
        return (
          <Pressable
            key={rowKey}
            disabled={!tappable}
            onPress={() => void open(reference.url)}
            onLayout={onRowLayout ? (event) => onRowLayout(rowKey, event) : undefined}
            style={[styles.row, highlighted && styles.rowHighlighted]}
            accessibilityRole={tappable ? 'link' : undefined}
            testID={`${testID}.row.${position}`}
          >
            <View style={styles.rowText}>
              <Text style={[styles.line, tappable && styles.lineLink]}>
                {healthReferenceLine(position + 1, reference)}
              </Text>
              <Text style={styles.typeLabel}>{healthReferenceTypeLabel(reference.type)}</Text>
            </View>
            {tappable && <ExternalLink size={16} color={HealthContentColors.referenceLink} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on `rowText` lets long lines wrap within the row and leaves space for the link icon at
 * its end.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: HealthContentColors.referencesBackground,
    borderColor: HealthContentColors.referencesBorder,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 16,
    gap: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { fontSize: 16, fontWeight: '700', color: HealthContentColors.referenceText },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, padding: 4 },
  rowHighlighted: { backgroundColor: HealthContentColors.referenceHighlight },
  rowText: { flex: 1, gap: 4 },
  line: { fontSize: 14, lineHeight: 20, color: HealthContentColors.referenceText },
  lineLink: { color: HealthContentColors.referenceLink, textDecorationLine: 'underline' },
  typeLabel: { fontSize: 12, color: HealthContentColors.referenceTypeLabel },
});
