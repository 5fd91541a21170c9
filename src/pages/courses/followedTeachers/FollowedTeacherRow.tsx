/*
 * Draws one row of the followed teachers list from a FollowedTeacher and holds no state of its
 * own. The teacher's fields decide which avatar, marks, chip and button text appear, and a press
 * on the button only calls back to the parent. The parent therefore owns the unfollow itself, and
 * also decides through disabled when the button must not react.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FollowedTeacher } from '../../../utils/courses/followedTeachers';
import { MediaUtil } from '../../../utils/MediaUtil';
import { UserRound } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { Palette } from '../../../theme';

/**
 * Sizes the image, the round clipping and the frame together, so changing this one value keeps
 * them in proportion. The icon and text sizes are fixed separately.
 */
const AVATAR_SIZE = 48;
const LIVE_PINK = Palette.pink400;
const ONLINE_GREEN = Palette.green500;
/**
 * The same shade as the online dot; the dot's white border keeps the two apart where they overlap.
 */
const CUSTOM_AVATAR_GREEN = Palette.green500;
const VERIFIED_BLUE = Palette.blue600;
const VERIFIED_FACE = Palette.blue50;
const INK = Palette.stone900;
const MUTED = Palette.stone500;
const CHIP_FACE = Palette.stone100;
const NO_AVATAR_FACE = Palette.stone200;
const NO_AVATAR_ICON = Palette.stone400;
const DISABLED_TEXT = Palette.stone400;

/**
 * Chooses one face for the avatar and lays the live and online marks over it. Both marks can show
 * at once, since they depend on separate flags.
 */
function TeacherAvatar({ teacher }: { teacher: FollowedTeacher }) {
  let face;
  // The order matters: a custom avatar text wins even when the teacher also has a picture.
  if (teacher.customAvatar !== '') {
    face = (
      <View style={[styles.avatar, styles.customAvatar]}>
        <Text style={styles.customAvatarText} numberOfLines={1}>
          {teacher.customAvatar}
        </Text>
      </View>
    );
  } else if (MediaUtil.loadableImageUrl(teacher.avatarUrl) !== '') {
    // loadableImageUrl only decides whether this branch applies; NetworkImage gets the address as
    // it stands in the teacher data.
    face = (
      <NetworkImage url={teacher.avatarUrl} width={AVATAR_SIZE} height={AVATAR_SIZE} style={styles.avatar} />
    );
  } else {
    // Reached when there is no custom text and no loadable address, so the row still has an avatar
    // of the same size.
    face = (
      <View style={[styles.avatar, styles.noAvatar]}>
        <UserRound size={24} color={NO_AVATAR_ICON} />
      </View>
    );
  }
  // The frame has its border in every state, and live only changes the colour. A teacher going
  // live therefore does not shift the row.
  return (
    <View style={[styles.avatarFrame, teacher.live && styles.liveRing]}>
      {face}
      {teacher.live && (
        <View style={styles.liveTag}>
          <Text style={styles.liveTagText}>直播</Text>
        </View>
      )}
      {teacher.online && <View style={styles.onlineDot} />}
    </View>
  );
}

/** One followed teacher: avatar, name with the verified mark, subtitle chip and "已关注". */
export function FollowedTeacherRow({
  teacher,
  disabled,
  onUnfollow,
  testID,
}: {
  teacher: FollowedTeacher;
  /**
   * Blocks the press, tells screen readers and greys the text, so all three stay in step.
   */
  disabled: boolean;
  onUnfollow: () => void;
  /**
   * Prefix for the ids of the name, verified mark, subtitle and button, so it has to differ from
   * row to row.
   */
  testID: string;
}) {
  // The button text comes from the teacher data, not from this component. An empty subtitle drops
  // the whole chip, so no blank grey box remains.
  return (
    <View style={styles.row} testID={testID}>
      <TeacherAvatar teacher={teacher} />
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
            {teacher.name}
          </Text>
          {teacher.verified && (
            <View style={styles.verified} testID={`${testID}.verified`}>
              <Text style={styles.verifiedText}>v</Text>
            </View>
          )}
        </View>
        {teacher.subtitle !== '' && (
          <View style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1} testID={`${testID}.subtitle`}>
              {teacher.subtitle}
            </Text>
          </View>
        )}
      </View>
      <Pressable
        onPress={onUnfollow}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}.unfollow`}
      >
        <Text style={[styles.buttonText, disabled && styles.buttonTextDisabled]}>{teacher.buttonText}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The frame measures 48 + 4 = 52, and its border of 2 on each side leaves exactly 48 for the
 * avatar. The clipping sits on the avatar and not on the frame, because the live tag starts 6
 * above the frame's inner edge and would be cut off. The name may shrink while the verified mark
 * keeps its width, so a long name is shortened and the mark stays visible. The chip fits its text
 * up to the full column width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  avatarFrame: {
    width: AVATAR_SIZE + 4,
    height: AVATAR_SIZE + 4,
    borderRadius: (AVATAR_SIZE + 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  liveRing: { borderColor: LIVE_PINK },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  customAvatar: { backgroundColor: CUSTOM_AVATAR_GREEN, alignItems: 'center', justifyContent: 'center' },
  customAvatarText: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
  noAvatar: { backgroundColor: NO_AVATAR_FACE, alignItems: 'center', justifyContent: 'center' },
  liveTag: {
    position: 'absolute',
    top: -6,
    alignSelf: 'center',
    backgroundColor: LIVE_PINK,
    borderRadius: 6,
    paddingHorizontal: 4,
  },
  liveTagText: { color: Palette.white, fontSize: 9, fontWeight: 'bold' },
  onlineDot: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: ONLINE_GREEN,
    borderWidth: 2,
    borderColor: Palette.white,
  },
  column: { flex: 1, marginLeft: 12, marginRight: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: INK },
  verified: {
    marginLeft: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: VERIFIED_FACE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifiedText: { color: VERIFIED_BLUE, fontSize: 10, fontWeight: 'bold', lineHeight: 12 },
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: 6,
    backgroundColor: CHIP_FACE,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11, color: MUTED },
  button: { minWidth: 76, minHeight: 34, alignItems: 'center', justifyContent: 'center', borderRadius: 17 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 13, color: MUTED },
  buttonTextDisabled: { color: DISABLED_TEXT },
});
