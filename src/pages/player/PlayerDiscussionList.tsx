/**
 * The discussion's list of comments under the panel header: cards with their replies, the paging
 * footer, or the empty text; and the pinned block that sits above the scrolling region.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import type { CourseDiscussionController } from './CourseDiscussionController';
import { formatServerDateTime } from '../../utils/serverTime';
import {
  discussionAvatarUrl,
  discussionDisplayName,
  discussionReplies,
  discussionReplyCount,
  DISCUSSION_FALLBACK_NAME,
  safeDiscussionCount,
} from '../../utils/player/courseDiscussionRules';
import { DiscussionColors, DiscussionSizes } from '../../theme/player';
import { ThumbsUp, User } from '../../widgets/icons';
import { CourseDiscussionMessage } from './CourseDiscussionMessage';
import { AppImage } from '../../widgets/image/AppImage';

export const DISCUSSION_EMPTY_TEXT = '暂无评论，来发表第一条观点吧';
/**
 * Shown as plain text with no press handler. The next page is requested by the scroll handler of
 * the page that hosts the list, once the scroll position nears the end.
 */
export const DISCUSSION_MORE_TEXT = '加载更多…';
export const DISCUSSION_PINNED_LABEL = '置顶';
const REPLY_ACTION = '回复';
const REPLY_COUNT_SUFFIX = '条回复';
const PINNED_MAX_HEIGHT = 180;
const PINNED_MAX_SHARE = 0.45;

/**
 * Handed down unchanged from the two lists to the cards. Both lists are memoised with the default
 * shallow comparison, so the controller and onSeek must keep their identity between renders, or
 * each render of the parent redraws all the comments.
 */
type CardActions = Readonly<{
  discussion: CourseDiscussionController;
  onSeek: (seconds: number) => void;
}>;

/**
 * One reply under a comment. The whole card is the press target, and pressing it aims the input at
 * this reply: the parent comment's id goes first, then the name to address, then the reply's own
 * id.
 */
function ReplyCard({ commentId, reply, discussion }: { commentId: string; reply: JsonMap } & CardActions) {
  // The trim serves only the blank test. A name of spaces falls back to the default, while " Li "
  // is shown and passed on with its spaces.
  const given = textOf(reply.userName);
  const name = given.trim() === '' ? DISCUSSION_FALLBACK_NAME : given;
  const time = formatServerDateTime(reply.createdAt);
  // A missing id is passed on as null instead of as text, so the controller can tell it from a
  // real one. The test names undefined and null, so an id of 0 still counts as present.
  const replyId = reply.id === undefined || reply.id === null ? null : textOf(reply.id);
  return (
    <Pressable
      onPress={() => discussion.activateReply(commentId, name, replyId)}
      testID={`player.discussion_reply_${textOf(reply.id)}`}
    >
      <Text style={styles.reply}>
        <Text style={styles.replyName}>{name}</Text>
        {'：'}
        {textOf(reply.content)}
      </Text>
      <View style={styles.replyMetaRow}>
        {time !== '' && <Text style={styles.replyMeta}>{time}</Text>}
        <Text style={styles.replyMeta}>{REPLY_ACTION}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Used by both the scrolling list and the pinned block. Pressing the message or the reply label
 * runs the same callback, while the like icon and its number are display only. The message also
 * receives onSeek, which lets it ask the player to jump to a time.
 */
export function DiscussionCommentCard({ item, discussion, onSeek }: { item: JsonMap } & CardActions) {
  // Stays null for activateReply when the comment has no id; the test ids and the nested reply
  // cards get an empty string in that case.
  const id = item.id === undefined || item.id === null ? null : textOf(item.id);
  const name = discussionDisplayName(item);
  const avatar = discussionAvatarUrl(item);
  const time = formatServerDateTime(item.createdAt);
  const replies = discussionReplies(item);
  // Read separately from the replies above: the count decides the label in the meta row, the array
  // decides the nested cards. Either can therefore appear without the other.
  const replyCount = discussionReplyCount(item);
  // The counts are tested with "> 0" in the markup because a bare 0 before && would itself be
  // rendered, and React Native throws on a number outside a Text.
  const likeCount = safeDiscussionCount(item.likeCount);
  // Leaves out the third argument, which is how a reply to the comment itself differs from one to
  // a nested reply.
  const reply = () => discussion.activateReply(id, name);
  return (
    <View style={styles.card} testID={`player.discussion_comment_${id ?? ''}`}>
      <View style={styles.avatar}>
        {avatar !== '' ? (
          <AppImage source={{ uri: avatar }} style={styles.avatarImage} />
        ) : (
          <User size={18} color={DiscussionColors.muted} />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <Pressable onPress={reply} style={styles.message}>
          <CourseDiscussionMessage message={item} style={styles.content} onSeek={onSeek} />
        </Pressable>
        <View style={styles.metaRow}>
          {time !== '' && <Text style={styles.meta}>{time}</Text>}
          <Pressable onPress={reply} testID={`player.discussion_reply_to_${id ?? ''}`}>
            <Text style={styles.replyAction}>{REPLY_ACTION}</Text>
          </Pressable>
          {replyCount > 0 && <Text style={styles.meta}>{`${replyCount}${REPLY_COUNT_SUFFIX}`}</Text>}
          <View style={styles.like}>
            <ThumbsUp size={14} color={DiscussionColors.muted} />
            {likeCount > 0 && <Text style={styles.likeCount}>{likeCount}</Text>}
          </View>
        </View>
        {replies.length > 0 && (
          <View style={styles.replies}>
            {replies.map((r, index) => (
              <ReplyCard
                key={`${textOf(r.id)}:${index}`}
                commentId={id ?? ''}
                reply={r}
                discussion={discussion}
                onSeek={onSeek}
              />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/** Memoised: the player's own updates (position, buffering) leave the comments as they are. */
export const DiscussionCommentList = memo(function DiscussionCommentList({
  comments,
  hasMore,
  discussion,
  onSeek,
}: Readonly<{ comments: readonly JsonMap[]; hasMore: boolean }> & CardActions) {
  // Looks at the loaded comments alone: with none loaded the empty text appears and the footer
  // does not, even if hasMore is true.
  if (comments.length === 0) {
    return (
      <Text style={styles.empty} testID="player.discussion_empty">
        {DISCUSSION_EMPTY_TEXT}
      </Text>
    );
  }
  // The index in each key keeps keys unique when ids repeat or are missing: two items with id 7
  // become "7:0" and "7:1". The price is that inserting a comment at the top shifts the indexes
  // and remounts the cards after it. The footer stays mounted with an empty text on the last page,
  // so its margins remain.
  return (
    <View style={styles.list} testID="player.discussion_list">
      <View style={styles.cards}>
        {comments.map((item, index) => (
          <DiscussionCommentCard
            key={`${textOf(item.id)}:${index}`}
            item={item}
            discussion={discussion}
            onSeek={onSeek}
          />
        ))}
      </View>
      <Text style={styles.footer}>{hasMore ? DISCUSSION_MORE_TEXT : ''}</Text>
    </View>
  );
});

/** The pinned comments in a block of their own, scrolling when taller than its share. */
export const DiscussionPinnedBlock = memo(function DiscussionPinnedBlock({
  pinned,
  availableHeight,
  discussion,
  onSeek,
}: Readonly<{ pinned: readonly JsonMap[]; availableHeight: number }> & CardActions) {
  // Without pinned comments the block leaves no label or coloured strip behind.
  if (pinned.length === 0) return null;
  // The share wins below 400 of available height and the fixed cap above it: 300 gives 135, while
  // 500 would give 225 and is held at 180. This keeps more than half of the space for the list and
  // the input. A height of 0 collapses the block.
  const maxHeight = Math.min(PINNED_MAX_HEIGHT, PINNED_MAX_SHARE * availableHeight);
  return (
    <ScrollView style={[styles.pinned, { maxHeight }]} testID="course-pinned-discussions">
      <View style={styles.pinnedInner}>
        <Text style={styles.pinnedLabel}>{DISCUSSION_PINNED_LABEL}</Text>
        {pinned.map((item, index) => (
          <View key={`${textOf(item.id)}:${index}`} style={styles.pinnedItem}>
            <DiscussionCommentCard item={item} discussion={discussion} onSeek={onSeek} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * Some entries carry the layout. The avatar's overflow clips the square image to the circle, body
 * takes the width left beside it so long text wraps, and the automatic left margin of like pushes
 * it to the right edge. The flexGrow of 0 on pinned overrides the ScrollView default, so a short
 * block is only as tall as its content.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 24 },
  cards: { gap: 20 },
  empty: {
    color: DiscussionColors.muted,
    fontSize: DiscussionSizes.empty,
    marginHorizontal: 32,
    marginVertical: 48,
    textAlign: 'center',
  },
  footer: { textAlign: 'center', marginTop: 8, marginBottom: 12, color: DiscussionColors.muted },
  card: { flexDirection: 'row', gap: 12 },
  avatar: {
    width: DiscussionSizes.avatarRadius * 2,
    height: DiscussionSizes.avatarRadius * 2,
    borderRadius: DiscussionSizes.avatarRadius,
    backgroundColor: DiscussionColors.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  body: { flex: 1 },
  name: { fontSize: DiscussionSizes.name, fontWeight: '600', color: DiscussionColors.text },
  message: { marginTop: 6 },
  content: { fontSize: DiscussionSizes.content, color: DiscussionColors.text, lineHeight: 23 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  meta: { fontSize: DiscussionSizes.meta, color: DiscussionColors.muted },
  replyAction: { fontSize: DiscussionSizes.meta, fontWeight: '600', color: DiscussionColors.text },
  like: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
  likeCount: { fontSize: DiscussionSizes.replyMeta, color: DiscussionColors.muted },
  replies: { marginTop: 12, marginLeft: 4, gap: 12 },
  reply: { fontSize: DiscussionSizes.reply, lineHeight: 20, color: DiscussionColors.text },
  replyName: { fontWeight: '600', color: DiscussionColors.text },
  replyMetaRow: { flexDirection: 'row', gap: 12, marginTop: 4 },
  replyMeta: { fontSize: DiscussionSizes.replyMeta, color: DiscussionColors.muted },
  pinned: { backgroundColor: DiscussionColors.pinnedSurface, flexGrow: 0 },
  pinnedInner: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 12 },
  pinnedLabel: { color: DiscussionColors.pinnedLabel, fontSize: 12, fontWeight: '600' },
  pinnedItem: { marginTop: 8 },
});
