/** One post in a forum list: author, title, text, up to three pictures, tags and reactions. */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TcmForumPost } from '../../constants/forum';
import { ForumPostReactions, type ForumReactionClient } from '../../services/forum/ForumPostReactions';
import { ForumColors } from '../../theme/forum';
import { useStore } from '../../utils/useStore';
import { Bookmark, Heart, MessageCircle, Share2, ShieldAlert, Trash2, type LucideIcon } from '../icons';
import { NetworkImage } from '../NetworkImage';
import { usePageNotice } from '../TopNotice';
import { TcmForumAvatar } from './TcmForumAvatar';
import { TcmForumTagChip } from './TcmForumTagChip';
import { tcmForumSerif } from './tcmForumSerif';
import type { ComponentProps } from 'react';
import { CardErrorBoundary } from '../CardErrorBoundary';

/**
 * Chooses the button in the header's corner; 'none' leaves it out.
 */
export type TcmForumPostCardCornerAction = 'none' | 'delete' | 'blockAndReport';

/**
 * Most pictures shown in a card; the rest are only counted.
 */
const STRIP_CELLS = 3;
/**
 * Has no entry for 'none', so it may be indexed only after that case has been ruled out, as the
 * card does. The texts serve as accessibility labels.
 */
const CORNER_TOOLTIPS = { delete: '删除帖子', blockAndReport: '拉黑并举报用户' } as const;

type TcmForumPostCardProps = {
  post: TcmForumPost;
  /**
   * Receives the post from the reaction store's `shownPost()`, not the `post` prop; `onShare` gets
   * the same.
   */
  onPress: (post: TcmForumPost) => void;
  onShare?: (post: TcmForumPost) => void;
  client: ForumReactionClient;
  cornerAction: TcmForumPostCardCornerAction;
  onCorner?: () => void;
  /**
   * Handed to the reaction store as its `onChanged` option; the card does not call it itself.
   */
  onPostChanged?: (post: TcmForumPost) => void;
  testID?: string;
};

/**
 * An icon with a text beside it, both in one colour; `filled` also paints the inside of the icon
 * with it. The button is nested in the card's Pressable and takes the touch itself, so pressing it
 * does not open the post.
 */
function ActionButton({
  Icon,
  color,
  filled = false,
  label,
  onPress,
  testID,
}: {
  Icon: LucideIcon;
  color: string;
  filled?: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" testID={testID}>
      <Icon size={20} color={color} fill={filled ? color : 'none'} />
      <Text style={[styles.actionText, { color }]} testID={`${testID}.label`}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Draws the first three pictures as equal squares and lays a count over the third if more exist.
 * Five pictures give `hidden` = 2 and "+2"; three give 0 and no veil; one gives -2, and a third
 * cell does not exist. The cells share the row's width, so a single picture fills it. The index in
 * the key keeps a URL that occurs twice from giving two equal keys.
 */
function ImageStrip({ images, testID }: { images: readonly string[]; testID: string }) {
  const hidden = images.length - STRIP_CELLS;
  return (
    <View style={styles.strip}>
      {images.slice(0, STRIP_CELLS).map((url, index) => (
        <View key={`${index}-${url}`} style={styles.cell}>
          <NetworkImage url={url} style={StyleSheet.absoluteFill} testID={`${testID}.image.${index}`} />
          {index === STRIP_CELLS - 1 && hidden > 0 && (
            <View style={styles.veil}>
              <Text style={styles.veilText} testID={`${testID}.more`}>{`+${hidden}`}</Text>
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The body has to be a component of its own, because an error boundary catches only what is thrown
 * by components below it. A post that fails to render is thus caught at its own card and does not
 * take the list down. Props pass through unchanged, and the default `testID` is set in the body.
 */
export function TcmForumPostCard(props: ComponentProps<typeof TcmForumPostCardBody>) {
  return (
    <CardErrorBoundary kind="forum post">
      <TcmForumPostCardBody {...props} />
    </CardErrorBoundary>
  );
}

/**
 * Joins the post given by the list with a `ForumPostReactions` store. The author, texts, pictures,
 * tags and comment count are drawn from the prop, while likes and favourites come from the store's
 * state, which the two toggle buttons act on.
 */
function TcmForumPostCardBody({
  post,
  onPress,
  onShare,
  client,
  cornerAction,
  onCorner,
  onPostChanged,
  testID = `forum_card.${post.id}`,
}: TcmForumPostCardProps) {
  const notice = usePageNotice();
  // The initialiser runs once per mounted card, so the store and its state outlast re-renders.
  // Creating it in the plain body would lose the reactions on each render.
  const [reactions] = useState(
    () => new ForumPostReactions(post, { client, notice, onChanged: onPostChanged }),
  );
  // The store outlives the render that created it, so it is given the current client, notice and
  // callback each time. Without this it would go on using those of the first render.
  reactions.setOptions({ client, notice, onChanged: onPostChanged });
  // Compares posts by identity: a new object with the same content is passed on too. It also runs
  // once after mount, with the post the store was built from.
  useEffect(() => reactions.setPost(post), [reactions, post]);
  // Kept apart from the effect above so that a new post does not dispose the store. The outer
  // function does nothing on mount and returns the clean-up, which runs on unmount.
  useEffect(() => () => reactions.dispose(), [reactions]);
  const state = useStore(reactions);
  const { author } = post;

  // `shownPost()` is called inside the handlers and so is evaluated at the press, not at the last
  // render. An author title of null hides the badge, while an empty string would still draw one.
  // Tag keys include the index because the same tag may occur twice in a post.
  return (
    <Pressable style={styles.card} onPress={() => onPress(reactions.shownPost())} testID={testID}>
      <View style={styles.header}>
        <TcmForumAvatar
          avatarUrl={author.avatar}
          name={author.name}
          size={40}
          userId={author.id}
          entityId={post.id}
          testID={`${testID}.avatar`}
        />
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {author.name}
            </Text>
            {author.title !== null && <Text style={styles.badge}>{author.title}</Text>}
          </View>
          <Text style={styles.time}>{post.time}</Text>
        </View>
        {cornerAction !== 'none' && (
          <Pressable
            onPress={onCorner}
            style={styles.corner}
            accessibilityLabel={CORNER_TOOLTIPS[cornerAction]}
            testID={`${testID}.corner`}
          >
            {cornerAction === 'delete' ? (
              <Trash2 size={18} color={ForumColors.danger} />
            ) : (
              <ShieldAlert size={18} color={ForumColors.grey} />
            )}
          </Pressable>
        )}
      </View>
      <Text
        style={[tcmForumSerif(ForumColors.ink, 18, { height: 1.2 }), styles.title]}
        testID={`${testID}.title`}
      >
        {post.title}
      </Text>
      <Text style={styles.content} numberOfLines={3}>
        {post.content}
      </Text>
      {post.images.length > 0 && <ImageStrip images={post.images} testID={testID} />}
      {post.tags.length > 0 && (
        <View style={styles.tags}>
          {post.tags.map((tag, index) => (
            <TcmForumTagChip
              key={`${index}-${tag}`}
              tag={tag}
              fontSize={12}
              paddingHorizontal={8}
              paddingVertical={5}
            />
          ))}
        </View>
      )}
      <View style={styles.divider} />
      <View style={styles.actions}>
        <ActionButton
          Icon={Heart}
          color={state.liked ? ForumColors.liked : ForumColors.grey}
          filled={state.liked}
          label={String(state.likes)}
          onPress={() => void reactions.toggle('like')}
          testID={`${testID}.like`}
        />
        <ActionButton
          Icon={MessageCircle}
          color={ForumColors.grey}
          label={String(post.comments)}
          onPress={() => {}}
          testID={`${testID}.comments`}
        />
        <ActionButton
          Icon={Bookmark}
          color={state.favorited ? ForumColors.favorited : ForumColors.grey}
          filled={state.favorited}
          label={String(state.favorites)}
          onPress={() => void reactions.toggle('favorite')}
          testID={`${testID}.favorite`}
        />
        <ActionButton
          Icon={Share2}
          color={ForumColors.grey}
          label="分享"
          onPress={() => onShare?.(reactions.shownPost())}
          testID={`${testID}.share`}
        />
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` on the name lets a long name be cut with an ellipsis while the badge beside it
 * keeps its width. The badge needs `overflow: 'hidden'` for its rounded corners to clip the
 * background of a Text on iOS. `aspectRatio: 1` gives the picture cells their height, as their
 * content is positioned absolutely and adds none.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ForumColors.card,
    borderWidth: 1,
    borderColor: ForumColors.line,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    boxShadow: `0px 2px 8px ${ForumColors.cardShadow}`,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: ForumColors.ink, fontSize: 14, fontWeight: '600' },
  badge: {
    marginLeft: 8,
    fontSize: 10,
    fontWeight: '500',
    color: ForumColors.badgeText,
    backgroundColor: ForumColors.badgeBackground,
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  time: { marginTop: 3, fontSize: 12, color: ForumColors.grey },
  corner: { margin: 6, padding: 4, borderRadius: 8 },
  title: { marginTop: 14 },
  content: { marginTop: 9, color: ForumColors.body, fontSize: 14, lineHeight: 23 },
  strip: { marginTop: 10, flexDirection: 'row', gap: 6 },
  cell: { flex: 1, aspectRatio: 1, borderRadius: 6, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: ForumColors.imageVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: ForumColors.onVeil, fontSize: 18, fontWeight: '600' },
  tags: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { marginTop: 14, height: 1, backgroundColor: ForumColors.line },
  actions: { marginTop: 12, flexDirection: 'row', justifyContent: 'space-around' },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4, paddingHorizontal: 8 },
  actionText: { fontSize: 14 },
});
