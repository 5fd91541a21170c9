/** The letter an avatar shows for an empty name. */
export const FORUM_AVATAR_EMPTY_NAME_LETTER = '中';
