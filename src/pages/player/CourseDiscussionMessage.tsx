/*
 * Renders the text of one discussion message, with a pressable time label above it when the
 * message carries a marker. The marker's seconds are worked out once and serve both the label and
 * the value handed to onSeek, so the two agree.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { textOf, type JsonMap } from '../../constants/jsonReaders';
import {
  courseDiscussionMarkerSeconds,
  formatDiscussionMarkerTime,
} from '../../utils/player/courseDiscussionRules';
import { DiscussionColors } from '../../theme/player';

/** One comment's text; an admin time marker above it seeks the video and starts no reply. */
export function CourseDiscussionMessage({
  message,
  style,
  onSeek,
}: Readonly<{ message: JsonMap; style: TextStyle; onSeek: (seconds: number) => void }>) {
  const seconds = courseDiscussionMarkerSeconds(message);
  const content = textOf(message.content);
  // The loose null check lets a marker at 0 seconds through, so it still gets its link. Without a
  // marker the text is rendered even when empty; with one, empty content is dropped and the label
  // stands alone.
  if (seconds == null) return <Text style={style}>{content}</Text>;
  return (
    <View>
      <Pressable
        onPress={() => onSeek(seconds)}
        accessibilityRole="link"
        testID={`course-time-marker-${textOf(message.id)}`}
        style={styles.marker}
      >
        <Text style={styles.markerText}>{formatDiscussionMarkerTime(seconds)}</Text>
      </Pressable>
      {content !== '' && <Text style={style}>{content}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { alignSelf: 'flex-start', paddingVertical: 4 },
  markerText: { color: DiscussionColors.marker, fontWeight: '600', fontSize: 15 },
});
