/** The birthday picker: a typed year/month/day checked against 1900-01-01 … today. */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Palette } from '../../../theme';
import {
  BIRTHDAY_PICKER_TEXTS,
  birthdayText,
  checkBirthdayEntry,
  initialBirthdayDate,
} from '../../../utils/me/profileEditRules';

export function BirthdayPickerDialog({
  birthday,
  onPick,
  onCancel,
}: {
  birthday: string;
  onPick: (text: string) => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState(() =>
    birthdayText(initialBirthdayDate(birthday, new Date())).replace(/-/g, '/'),
  );
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const result = checkBirthdayEntry(text, new Date());
    if ('error' in result) setError(result.error);
    else onPick(birthdayText(result.date));
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.barrier}>
        <View style={styles.card} testID="birthday_picker">
          <Text style={styles.help}>{BIRTHDAY_PICKER_TEXTS.help}</Text>
          <Text style={styles.label}>{BIRTHDAY_PICKER_TEXTS.label}</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={(value) => {
              setText(value);
              setError(null);
            }}
            placeholder={BIRTHDAY_PICKER_TEXTS.hint}
            placeholderTextColor={Palette.stone400}
            testID="birthday_picker.input"
          />
          {error ? (
            <Text style={styles.error} testID="birthday_picker.error">
              {error}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable onPress={onCancel} testID="birthday_picker.cancel">
              <Text style={styles.action}>{BIRTHDAY_PICKER_TEXTS.cancel}</Text>
            </Pressable>
            <Pressable onPress={confirm} testID="birthday_picker.confirm">
              <Text style={[styles.action, styles.primary]}>{BIRTHDAY_PICKER_TEXTS.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.black50 },
  card: { width: 300, gap: 10, padding: 20, borderRadius: 16, backgroundColor: Palette.white },
  help: { fontSize: 13, color: Palette.stone500 },
  label: { fontSize: 13, color: Palette.stone700 },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: Palette.greyDivider,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: Palette.stone900,
  },
  error: { fontSize: 12, color: Palette.red700 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 6 },
  action: { fontSize: 15, color: Palette.stone500 },
  primary: { color: Palette.green800, fontWeight: '700' },
});
