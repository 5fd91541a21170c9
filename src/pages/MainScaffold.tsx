import { StyleSheet, Text, View } from 'react-native';

import { APP_TITLE, AppColors } from '../theme';

/** The tab shell; home, learning, forum and me arrive with their own pages. */
export function MainScaffold() {
  return (
    <View style={styles.body} testID="main_scaffold">
      <Text style={styles.title}>{APP_TITLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.pageBackground,
  },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.ink },
});
