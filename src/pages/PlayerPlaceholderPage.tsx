/*
 * Draws a dark, centred page with the ids of the course and lesson it was opened for and a label
 * that pops the page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { popPage } from '../navigation/rootNavigation';
import { usePageParams } from '../navigation/usePageParams';

/** Stand-in of the course player until it is in this build: names the lesson it was opened for. */
export function PlayerPlaceholderPage() {
  // The type argument selects the params of the 'Player' route. usePageParams only casts, so
  // nothing checks at run time that the push passed both ids.
  const { courseId, lessonId } = usePageParams<'Player'>();
  // Each id has a Text and test id of its own, so it can be read apart from its label.
  return (
    <View style={styles.page} testID="player.page">
      <Text style={styles.title}>课程播放</Text>
      <Text style={styles.hint}>播放器即将上线</Text>
      <View style={styles.ids}>
        <Text style={styles.id}>课程</Text>
        <Text style={styles.id} testID="player.course_id">
          {courseId}
        </Text>
        <Text style={styles.id}>· 课时</Text>
        <Text style={styles.id} testID="player.lesson_id">
          {lessonId}
        </Text>
      </View>
      <Text style={styles.back} onPress={() => popPage()} accessibilityRole="button" testID="player.back">
        返回
      </Text>
    </View>
  );
}

/**
 * The colours are literals here, not theme values, so a theme change does not reach this page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#1C1917' },
  title: { fontSize: 18, fontWeight: '600', color: '#FFFFFF' },
  hint: { fontSize: 14, color: '#D6D3D1' },
  ids: { flexDirection: 'row', gap: 4 },
  id: { fontSize: 12, color: '#A8A29E' },
  back: { marginTop: 16, fontSize: 15, color: '#4CAF50', padding: 8 },
});
