/** Colours of the drawn ancient-book covers. */
import { Palette } from '../../theme';

export const BookCoverPalette = {
  /** Board colours, by catalogue position or by `AncientBookCover.colorForKey`. */
  covers: [
    Palette.bookRose,
    Palette.bookGold,
    Palette.bookBrick,
    Palette.bookRust,
    Palette.bookOrange,
    Palette.bookPeriwinkle,
    Palette.bookSlateBlue,
  ],
  paper: Palette.bookPaper,
  labelBorder: Palette.bookLabelBorder,
  frameBorder: Palette.bookFrameBorder,
  titleInk: Palette.black,
  tag: Palette.white,
  stripEdge: Palette.white45,
  stripBar: Palette.white65,
  ink: Palette.inkDeep,
} as const;
