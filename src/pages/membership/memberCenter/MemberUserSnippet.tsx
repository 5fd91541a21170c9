/*
 * Draws one row from three strings passed in: a ringed avatar on the left and two lines of text
 * beside it. It keeps no state and asks for nothing itself, so the caller decides what the name
 * and status say, and each is cut to one line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '../../../widgets/NetworkImage';
import { MemberCenterColors, MemberCenterType } from '../../../theme/membership';
import { sansStyle, serifStyle } from './memberCenterStyle';

/**
 * Feeds both the image and the ring, which must change together: the ring is 48 + 4 = 52 wide with
 * a border of 2 on each side, which leaves exactly 48 for the avatar.
 */
const AVATAR_SIZE = 48;

/** The user's avatar, name and membership status line. */
export function MemberUserSnippet({
  avatarUrl,
  name,
  status,
}: {
  avatarUrl: string;
  name: string;
  status: string;
}) {
  return (
    <View style={styles.row} testID="member_center.user">
      <View style={styles.ring}>
        <NetworkImage
          url={avatarUrl}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          style={styles.avatar}
          testID="member_center.avatar"
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID="member_center.user_name">
          {name}
        </Text>
        <Text style={styles.status} numberOfLines={1} testID="member_center.user_status">
          {status}
        </Text>
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left beside the ring, which gives long names an edge to be cut at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 8 },
  ring: {
    width: AVATAR_SIZE + 4,
    height: AVATAR_SIZE + 4,
    borderRadius: (AVATAR_SIZE + 4) / 2,
    borderWidth: 2,
    borderColor: MemberCenterColors.gold35,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  texts: { flex: 1, gap: 4 },
  name: serifStyle(MemberCenterType.name, MemberCenterColors.ink, 'bold'),
  status: sansStyle(MemberCenterType.status, MemberCenterColors.moss60),
});
