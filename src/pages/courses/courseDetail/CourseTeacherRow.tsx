/*
 * Draws the teacher's line from two sources: the name comes as a prop, while avatar and title are
 * read from the raw detail with fallbacks. The follow state also belongs to the parent: a tap only
 * calls `onToggleFollow`, and the pill changes when a new `following` arrives.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asJsonMap, textOf, type JsonMap } from '../../../constants/jsonReaders';
import { MediaUtil } from '../../../utils/MediaUtil';
import { Check, Plus } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { Palette } from '../../../theme';

/**
 * Stands in for a title that is missing or consists only of spaces.
 */
export const DEFAULT_INSTRUCTOR_TITLE = '知名中医专家';
const AVATAR_SIZE = 40;
const FOLLOW_ICON_SIZE = 14;
const FOLLOW_INK = Palette.stone700;

/** The teacher's avatar and title as the detail answer's `instructor` object carries them. */
export function readInstructorExtras(rawDetail: JsonMap | null): { avatarUrl: string; title: string } {
  // The reads below have no null check, so they rely on `asJsonMap` giving a map even when the
  // detail is null or has no `instructor`.
  const instructor = asJsonMap(rawDetail?.instructor);
  const title = textOf(instructor.title).trim();
  // The title gets its default here, but the avatar URL may be returned empty or unusable; the row
  // decides whether it can be loaded.
  return { avatarUrl: textOf(instructor.avatarUrl), title: title === '' ? DEFAULT_INSTRUCTOR_TITLE : title };
}

/** The pill at the right of the teacher row: "已关注" with a check, or "关注" with a plus. */
function FollowButton({ following, onPress }: { following: boolean; onPress: () => void }) {
  // The capital letter matters: JSX treats a lowercase tag as a built-in element name, not as a
  // variable holding a component.
  const Icon = following ? Check : Plus;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.follow,
        following ? styles.following : styles.notFollowing,
        pressed && styles.pressed,
      ]}
      testID="course_detail.teacher.follow"
    >
      <Icon size={FOLLOW_ICON_SIZE} color={FOLLOW_INK} />
      <Text style={styles.followText}>{following ? '已关注' : '关注'}</Text>
    </Pressable>
  );
}

/** The teacher row under the header: avatar, name, title and the follow button. */
export function CourseTeacherRow({
  instructorName,
  rawDetail,
  following,
  onToggleFollow,
}: {
  instructorName: string;
  rawDetail: JsonMap | null;
  /**
   * Shown exactly as passed. After a tap the pill keeps its old label until the parent updates
   * this, so a failed request needs no rollback here.
   */
  following: boolean;
  onToggleFollow: () => void;
}) {
  const { avatarUrl, title } = readInstructorExtras(rawDetail);
  // Without a loadable URL the row draws a plain grey circle of the same size, so name and title
  // stay in place.
  const hasAvatar = MediaUtil.loadableImageUrl(avatarUrl) !== '';
  return (
    <View style={styles.row} testID="course_detail.teacher">
      {hasAvatar ? (
        <NetworkImage
          url={avatarUrl}
          width={AVATAR_SIZE}
          height={AVATAR_SIZE}
          style={styles.avatar}
          testID="course_detail.teacher.avatar"
        />
      ) : (
        <View style={[styles.avatar, styles.noAvatar]} testID="course_detail.teacher.no_avatar" />
      )}
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} testID="course_detail.teacher.name">
          {instructorName}
        </Text>
        <Text style={styles.title} numberOfLines={1} testID="course_detail.teacher.title">
          {title}
        </Text>
      </View>
      <FollowButton following={following} onPress={onToggleFollow} />
    </View>
  );
}

/**
 * The text column takes the free width, so a long name or title is cut to one line instead of
 * pushing the follow button out of the row. Both follow states set a colour for the same 1-point
 * border, which keeps the pill's frame the same when the state changes.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: Palette.white,
    borderBottomWidth: 1,
    borderBottomColor: Palette.stone100,
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  noAvatar: { backgroundColor: Palette.stone200 },
  column: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14, fontWeight: 'bold', color: Palette.stone900 },
  title: { marginTop: 2, fontSize: 12, color: Palette.stone400 },
  follow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  following: { backgroundColor: Palette.stone100, borderColor: Palette.stone200 },
  notFollowing: { backgroundColor: 'transparent', borderColor: Palette.stone400 },
  pressed: { opacity: 0.7 },
  followText: { fontSize: 12, color: FOLLOW_INK },
});
