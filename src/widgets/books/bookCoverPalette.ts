/** Colours of the drawn ancient-book covers. */
import { Palette } from '../../theme';

export const BookCoverPalette = {
  covers: [
    Palette.bookUmber,
    Palette.memberGreenDeep,
    Palette.bookCrimson,
    Palette.bookSlate,
    Palette.statusBrown,
    Palette.bookPlum,
    Palette.bookOlive,
  ],
  label: Palette.bookLabel,
  ink: Palette.inkDeep,
  tag: Palette.bookLabel,
} as const;
