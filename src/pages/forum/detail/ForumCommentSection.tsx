/**
 * The pieces of the post's flat comment thread (replies indented), drawn as rows of the page's
 * windowed list, and the pinned input bar.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TcmForumComment } from '../../../constants/forum';
import type { ForumReplyTarget } from './ForumDetailController';
import { ForumColors, ForumDetailColors } from '../../../theme/forum';
import { TcmForumAvatar } from '../../../widgets/forum/TcmForumAvatar';
import { tcmForumSerif } from '../../../widgets/forum/tcmForumSerif';
import { Heart } from '../../../widgets/icons';

/**
 * The margin does not grow with depth: an answer to a reply is indented just as far as a first
 * reply. With the section's padding of 16, the avatar of a reply starts 60 from the left edge.
 */
const REPLY_INDENT = 44;

/** The section's title: "全部评论" and the count, over the first row (or the empty line). */
export function ForumCommentsHeader({ count, empty }: { count: number; empty: boolean }) {
  // The empty line depends on the empty flag alone and is not derived from count, so the caller
  // must keep the two in step.
  return (
    <View style={[styles.section, styles.sectionTop]} testID="forum_detail.comments">
      <Text testID="forum_detail.comments_title">
        <Text style={tcmForumSerif(ForumColors.ink, 18)}>全部评论</Text>
        <Text style={styles.count}>{`(${count})`}</Text>
      </Text>
      {empty && <Text style={styles.empty}>暂无评论，快来抢沙发吧~</Text>}
    </View>
  );
}

/** One row of the flat thread: a comment, or a reply indented under it. */
export function ForumCommentRow({
  comment,
  index,
  highlighted,
  onReply,
  onLike,
}: {
  comment: TcmForumComment;
  /**
   * Used only to build the test ids, so it has no effect on what the row shows or does.
   */
  index: number;
  /**
   * Adds a tinted, rounded background with a padding of 10 around the row, which shifts its
   * contents inwards by the same amount.
   */
  highlighted: boolean;
  onReply: (comment: TcmForumComment) => void;
  onLike: (comment: TcmForumComment) => void;
}) {
  // An empty replyToCommentId marks a top-level comment. The "回复 @" part below is decided
  // separately by replyToUserName, so a reply without that name is still indented but names
  // nobody.
  const isReply = comment.replyToCommentId !== '';
  return (
    <View style={styles.section}>
      <View
        style={[styles.row, isReply && styles.reply, highlighted && styles.highlighted]}
        testID={`forum_detail.comment.${index}`}
      >
        <TcmForumAvatar
          avatarUrl={comment.author.avatar}
          name={comment.author.name}
          size={32}
          userId={comment.author.id}
          entityId={comment.id}
          testID={`forum_detail.comment.${index}.avatar`}
        />
        <View style={styles.body}>
          <View style={styles.firstLine}>
            <Text style={styles.name} numberOfLines={1}>
              {comment.author.name}
            </Text>
            <Pressable
              onPress={() => onLike(comment)}
              style={styles.like}
              testID={`forum_detail.comment.${index}.like`}
            >
              <Heart
                size={14}
                color={comment.isLiked ? ForumColors.liked : ForumColors.grey}
                fill={comment.isLiked ? ForumColors.liked : 'none'}
              />
              <Text style={styles.likeCount}>{String(comment.likes)}</Text>
            </Pressable>
          </View>
          <Text style={styles.text}>
            {isReply && <Text style={styles.bold}>{`${comment.author.name}：`}</Text>}
            {comment.replyToUserName !== '' && (
              <Text style={styles.replyTo}>{`回复 @${comment.replyToUserName} `}</Text>
            )}
            {comment.content}
          </Text>
          <View style={styles.lastLine}>
            <Text style={styles.time}>{comment.time}</Text>
            <Text
              style={styles.replyAction}
              onPress={() => onReply(comment)}
              testID={`forum_detail.comment.${index}.reply`}
            >
              回复
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: the text, the reply target and the submitting flag all come from the
 * parent, and every action goes back through a callback. While submitting, the field cannot be
 * edited and a spinner takes the place of the send label.
 */
export function ForumCommentBar({
  input,
  onInput,
  submitting,
  target,
  onSubmit,
  onCancelReply,
  bottomInset,
}: {
  input: string;
  onInput: (text: string) => void;
  submitting: boolean;
  /**
   * Null hides the line with the cancel action and brings back the general placeholder; otherwise
   * the user's name appears in both places.
   */
  target: ForumReplyTarget | null;
  onSubmit: () => void;
  onCancelReply: () => void;
  /**
   * Added to the bar's own 10 of bottom padding, so an inset of 34 gives 44 and the input stays
   * above the system's home area.
   */
  bottomInset: number;
}) {
  // Text made only of spaces leaves the button inactive, and so does a running submission, which
  // prevents a second tap from sending twice. The keyboard's send key calls onSubmit directly
  // without this check, so onSubmit can also be called with blank text.
  const active = input.trim() !== '' && !submitting;
  return (
    <View style={[styles.bar, { paddingBottom: 10 + bottomInset }]}>
      {target !== null && (
        <View style={styles.targetRow}>
          <Text style={styles.targetText} numberOfLines={1} testID="forum_detail.reply_target">
            {`正在回复 @${target.userName}`}
          </Text>
          <Text style={styles.cancel} onPress={onCancelReply} testID="forum_detail.cancel_reply">
            取消
          </Text>
        </View>
      )}
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={onInput}
          editable={!submitting}
          placeholder={target !== null ? `回复 @${target.userName}` : '说点什么...'}
          returnKeyType="send"
          onSubmitEditing={onSubmit}
          style={styles.input}
          testID="forum_detail.input"
        />
        <Pressable
          onPress={active ? onSubmit : undefined}
          style={[styles.send, active && styles.sendActive]}
          accessibilityRole="button"
          testID="forum_detail.send"
        >
          {submitting ? (
            <ActivityIndicator size="small" color={ForumColors.seal} />
          ) : (
            <Text style={[styles.sendText, active && styles.sendTextActive]}>发送</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the style arrays above, later entries win, so the active and highlighted variants need to
 * hold only what differs from the base. The bar is positioned absolutely and takes no room in the
 * layout, so the page's list has to leave space for it at the bottom. The input and send shapes
 * are pills because each radius is half the height, 19 of 38 and 17 of 34; change the two
 * together.
 */
const styles = StyleSheet.create({
  // One white block from the title to the foot; rows 18 apart.
  section: { backgroundColor: ForumDetailColors.block, paddingHorizontal: 16, paddingBottom: 18 },
  sectionTop: { marginTop: 10, paddingTop: 16, gap: 18 },
  count: { fontSize: 14, color: ForumColors.grey },
  empty: { textAlign: 'center', color: ForumColors.grey, fontSize: 14, paddingVertical: 20 },
  row: { flexDirection: 'row', gap: 10 },
  reply: { marginLeft: REPLY_INDENT },
  highlighted: { backgroundColor: ForumDetailColors.highlight, borderRadius: 8, padding: 10 },
  body: { flex: 1, gap: 4 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 13, fontWeight: '600', color: ForumColors.ink },
  like: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  likeCount: { fontSize: 12, color: ForumColors.grey },
  text: { fontSize: 15, lineHeight: 22, color: ForumColors.body },
  bold: { fontWeight: '700' },
  replyTo: { fontWeight: '700', color: ForumDetailColors.replyRed },
  lastLine: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  time: { fontSize: 12, color: ForumColors.grey },
  replyAction: { fontSize: 12, color: ForumColors.seal, fontWeight: '600' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: ForumDetailColors.block,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ForumColors.line,
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 6,
  },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  targetText: { flex: 1, fontSize: 12, fontWeight: '700', color: ForumDetailColors.replyRed },
  cancel: { fontSize: 12, color: ForumColors.grey },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    backgroundColor: ForumDetailColors.inputPill,
    paddingHorizontal: 14,
    fontSize: 14,
  },
  send: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendActive: { backgroundColor: ForumDetailColors.sendActiveBackground },
  sendText: { fontSize: 14, color: ForumDetailColors.sendInactive },
  sendTextActive: { fontWeight: '700', color: ForumColors.seal },
});
