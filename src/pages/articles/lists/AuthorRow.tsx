/*
 * Draws one author row from its props alone: the avatar address is resolved first, and the result
 * decides between the image and a fallback icon. The row holds no state; the caller reports a
 * running action through `busy` and gets taps back through `onAction`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArticleListColors } from '../../../theme/articles';
import { MediaUtil } from '../../../utils/MediaUtil';
import { User } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/NetworkImage';

/** An author with avatar, name and lines, and one action button at the right. */
export function AuthorRow({
  avatarUrl,
  radius,
  name,
  lines,
  action,
  busy,
  onAction,
  testID,
}: {
  avatarUrl: string;
  /**
   * Sets the avatar and the fallback icon together: a radius of 24 gives a 48 by 48 circle with an
   * icon of size 24.
   */
  radius: number;
  name: string;
  /**
   * Each text is also the React key of its line, so the texts within one row have to differ.
   */
  lines: readonly string[];
  action: string;
  /**
   * Blocks the press, dims the button to 0.4 and tells accessibility services that it is disabled.
   */
  busy: boolean;
  onAction: () => void;
  testID: string;
}) {
  const size = radius * 2;
  const url = MediaUtil.resolveMediaUrl(avatarUrl);
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.avatar, { width: size, height: size, borderRadius: radius }]}>
        {url !== '' ? (
          <NetworkImage url={url} width={size} height={size} />
        ) : (
          <User size={radius} color={ArticleListColors.avatarIcon} />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {lines.map((line) => (
          <Text key={line} style={styles.line} numberOfLines={1}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        onPress={onAction}
        disabled={busy}
        style={[styles.button, busy && styles.busy]}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        testID={`${testID}.action`}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `body` takes the width left between avatar and button, so a long name is cut instead of pushing
 * the button out. The avatar's hidden overflow clips the image to the circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ArticleListColors.rule,
  },
  avatar: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArticleListColors.avatarFill,
  },
  body: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: 'bold', color: ArticleListColors.name },
  line: { fontSize: 12, color: ArticleListColors.muted },
  button: { minWidth: 76, minHeight: 34, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.4 },
  buttonText: { fontSize: 14, color: ArticleListColors.action },
});
