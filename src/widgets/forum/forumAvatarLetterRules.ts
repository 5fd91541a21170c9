import { wellFormedText } from '../../utils/wellFormedText';

/** The letter an avatar shows for an empty name. */
export const FORUM_AVATAR_EMPTY_NAME_LETTER = '中';

const REPLACEMENT_CHARACTER = '\uFFFD';

/**
 * The first grapheme as the avatar shows it: an unpaired surrogate (a name cut inside an emoji) is
 * no character to draw, so such a letter, like a missing one, becomes "中".
 */
export function avatarLetterOrFallback(grapheme: string | undefined): string {
  if (grapheme === undefined || grapheme === '') return FORUM_AVATAR_EMPTY_NAME_LETTER;
  const letter = wellFormedText(grapheme);
  return letter.startsWith(REPLACEMENT_CHARACTER) ? FORUM_AVATAR_EMPTY_NAME_LETTER : letter;
}
