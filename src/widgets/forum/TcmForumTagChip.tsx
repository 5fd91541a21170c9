/*
 * Draws a forum tag as a rounded pill whose font size and padding come from the caller, while its
 * colours and shape are fixed here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ForumColors } from '../../theme/forum';

/** A tag pill: "#" directly followed by the tag. */
export function TcmForumTagChip({
  tag,
  fontSize,
  paddingHorizontal,
  paddingVertical,
}: {
  tag: string;
  fontSize: number;
  paddingHorizontal: number;
  paddingVertical: number;
}) {
  // The line height is rounded to a whole number: a font size of 12 gives 13.2, so 13.
  return (
    <View style={[styles.pill, { paddingHorizontal, paddingVertical }]}>
      <Text style={[styles.text, { fontSize, lineHeight: Math.round(fontSize * 1.1) }]}>{`#${tag}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    backgroundColor: ForumColors.tagFill,
    borderWidth: 1,
    borderColor: ForumColors.tagBorder,
  },
  text: { color: ForumColors.seal },
});
