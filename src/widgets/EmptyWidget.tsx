/*
 * Fills its parent with a centred column of icon and caller text; it holds no state, and the test
 * ids of column and message both derive from the one `testID`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { InboxOutlineIcon } from './StandardIcons';
import { Palette } from '../theme';

const ICON_COLOR = Palette.stone300;
const MESSAGE_COLOR = Palette.stone400;
const ICON_SIZE = 48;

/** The standard in-page empty state: an inbox icon and the message. */
export function EmptyWidget({ message, testID = 'empty_widget' }: { message: string; testID?: string }) {
  return (
    <View style={styles.column} testID={testID}>
      <InboxOutlineIcon size={ICON_SIZE} color={ICON_COLOR} />
      <Text style={styles.message} testID={`${testID}.message`}>
        {message}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` lets the column grow into its parent's free height, which is what puts the icon and
 * message in the middle of the page.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { marginTop: 12, fontSize: 14, color: MESSAGE_COLOR, textAlign: 'center' },
});
