/** The birthday picker: a typed year/month/day checked against 1900-01-01 … today. */
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Palette } from '../../../theme';
import {
  BIRTHDAY_PICKER_TEXTS,
  birthdayText,
  checkBirthdayEntry,
  initialBirthdayDate,
} from '../../../utils/me/profileEditRules';
import { BirthdayPickerFrame } from './BirthdayPickerFrame';

/**
 * Includes the frame's padding of 20 on each side, so the field gets 260.
 */
const CARD_WIDTH = 300;

export function BirthdayPickerDialog({
  birthday,
  onPick,
  onCancel,
}: {
  birthday: string;
  onPick: (text: string) => void;
  onCancel: () => void;
}) {
  // Computed once, on mount, so typing is not overwritten by later renders. Dashes become slashes
  // for display: 1990-05-01 is shown as 1990/05/01.
  const [text, setText] = useState(() =>
    birthdayText(initialBirthdayDate(birthday, new Date())).replace(/-/g, '/'),
  );
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    // Today is read again at each confirm, so a dialog left open past midnight is checked against
    // the new day.
    const result = checkBirthdayEntry(text, new Date());
    // A rejected entry only sets the message: onPick is not called and the typed text stays for
    // correction. An accepted one goes out through birthdayText, the same format the platform
    // pickers use.
    if ('error' in result) setError(result.error);
    else onPick(birthdayText(result.date));
  };
  return (
    <BirthdayPickerFrame onCancel={onCancel} onConfirm={confirm} width={CARD_WIDTH}>
      <Text style={styles.label}>{BIRTHDAY_PICKER_TEXTS.label}</Text>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={(value) => {
          setText(value);
          // The message belongs to the text last confirmed, so any edit removes it.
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
    </BirthdayPickerFrame>
  );
}

const styles = StyleSheet.create({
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
});
