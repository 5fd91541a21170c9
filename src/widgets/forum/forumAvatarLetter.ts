/** The first user-perceived character of a name (devices: grapheme clusters from graphemer). */
import Graphemer from 'graphemer';

import { FORUM_AVATAR_EMPTY_NAME_LETTER } from './forumAvatarLetterRules';

const splitter = new Graphemer();

/** The first grapheme of the name (not trimmed), or "中" for an empty name. */
export function forumAvatarLetter(name: string): string {
  if (name === '') return FORUM_AVATAR_EMPTY_NAME_LETTER;
  return splitter.iterateGraphemes(name).next().value ?? FORUM_AVATAR_EMPTY_NAME_LETTER;
}
