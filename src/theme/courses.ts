/** The lesson reader: paper page, ink text, its cards, buttons and the black zoom gallery. */
export const ReaderColors = {
  page: '#FDFBF7',
  text: '#44403C',
  muted: '#78716C',
  card: '#F5EFE4',
  accent: '#B3261E',
  disabled: '#A8A29E',
  gallery: '#000000',
  onGallery: '#FFFFFF',
} as const;
