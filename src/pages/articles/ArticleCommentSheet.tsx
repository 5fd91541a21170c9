/**
 * The comment sheet: a modal panel that starts at 62 % of the height and drags between 35 % and
 * 92 %, above the keyboard, with the first page of comments, one reply level and the input bar.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { resolveMediaUrl } from '../../constants/mediaUrls';
import {
  commentReplies,
  commentUserName,
  DEFAULT_COMMENT_USER_NAME,
  type ArticleDetailState,
} from './ArticleDetailController';
import { ArticleColors } from '../../theme/articles';
import { formatServerDateTime } from '../../utils/serverTime';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { UserRound, X } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { NetworkImage } from '../../widgets/NetworkImage';

/**
 * The fractions below apply to this share of the window, not to the whole of it. In a window 800
 * high the area is 752, so the sheet opens at about 466 and moves between about 263 and 692.
 */
const SHEET_SHARE = 0.94;
const START_FRACTION = 0.62;
const MIN_FRACTION = 0.35;
const MAX_FRACTION = 0.92;

/**
 * Comments, input text and reply target belong to the parent; the sheet keeps only its own height.
 * In onReply the first id is always the top-level comment, and replyId is added when one of its
 * replies is being answered.
 */
export type ArticleCommentSheetProps = {
  state: ArticleDetailState;
  commentCount: number;
  input: string;
  onInput: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
  onReply: (commentId: unknown, userName: string, replyId?: string | null) => void;
  onCancelReply: () => void;
};

/**
 * An address that resolves to nothing gives the person icon. Both forms use the same style, so the
 * text beside them lines up either way.
 */
function Avatar({ url }: { url: string }) {
  const resolved = resolveMediaUrl(url);
  if (resolved === '') {
    return (
      <View style={styles.avatar}>
        <UserRound size={18} color={ArticleColors.muted} />
      </View>
    );
  }
  return <NetworkImage url={resolved} style={styles.avatar} testID="article_comments.avatar" />;
}

/**
 * One comment with its replies listed beneath it. The row keys combine the position with the id,
 * so a missing or repeated id still leaves them distinct.
 */
function CommentCard({
  comment,
  onReply,
  index,
}: {
  comment: JsonMap;
  onReply: ArticleCommentSheetProps['onReply'];
  index: number;
}) {
  const name = commentUserName(comment);
  // May come back empty, in which case the time is left out of the row instead of taking up a gap.
  const time = formatServerDateTime(comment.createdAt);
  const replies = commentReplies(comment);
  // Shared by the comment text and the reply link. Without a reply id the answer is aimed at the
  // comment itself.
  const reply = () => onReply(comment.id, name);
  return (
    <View style={styles.comment} testID={`article_comments.comment.${index}`}>
      <Avatar url={textOf(comment.avatarUrl)} />
      <View style={styles.commentBody}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.content} onPress={reply}>
          {textOf(comment.content)}
        </Text>
        <View style={styles.meta}>
          {time !== '' && <Text style={styles.metaText}>{time}</Text>}
          <Text style={styles.replyLink} onPress={reply} testID={`article_comments.comment.${index}.reply`}>
            回复
          </Text>
          {replies.length > 0 && <Text style={styles.metaText}>{`${replies.length}条回复`}</Text>}
        </View>
        {replies.map((item, replyIndex) => {
          // Tapping a reply passes the outer comment's id together with the reply's own name and
          // id. The answer therefore stays under the same comment, which keeps the thread one
          // level deep.
          const replyName = commentUserName(item);
          const replyTime = formatServerDateTime(item.createdAt);
          return (
            <Pressable
              key={`${replyIndex}-${textOf(item.id)}`}
              style={styles.reply}
              onPress={() => onReply(comment.id, replyName, textOf(item.id))}
              testID={`article_comments.comment.${index}.reply.${replyIndex}`}
            >
              <Text style={styles.replyText}>
                <Text style={styles.replyName}>{`${replyName}：`}</Text>
                {textOf(item.content)}
              </Text>
              {replyTime !== '' && <Text style={styles.metaText}>{replyTime}</Text>}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Dragging the handle moves the sheet's top edge, kept between the smallest and largest height. */
function sheetDrag(setFraction: (next: (current: number) => number) => void) {
  // These variables live outside React state because the responder is created once and its
  // callbacks would not see later state values. The area of 1 is a placeholder until the first
  // setArea, which the sheet calls in its first render.
  let area = 1;
  let start = START_FRACTION;
  let current = START_FRACTION;
  const responder = PanResponder.create({
    // Claims the touch as soon as it lands. The handlers sit on the handle area alone, so
    // scrolling the comments does not move the sheet.
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      // The gesture reports its distance from the touch-down point, so each drag needs the height
      // it began with. Without this line a second drag would jump back to the opening height.
      start = current;
    },
    onPanResponderMove: (_event, gesture) => {
      // Moving down gives a positive dy and lowers the sheet, hence the minus. With an area of 752
      // and a start of 0.62, a drag up by 150.4 adds 0.2 and gives 0.82; a drag down by 300.8
      // would give 0.22 and is held at 0.35. The held value is also where the next drag starts.
      current = Math.min(MAX_FRACTION, Math.max(MIN_FRACTION, start - gesture.dy / area));
      setFraction(() => current);
    },
  });
  return {
    responder,
    setArea: (height: number) => {
      // At least 1, because the drag divides by it and a window height of 0 would otherwise break
      // the fraction.
      area = Math.max(1, height);
    },
  };
}

/**
 * The fraction is the one piece of state here. The panel's height is worked out from it at each
 * render, so a changed window size keeps the sheet's proportion.
 */
export function ArticleCommentSheet(props: ArticleCommentSheetProps) {
  const { state, commentCount, input, onInput, onSubmit, onClose, onReply, onCancelReply } = props;
  const { height: windowHeight } = useWindowDimensions();
  const area = windowHeight * SHEET_SHARE;
  const [fraction, setFraction] = useState(START_FRACTION);
  // The initializer runs once, so the same responder lasts as long as the sheet. Each move causes
  // a render, and a responder made anew there would lose the drag in progress.
  const [pan] = useState(() => sheetDrag(setFraction));
  // Repeated at each render so that a drag after a rotation divides by the new height.
  pan.setArea(area);
  const target = state.replyTarget;
  // `||` rather than `??`, so an empty user name gets the default as well. Without a target the
  // name is worked out but not shown.
  const targetName = target?.userName || DEFAULT_COMMENT_USER_NAME;
  // Text of blanks alone does not enable the send button, and a running submission disables it
  // against a second press.
  const canSend = input.trim() !== '' && !state.submitting;

  // Loading is tested first, since the list is also empty before the first comments arrive and
  // would show the "no comments" text. Only this middle part changes; the header and the input bar
  // stay in place.
  let body;
  if (state.commentsLoading) body = <LoadingWidget message="加载中..." testID="article_comments.loading" />;
  else if (state.comments.length === 0)
    body = <EmptyWidget message="暂无评论，来发表第一条观点吧" testID="article_comments.empty" />;
  else
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="article_comments.list">
        {state.comments.map((comment, index) => (
          <CommentCard
            key={`${index}-${textOf(comment.id)}`}
            comment={comment}
            onReply={onReply}
            index={index}
          />
        ))}
      </ScrollView>
    );

  // The barrier comes first and so lies behind the panel. The anchor covers it, and "box-none"
  // lets touches outside the panel through to close the sheet. Padding lifts the panel above the
  // keyboard on iOS; elsewhere the view adds no behaviour of its own. In the multiline input,
  // submitBehavior "submit" makes the return key send without adding a line break or dropping the
  // focus.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.barrier} onPress={onClose} testID="article_comments.barrier" />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.anchor}
        pointerEvents="box-none"
      >
        <View style={[styles.panel, { height: area * fraction }]} testID="article_comments.sheet">
          <View {...pan.responder.panHandlers} style={styles.handleArea} testID="article_comments.handle">
            <View style={styles.handle} />
          </View>
          <View style={styles.header}>
            <Text style={styles.headerText} testID="article_comments.title">{`${commentCount}条评论`}</Text>
            <Pressable onPress={onClose} accessibilityLabel="关闭" testID="article_comments.close">
              <X size={20} color={ArticleColors.muted} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <View style={styles.body}>{body}</View>
          <View style={styles.inputBar}>
            {target !== null && (
              <View style={styles.targetRow}>
                <Text style={styles.targetText} numberOfLines={1} testID="article_comments.target">
                  {`正在回复 @${targetName}`}
                </Text>
                <Text style={styles.replyLink} onPress={onCancelReply} testID="article_comments.cancel_reply">
                  取消
                </Text>
              </View>
            )}
            <View style={styles.inputRow}>
              <TextInput
                value={input}
                onChangeText={onInput}
                placeholder={target !== null ? `回复 @${targetName}` : '写下你的评论...'}
                multiline
                returnKeyType="send"
                submitBehavior="submit"
                onSubmitEditing={onSubmit}
                style={styles.input}
                testID="article_comments.input"
              />
              <Pressable
                onPress={onSubmit}
                disabled={!canSend}
                style={[styles.send, !canSend && styles.sendDisabled]}
                accessibilityRole="button"
                testID="article_comments.send"
              >
                {state.submitting ? (
                  <ActivityIndicator size="small" color={ArticleColors.onPill} />
                ) : (
                  <Text style={styles.sendText}>发布</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The anchor pushes the panel to the bottom, so a change of height moves its top edge. The body
 * takes what the header and input bar leave over, and gives way when the sheet shrinks or the
 * input grows from 38 towards 96. Hiding the overflow clips the content to the rounded corners.
 * The avatar's radius of 18 is half of its 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: ArticleColors.sheetBarrier },
  anchor: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: ArticleColors.sheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: ArticleColors.handle },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  headerText: { fontSize: 16, fontWeight: '700', color: ArticleColors.ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ArticleColors.barLine },
  body: { flex: 1 },
  list: { padding: 16, gap: 20 },
  comment: { flexDirection: 'row', gap: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: ArticleColors.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  commentBody: { flex: 1, gap: 4 },
  name: { fontSize: 13, fontWeight: '600', color: ArticleColors.muted },
  content: { fontSize: 15, lineHeight: 22, color: ArticleColors.body },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  metaText: { fontSize: 12, color: ArticleColors.muted },
  replyLink: { fontSize: 12, color: ArticleColors.link, fontWeight: '600' },
  reply: { backgroundColor: ArticleColors.replyBox, borderRadius: 8, padding: 8, gap: 2, marginTop: 4 },
  replyText: { fontSize: 14, lineHeight: 20, color: ArticleColors.body },
  replyName: { fontWeight: '700' },
  inputBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ArticleColors.barLine,
    padding: 10,
    gap: 6,
  },
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  targetText: { flex: 1, fontSize: 12, color: ArticleColors.muted },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: 38,
    maxHeight: 96,
    backgroundColor: ArticleColors.pill,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 15,
  },
  send: {
    height: 38,
    minWidth: 60,
    paddingHorizontal: 14,
    borderRadius: 19,
    backgroundColor: ArticleColors.follow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { backgroundColor: ArticleColors.sendDisabled },
  sendText: { color: ArticleColors.onPill, fontWeight: '700', fontSize: 14 },
});
