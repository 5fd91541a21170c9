/** Colours of the shipping form and its region picker. */
export const ShippingFormPalette = {
  card: '#FFFFFF',
  title: '#2C2522',
  hint: '#8A8A8A',
  error: '#A83636',
  border: '#D6D0C4',
  borderError: '#A83636',
  text: '#2C2522',
  placeholder: '#9E9E9E',
  link: '#2E7D32',
  progressTrack: '#E8F5E9',
  progressBar: '#4CAF50',
  sheet: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.4)',
  divider: '#EEEEEE',
} as const;
