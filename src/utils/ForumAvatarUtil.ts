/**
 * The avatar rule of forum users (also used by the me page, the profile editor and the member
 * centre): the uploaded picture when there is one, else a generated avatar fixed by a stable hash
 * of the user's id, so a user looks the same on every screen, installation and release.
 */
import { FORUM_AVATAR_PLACEHOLDER_HOSTS, FORUM_AVATAR_SERVICE_BASE_URL } from '../settings';
import { wellFormedText } from './wellFormedText';

export const FORUM_AVATAR_STYLES = ['micah', 'avataaars', 'notionists', 'adventurer', 'personas'] as const;
const FALLBACK_SEED = 'forum-user';
const SEED_PREFIX = 'user-';
const AVATAR_PIXELS = 128;
const HASH_MULTIPLIER = 31;
const HASH_MODULUS = 2 ** 31;

type AvatarSettings = { serviceBase: string; placeholderHosts: readonly string[] };

const DEFAULT_SETTINGS: AvatarSettings = {
  serviceBase: FORUM_AVATAR_SERVICE_BASE_URL,
  placeholderHosts: FORUM_AVATAR_PLACEHOLDER_HOSTS,
};

/**
 * The 31-bit polynomial hash over UTF-16 code units. It is part of the contract (the same seed must
 * give the same picture everywhere), so it is never a platform string hash.
 */
export function forumAvatarHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (hash * HASH_MULTIPLIER + text.charCodeAt(i)) % HASH_MODULUS;
  }
  return hash;
}

function blankToNull(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.trim() === '' ? null : value;
}

export const ForumAvatarUtil = {
  resolve(
    name?: string | null,
    avatarUrl?: string | null,
    userId?: string | null,
    options: { entityId?: string | null; settings?: AvatarSettings } = {},
  ): string {
    const settings = options.settings ?? DEFAULT_SETTINGS;
    // Outside text (a name cut inside an emoji) may hold unpaired surrogates; they become U+FFFD.
    const url = wellFormedText((avatarUrl ?? '').trim());
    const lower = url.toLowerCase();
    if (url !== '' && !settings.placeholderHosts.some((host) => lower.includes(host))) return url;
    const seed = blankToNull(userId) ?? blankToNull(options.entityId) ?? blankToNull(name) ?? FALLBACK_SEED;
    return ForumAvatarUtil.generateDefault(seed, settings);
  },

  /**
   * The generated avatar of a seed (used untrimmed). The hash and the URL both take the seed with
   * unpaired surrogates as U+FFFD, so a cut name still gets one stable picture and never throws.
   */
  generateDefault(seed: string, settings: AvatarSettings = DEFAULT_SETTINGS): string {
    const text = wellFormedText(`${SEED_PREFIX}${seed}`);
    const style = FORUM_AVATAR_STYLES[forumAvatarHash(text) % FORUM_AVATAR_STYLES.length];
    return `${settings.serviceBase}/7.x/${style}/png?seed=${encodeURIComponent(text)}&size=${AVATAR_PIXELS}`;
  },
};
