/** The account pages: password change, account deletion and about-us. */
export const AccountColors = {
  background: '#FBF8F3',
  card: '#FFFFFF',
  cardShadow: 'rgba(0, 0, 0, 0.06)',
  divider: '#EEE7DD',
  label: '#1C1917',
  hint: '#A8A29E',
  muted: '#78716C',
  submit: '#1B5E20',
  onSubmit: '#FFFFFF',
  danger: '#C62828',
  warningFace: '#FFF1F0',
  warningFrame: '#F4B4AE',
  checkOutline: '#A8A29E',
  link: '#2E7D32',
} as const;

/** The red of destructive actions on `GuofengButton`. */
export const DANGER_BUTTON_COLOR = '#C62828';
