/** A forum user's round avatar: the resolved picture over a letter fallback. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ForumColors } from '../../theme/forum';
import { ForumAvatarUtil } from '../../utils/ForumAvatarUtil';
import { MediaUtil } from '../../utils/MediaUtil';
import { forumAvatarLetter } from './forumAvatarLetter';
import { tcmForumSerif } from './tcmForumSerif';
import { AppImage } from '../image/AppImage';

/**
 * Font size of the letter as a share of the circle's width: a size of 40 gives 16.8.
 */
const LETTER_SCALE = 0.42;

type TcmForumAvatarProps = {
  avatarUrl: string;
  name: string;
  size: number;
  userId?: string;
  entityId?: string;
  testID?: string;
};

export function TcmForumAvatar({
  avatarUrl,
  name,
  size,
  userId,
  entityId,
  testID = 'forum_avatar',
}: TcmForumAvatarProps) {
  // The name, user and entity ids go into the choice of picture, so a change in them may change
  // the URL. An empty result means there is nothing to load.
  const url = MediaUtil.loadableImageUrl(ForumAvatarUtil.resolve(name, avatarUrl, userId, { entityId }));
  // Holds the URL that loaded and not a flag. When the URL changes, the comparison fails by itself
  // and the letter returns until the new picture is in.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // A failed URL is not mounted again while it stays the same; a different URL gets its own
  // attempt without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const showImage = url !== '' && failedUrl !== url;
  // The letter comes before the picture, so the picture covers it, and it is removed after loading
  // so that it cannot show through transparent parts.
  return (
    <View style={[styles.circle, circle]} testID={testID}>
      {loadedUrl !== url && (
        <Text
          style={[tcmForumSerif(ForumColors.seal, size * LETTER_SCALE), styles.letter]}
          testID={`${testID}.letter`}
        >
          {forumAvatarLetter(name)}
        </Text>
      )}
      {showImage && (
        <AppImage
          source={{ uri: url }}
          cachePolicy={MediaUtil.imageCachePolicy()}
          contentFit="cover"
          recyclingKey={url}
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
          testID={`${testID}.image`}
        />
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square picture to the circle.
 */
const styles = StyleSheet.create({
  circle: {
    backgroundColor: ForumColors.line,
    borderColor: ForumColors.line,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: { textAlign: 'center' },
});
