/*
 * Shows a remote picture inside a thin square frame, or a plain fill when the address is empty or
 * only spaces.
 */
import { StyleSheet, View } from 'react-native';

import { HealthToolColors } from '../../../theme/tools';
import { NetworkImage } from '../../../widgets/NetworkImage';

/** A framed square picture; a plain tan box while the address is blank. */
export function ToolImageBox({ url, size, testID }: { url: string; size?: number; testID: string }) {
  // Only an undefined size means full width. With size 100, the border of 1 and padding of 3 on
  // each side leave 92 for the picture.
  const square = size === undefined ? styles.fill : { width: size, height: size };
  return (
    <View style={[styles.frame, square]} testID={testID}>
      {url.trim() !== '' ? (
        <NetworkImage url={url.trim()} fit="cover" style={styles.image} testID={`${testID}.image`} />
      ) : (
        <View style={styles.tan} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: HealthToolColors.cardFrame,
    borderRadius: 8,
    padding: 3,
    backgroundColor: HealthToolColors.cardFace,
  },
  fill: { width: '100%', aspectRatio: 1 },
  image: { flex: 1, borderRadius: 6 },
  tan: { flex: 1, borderRadius: 6, backgroundColor: HealthToolColors.tanBox },
});
