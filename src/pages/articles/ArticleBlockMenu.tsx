/** The App Store build's app-bar menu of the article page: one item, "拉黑作者". */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { ArticleColors } from '../../theme/articles';
import { Ellipsis } from '../../widgets/icons';

export const BLOCK_AUTHOR_TEXT = '拉黑作者';

export function ArticleBlockMenu({ onBlock }: { onBlock: () => void }) {
  // A fresh menu per opening: the library's menu misses an opening during its closing animation.
  const [menu, setMenu] = useState({ open: false, opening: 0 });
  const close = () => setMenu((current) => ({ ...current, open: false }));
  return (
    <Menu
      key={menu.opening}
      visible={menu.open}
      onDismiss={close}
      anchorPosition="bottom"
      anchor={
        <Pressable
          onPress={() => setMenu((current) => ({ open: true, opening: current.opening + 1 }))}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="更多"
          testID="article_detail.menu"
        >
          <Ellipsis size={20} color={ArticleColors.ink} />
        </Pressable>
      }
    >
      <Menu.Item
        title={BLOCK_AUTHOR_TEXT}
        onPress={() => {
          close();
          onBlock();
        }}
        testID="article_detail.menu.block"
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  button: { padding: 12 },
});
