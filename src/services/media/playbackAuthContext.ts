/**
 * The app's own values for the stream rules, read at the moment a lesson loads (the token may
 * have been refreshed since the last load).
 */
import { LESSON_CDN_HOSTS, resolveApiBaseUrl } from '../../settings';
import { normalizeOperatingSystem, platformOperatingSystem } from '../../utils/platformSupport';
import { ApiClient } from '../api/ApiClient';
import type { PlaybackAuthContext } from './playbackStream';

export function currentPlaybackAuthContext(): PlaybackAuthContext {
  return {
    apiBaseUrl: resolveApiBaseUrl(),
    accessToken: ApiClient.instance.accessToken ?? null,
    lessonCdnHosts: LESSON_CDN_HOSTS,
    operatingSystem: normalizeOperatingSystem(platformOperatingSystem()),
  };
}
