/** One chat message: a system pill, or a name line and body, own messages on the right. */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf, type JsonMap } from '../../../constants/jsonReaders';
import { LiveColors } from '../../../theme/live';
import {
  isLoadableLiveChatImage,
  isOwnLiveChatMessage,
  isStaffSender,
  liveAvatarInitial,
  liveDisplayName,
  LiveSenderTypes,
} from '../../../utils/live/liveChat';
import { MediaUtil } from '../../../utils/MediaUtil';
import { AppImage } from '../../../widgets/image/AppImage';
import { LiveChatImagePreview } from './LiveChatImagePreview';

/**
 * Half of this is the corner radius, 14, which together with the clipping turns a square picture
 * into a circle.
 */
const AVATAR_SIZE = 28;
/**
 * Width of a loaded picture; its height is three quarters of that, so 220 by 165. Every loaded
 * picture gets this box whatever its own proportions, and "cover" crops the rest.
 */
const IMAGE_MAX = 220;
const IMAGE_FAILED = '图片加载失败';

/**
 * Goes from loading to loaded or failed, and nothing leads out of failed. While loading it takes a
 * smaller 140 by 100 box, where the offsets 60 and 40 put a 20-point spinner in the middle.
 */
function ChatImage({ url }: { url: string }) {
  // The check runs only when the row mounts. An address that does not pass it starts as failed, so
  // no request is made for it.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    isLoadableLiveChatImage(url) ? 'loading' : 'failed',
  );
  const [preview, setPreview] = useState(false);
  // Comes before the failed case, so a message with no address shows no failure box. It must stay
  // below the hooks, which have to run in the same order on each render.
  if (url === '') return null;
  // This replaces the pressable too, so a failed picture can't be opened, and a preview opened
  // while the picture was still loading goes away with it.
  if (state === 'failed') {
    return (
      <View style={styles.imageFailed} testID="live_chat.image_failed">
        <Text style={styles.imageFailedText}>{IMAGE_FAILED}</Text>
      </View>
    );
  }
  // The picture stays mounted from loading to loaded and only its style changes, so it is not
  // requested again. The preview is mounted only while open, so each opening starts unzoomed.
  return (
    <>
      <Pressable onPress={() => setPreview(true)} accessibilityRole="imagebutton" testID="live_chat.image">
        <AppImage
          source={{ uri: url }}
          style={state === 'loaded' ? styles.image : styles.imageLoading}
          contentFit="cover"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
        {state === 'loading' && <ActivityIndicator size="small" style={styles.imageSpinner} />}
      </Pressable>
      {preview && <LiveChatImagePreview url={url} onClose={() => setPreview(false)} />}
    </>
  );
}

/** Memoised: a new message re-renders its own row, not the whole chat. */
export const LiveMessageTile = memo(function LiveMessageTile({
  message,
  myUserId,
  viewerIsStaff,
  onLongPress,
}: {
  /**
   * The memo compares by identity, so a changed message must arrive as a new object; one altered
   * in place would not be drawn again.
   */
  message: JsonMap;
  myUserId: string;
  viewerIsStaff: boolean;
  /**
   * Takes the message as its argument so that one callback can serve all rows. A new function on
   * each render of the parent would defeat the memo.
   */
  onLongPress?: (message: JsonMap) => void;
}) {
  const id = textOf(message.id);
  // A message without a sender type is treated as coming from an ordinary user.
  const senderType = textOf(message.senderType, LiveSenderTypes.user);
  const content = textOf(message.content);
  // System messages leave here, before any sender details are read: they have no side, name,
  // avatar or long press.
  if (senderType === LiveSenderTypes.system) {
    return (
      <View style={styles.systemRow} testID={`live_chat.message.${id}`}>
        <Text style={styles.systemPill}>{content}</Text>
      </View>
    );
  }
  // `own` picks the side and `staff` picks the look, and both can hold at once: a staff member's
  // own message sits on the right in staff colours.
  const own = isOwnLiveChatMessage(message.userId, myUserId);
  const staff = isStaffSender(senderType);
  // The name depends on the viewer's role as well as the sender's, so `viewerIsStaff` matters even
  // where no long press is involved.
  const name = liveDisplayName(message.displayName, viewerIsStaff, senderType);
  // Trimmed so that a value of only spaces counts as none and leaves no blank line under the name.
  const phone = textOf(message.phoneMasked).trim();
  // An empty result means there is no picture to load, and the avatar falls back to the initial
  // taken from the displayed name.
  const avatarUrl = MediaUtil.loadableImageUrl(textOf(message.avatarUrl));
  // Any staff type other than admin gets the second label; ordinary users get null, which renders
  // nothing.
  const badge = staff ? (senderType === LiveSenderTypes.admin ? '官方' : '助教') : null;
  const badgeView = badge && (
    <Text style={styles.badge} testID={`live_chat.message.${id}.badge`}>
      {badge}
    </Text>
  );
  // Staff is tested first, so it wins over own. Other users' messages get no bubble, just the bare
  // text or picture.
  const bubble = staff ? styles.staffBubble : own ? styles.ownBubble : null;
  // Built once and placed at one of two spots below: before the column for others, after it for
  // own messages. The badge mirrors this, so the name stays next to the avatar on both sides.
  const avatar = (
    <View style={[styles.avatar, staff ? styles.avatarStaff : styles.avatarUser]}>
      {avatarUrl !== '' ? (
        <AppImage source={{ uri: avatarUrl }} style={styles.avatarImage} contentFit="cover" />
      ) : (
        <Text style={styles.avatarText}>{liveAvatarInitial(name)}</Text>
      )}
    </View>
  );
  // The handler is left undefined unless the viewer is staff and a callback was given, so for
  // other viewers a long press does nothing.
  return (
    <Pressable
      onLongPress={viewerIsStaff && onLongPress ? () => onLongPress(message) : undefined}
      style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
      testID={`live_chat.message.${id}`}
      aria-label={own ? 'own' : 'other'}
    >
      {!own && avatar}
      <View style={[styles.column, own ? styles.columnOwn : styles.columnOther]}>
        <View style={styles.nameLine}>
          {own && badgeView}
          <Text
            style={[styles.name, staff && styles.staffName]}
            numberOfLines={1}
            testID={`live_chat.message.${id}.name`}
          >
            {name}
          </Text>
          {!own && badgeView}
        </View>
        {phone !== '' && <Text style={styles.phone}>{phone}</Text>}
        <View style={[styles.body, bubble]}>
          {textOf(message.type) === 'image' ? (
            <ChatImage url={content} />
          ) : (
            <Text style={[styles.text, staff && styles.staffText]} testID={`live_chat.message.${id}.content`}>
              {content}
            </Text>
          )}
        </View>
      </View>
      {own && avatar}
    </Pressable>
  );
});

/**
 * The 48 of padding on the far side keeps long messages from spanning the row. In a row 360 wide,
 * the column can take at most 360 − 48 − 28 for the avatar − 8 for the gap = 276, and `flexShrink`
 * on the column makes longer text wrap within that.
 */
const styles = StyleSheet.create({
  systemRow: { alignItems: 'center', paddingVertical: 4 },
  systemPill: {
    backgroundColor: LiveColors.chatSystemPill,
    color: LiveColors.chatSystemText,
    fontSize: 12,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5, gap: 8 },
  rowOwn: { justifyContent: 'flex-end', paddingLeft: 48 },
  rowOther: { justifyContent: 'flex-start', paddingRight: 48 },
  column: { flexShrink: 1 },
  columnOwn: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 12, color: LiveColors.chatName, flexShrink: 1 },
  staffName: { color: LiveColors.chatStaffName, fontWeight: '700' },
  badge: {
    fontSize: 10,
    color: LiveColors.onVideo,
    backgroundColor: LiveColors.chatStaffBadge,
    borderRadius: 4,
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  phone: { fontSize: 11, color: LiveColors.chatName },
  body: { marginTop: 3 },
  ownBubble: {
    backgroundColor: LiveColors.chatOwnBubble,
    borderColor: LiveColors.chatOwnBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  staffBubble: {
    backgroundColor: LiveColors.chatStaffBubble,
    borderColor: LiveColors.chatStaffBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { fontSize: 14, lineHeight: 20, color: LiveColors.chatText },
  staffText: { fontSize: 14.5, fontWeight: '600', color: LiveColors.chatStaffText },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarUser: { backgroundColor: LiveColors.chatAvatarUser },
  avatarStaff: { backgroundColor: LiveColors.chatAvatarStaff },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarText: { fontSize: 13, color: LiveColors.chatAvatarText, fontWeight: '600' },
  image: { width: IMAGE_MAX, height: IMAGE_MAX * 0.75, borderRadius: 8 },
  imageLoading: { width: 140, height: 100, borderRadius: 8 },
  imageSpinner: { position: 'absolute', top: 40, left: 60 },
  imageFailed: {
    width: 140,
    height: 100,
    borderRadius: 8,
    backgroundColor: LiveColors.chatImageFallback,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageFailedText: { fontSize: 12, color: LiveColors.chatName },
});
