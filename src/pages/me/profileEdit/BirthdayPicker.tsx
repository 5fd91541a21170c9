/**
 * The birthday choice: the platform date picker (Android's dialog, iOS's calendar) between
 * 1 January 1900 and today; a system without one gets the typed dialog.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';

import { platformOperatingSystem } from '../../../utils/platformSupport';
import {
  BIRTHDAY_FIRST_YEAR,
  BIRTHDAY_PICKER_TEXTS,
  birthdayText,
  initialBirthdayDate,
} from '../../../utils/me/profileEditRules';
import { BirthdayPickerDialog } from './BirthdayPickerDialog';
import { BirthdayPickerFrame } from './BirthdayPickerFrame';

type BirthdayPickerProps = {
  birthday: string;
  onPick: (text: string) => void;
  onCancel: () => void;
};

const PICKER_LOCALE = 'zh-CN';
const CARD_WIDTH = 340;

/**
 * Both bounds and the initial date come from one reading of the clock, so they cannot fall on
 * different days. Months count from 0, hence January; the last bound drops the time, so 15 May
 * 14:30 becomes 15 May 00:00.
 */
function pickerRange(): { initial: (birthday: string) => Date; first: Date; last: Date } {
  const today = new Date();
  return {
    initial: (birthday) => initialBirthdayDate(birthday, today),
    first: new Date(BIRTHDAY_FIRST_YEAR, 0, 1),
    last: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}

function AndroidBirthdayPicker({ birthday, onPick, onCancel }: BirthdayPickerProps) {
  // The dialog opens once for this choice; it answers through the latest callbacks.
  const answer = useRef({ onPick, onCancel });
  // Callbacks that change between renders go into the ref and not into the opening effect's
  // dependencies, where each change would dismiss the dialog and open it again.
  useEffect(() => {
    answer.current = { onPick, onCancel };
  }, [onPick, onCancel]);
  // Fixed at mount for the same reason: a later birthday prop does not reopen the dialog.
  const [initial] = useState(() => birthday);
  useEffect(() => {
    const range = pickerRange();
    DateTimePickerAndroid.open({
      value: range.initial(initial),
      mode: 'date',
      minimumDate: range.first,
      maximumDate: range.last,
      title: BIRTHDAY_PICKER_TEXTS.help,
      positiveButton: { label: BIRTHDAY_PICKER_TEXTS.confirm },
      negativeButton: { label: BIRTHDAY_PICKER_TEXTS.cancel },
      onChange: (event, date) => {
        // Only a "set" event that carries a date is a pick; every other outcome counts as
        // cancelling.
        if (event.type === 'set' && date !== undefined) answer.current.onPick(birthdayText(date));
        else answer.current.onCancel();
      },
    });
    // The dialog lives outside the React tree, so unmounting alone would leave it on screen.
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
  }, [initial]);
  return null;
}

function IosBirthdayPicker({ birthday, onPick, onCancel }: BirthdayPickerProps) {
  // The function itself is passed, so the range is computed once and the calendar's bounds stay
  // put while dates are tapped.
  const [range] = useState(pickerRange);
  // Taps change only this draft; onPick hears of the date when the frame's confirm button is
  // pressed.
  const [date, setDate] = useState(() => range.initial(birthday));
  return (
    <BirthdayPickerFrame onCancel={onCancel} onConfirm={() => onPick(birthdayText(date))} width={CARD_WIDTH}>
      <DateTimePicker
        value={date}
        mode="date"
        display="inline"
        locale={PICKER_LOCALE}
        minimumDate={range.first}
        maximumDate={range.last}
        onChange={(_event, picked) => {
          if (picked !== undefined) setDate(picked);
        }}
      />
    </BirthdayPickerFrame>
  );
}

export function BirthdayPicker(props: BirthdayPickerProps) {
  const os = platformOperatingSystem();
  if (os === 'android') return <AndroidBirthdayPicker {...props} />;
  if (os === 'ios') return <IosBirthdayPicker {...props} />;
  return <BirthdayPickerDialog {...props} />;
}
