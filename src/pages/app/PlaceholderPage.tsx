/*
 * Draws a centred title over a fixed hint, either directly or through a component made for one
 * title.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../theme';

/** Stand-in for a screen whose feature is not in this build yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.body} testID="placeholder_page">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.hint}>该功能即将上线</Text>
    </View>
  );
}

/**
 * Call this at module level: each call returns a new component type, and React remounts a screen
 * whose type changes between renders.
 */
export function placeholder(title: string) {
  function Placeholder() {
    return <PlaceholderPage title={title} />;
  }
  // Without this, every placeholder would show up as plain "Placeholder" in developer tools.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  title: { fontSize: 18, fontWeight: '600', color: Palette.titleBrown },
  hint: { fontSize: 14, color: Palette.hintTaupe },
});
