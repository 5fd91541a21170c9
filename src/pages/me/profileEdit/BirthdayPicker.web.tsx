/** Browsers have no platform date picker the app can open: the typed year/month/day dialog. */
export { BirthdayPickerDialog as BirthdayPicker } from './BirthdayPickerDialog';
