/** The first user-perceived character of a name (browsers: their own grapheme segmenter). */
import { avatarLetterOrFallback, FORUM_AVATAR_EMPTY_NAME_LETTER } from './forumAvatarLetterRules';

// Built on the first name: creating a segmenter loads the browser's break data, which start-up need not wait for.
let segmenter: Intl.Segmenter | null = null;

/** The first grapheme of the name (not trimmed), or "中" for an empty name or an unreadable first character. */
export function forumAvatarLetter(name: string): string {
  if (name === '') return FORUM_AVATAR_EMPTY_NAME_LETTER;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const [first] = segmenter.segment(name);
  return avatarLetterOrFallback(first?.segment);
}
