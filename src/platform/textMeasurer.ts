/**
 * Phones: a synchronous paragraph layout needs a native text engine (a Skia paragraph builder, for
 * one) that this build does not carry, so the binding reports that it is missing and the reader
 * says so instead of cutting pages on a guess.
 */
import { TextMeasurerMissingError, type TextMeasurer } from '../utils/TextMeasurer';

export const platformTextMeasurer = {
  measureHeight(): number {
    throw new TextMeasurerMissingError();
  },
  measureHeights(): number[] {
    throw new TextMeasurerMissingError();
  },
} satisfies TextMeasurer;
