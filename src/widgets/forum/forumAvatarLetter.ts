/** The first user-perceived character of a name (devices: grapheme clusters from graphemer). */
import Graphemer from 'graphemer';

import { avatarLetterOrFallback, FORUM_AVATAR_EMPTY_NAME_LETTER } from './forumAvatarLetterRules';

const splitter = new Graphemer();

/** The first grapheme of the name (not trimmed), or "中" for an empty name or an unreadable first character. */
export function forumAvatarLetter(name: string): string {
  if (name === '') return FORUM_AVATAR_EMPTY_NAME_LETTER;
  return avatarLetterOrFallback(splitter.iterateGraphemes(name).next().value);
}
