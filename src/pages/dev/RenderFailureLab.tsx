/**
 * Development only: a screen that throws on render while failing is switched on (it is at first),
 * so the screen's error state and its "重试" can be seen and tested. `__zlRenderFailure(false)` in
 * the console switches it off; the next "重试" then draws the screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme';

let failing = true;
(globalThis as { __zlRenderFailure?: (on: boolean) => void }).__zlRenderFailure = (on) => {
  failing = on;
};

export class DevRenderFailure extends Error {
  constructor() {
    super('development render failure');
    this.name = 'DevRenderFailure';
  }
}

export function RenderFailureLab() {
  if (failing) throw new DevRenderFailure();
  return (
    <View style={styles.page} testID="render_failure_lab">
      <Text style={styles.text}>页面已恢复</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pageBackground,
  },
  text: { fontSize: 16, color: AppColors.ink },
});
