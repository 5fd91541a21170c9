/** Telephone numbers fit for dialling. */

/** Keeps only decimal digits and "+" (wherever it stands); blanks, dashes, brackets and letters go. */
export function normalizeDialPhone(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}
