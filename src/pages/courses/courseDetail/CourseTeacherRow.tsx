import { StyleSheet, Text, View } from 'react-native';

import { asJsonMap, textOf, type JsonMap } from '../../../constants/jsonReaders';
import { MediaUtil } from '../../../utils/MediaUtil';
import { NetworkImage } from '../../../widgets/NetworkImage';

export const DEFAULT_INSTRUCTOR_TITLE = '知名中医专家';
const AVATAR_SIZE = 40;

/** The teacher's avatar and title as the detail answer's `instructor` object carries them. */
export function readInstructorExtras(rawDetail: JsonMap | null): { avatarUrl: string; title: string } {
  const instructor = asJsonMap(rawDetail?.instructor);
  const title = textOf(instructor.title).trim();
  return { avatarUrl: textOf(instructor.avatarUrl), title: title === '' ? DEFAULT_INSTRUCTOR_TITLE : title };
}

/** The teacher row under the header: avatar, name and title. */
export function CourseTeacherRow({
  instructorName,
  rawDetail,
}: {
  instructorName: string;
  rawDetail: JsonMap | null;
}) {
  const { avatarUrl, title } = readInstructorExtras(rawDetail);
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
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#F5F5F4',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden' },
  noAvatar: { backgroundColor: '#E7E5E4' },
  column: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14, fontWeight: 'bold', color: '#1C1917' },
  title: { marginTop: 2, fontSize: 12, color: '#A8A29E' },
});
