/*
 * Draws the top of a course panel: title and auto-play switch, current lesson, attachments card
 * and discussion heading. It holds no state: the switch shows autoPlayNext and reports changes, so
 * the new setting stays only if the parent passes it back. The lesson line and the card drop out
 * when they have nothing to show, while the title row and the heading are rendered regardless.
 */
import { ChevronRight, Paperclip } from '../../widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { Palette } from '../../theme';

export const AUTO_PLAY_NEXT_LABEL = '自动连播';
export const CURRENT_LESSON_PREFIX = '当前小节：';
export const ATTACHMENTS_TITLE = '本节附件';
export const DISCUSSION_HEADING = '课堂讨论区';

export type PlayerCoursePanelHeaderProps = Readonly<{
  courseTitle: string;
  lessonTitle: string;
  autoPlayNext: boolean;
  /**
   * Gets the value the switch was moved to, so the receiver stores it as it is and need not toggle
   * its own copy.
   */
  onAutoPlayNextChange: (enabled: boolean) => void;
  /** Number of the lesson's attachments; the card shows only when there are some. */
  attachmentCount: number;
  /** Null while no lesson is chosen: the card is then not tappable. */
  onOpenAttachments: (() => void) | null;
}>;

/** The head of the course panel under the video in windowed mode. */
export function PlayerCoursePanelHeader(props: PlayerCoursePanelHeaderProps) {
  // The trimmed copy only decides whether the lesson line appears: a title of blanks hides it. The
  // line itself prints the untrimmed prop.
  const lessonTitle = props.lessonTitle.trim();
  // The lesson title stands in for an empty course title. With '' and 'Intro', both the large
  // title and the lesson line below it read 'Intro'.
  const title = props.courseTitle !== '' ? props.courseTitle : props.lessonTitle;
  // A null onOpenAttachments becomes undefined for the press handler and also disables the card,
  // so the attachment count stays visible while a press does nothing.
  return (
    <View style={styles.header} testID="player.panel_header">
      <View style={styles.titleRow}>
        <Text style={styles.courseTitle} numberOfLines={2} testID="player.course_title">
          {title}
        </Text>
        <Text style={styles.autoLabel}>{AUTO_PLAY_NEXT_LABEL}</Text>
        <Switch
          value={props.autoPlayNext}
          onValueChange={props.onAutoPlayNextChange}
          color={Palette.red600}
          testID="player.auto_play_next"
        />
      </View>
      {lessonTitle !== '' && (
        <Text style={styles.lesson} numberOfLines={1} testID="player.lesson_title">
          {`${CURRENT_LESSON_PREFIX}${props.lessonTitle}`}
        </Text>
      )}
      {props.attachmentCount > 0 && (
        <Pressable
          onPress={props.onOpenAttachments ?? undefined}
          disabled={props.onOpenAttachments == null}
          style={styles.attachments}
          accessibilityRole="button"
          testID="player.attachments"
        >
          <Paperclip size={18} color={Palette.stone500} />
          <View style={styles.attachmentsText}>
            <Text style={styles.attachmentsTitle}>{ATTACHMENTS_TITLE}</Text>
            <Text style={styles.attachmentsHint}>
              {`${props.attachmentCount} 个文档 / 图片 / 文字，点开阅读`}
            </Text>
          </View>
          <ChevronRight size={18} color={Palette.stone400} />
        </Pressable>
      )}
      <Text style={styles.heading}>{DISCUSSION_HEADING}</Text>
    </View>
  );
}

/**
 * The header pads 16 on the left but 8 on the right, which lets the switch sit nearer the edge;
 * the card adds its own right margin of 8 and so ends up with 16 on both sides. The course title's
 * flex takes the space left by the label and switch, so a long title wraps instead of squeezing
 * them out.
 */
const styles = StyleSheet.create({
  header: { paddingLeft: 16, paddingTop: 14, paddingRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  courseTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: Palette.stone900, marginRight: 8 },
  autoLabel: { fontSize: 13, color: Palette.stone600, marginRight: 4 },
  lesson: { marginTop: 8, fontSize: 13, color: Palette.stone600 },
  attachments: {
    marginTop: 12,
    marginRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
    backgroundColor: Palette.stone100,
  },
  attachmentsText: { flex: 1, marginLeft: 10 },
  attachmentsTitle: { fontSize: 14, fontWeight: '600', color: Palette.stone900 },
  attachmentsHint: { marginTop: 2, fontSize: 12, color: Palette.stone500 },
  heading: { marginTop: 18, marginBottom: 8, fontSize: 16, fontWeight: '700', color: Palette.stone900 },
});
