/** The first user-perceived character of a name (browsers: their own grapheme segmenter). */
import { FORUM_AVATAR_EMPTY_NAME_LETTER } from './forumAvatarLetterRules';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first grapheme of the name (not trimmed), or "中" for an empty name. */
export function forumAvatarLetter(name: string): string {
  if (name === '') return FORUM_AVATAR_EMPTY_NAME_LETTER;
  const [first] = segmenter.segment(name);
  return first?.segment ?? FORUM_AVATAR_EMPTY_NAME_LETTER;
}
