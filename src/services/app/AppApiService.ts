/** The app's own requests: the remote configuration and the version check. */
import type { JsonMap } from '../../constants/jsonReaders';
import { VersionUpdateSummary } from '../../constants/VersionUpdateSummary';
import { ApiClient } from '../api/ApiClient';
import type { ApiRequester } from '../api/ApiRequester';
import { objectOrEmptyPayload, objectPayload } from '../api/responsePayload';

export const APP_PATHS = {
  config: '/app/config',
  versionCheck: '/app/version/check',
} as const;

/**
 * Sent as `channel` with each version check; callers choose only the platform and the version.
 */
const VERSION_CHECK_CHANNEL = 'stable';

export class AppApiService {
  private readonly client: ApiRequester;

  constructor(client?: ApiRequester) {
    this.client = client ?? ApiClient.instance;
  }

  /**
   * A null or missing `data` member fails here with `PayloadTypeError`, because a configuration
   * must be an object.
   */
  async getAppConfig(): Promise<JsonMap> {
    return objectPayload(await this.client.get(APP_PATHS.config));
  }

  /** `platform` is a backend platform name ("android", "ios", "harmony"). */
  async checkAppVersion(platform: string, version: string): Promise<VersionUpdateSummary> {
    const params = { platform, channel: VERSION_CHECK_CHANNEL, version };
    // More lenient than the configuration request: null or missing `data` becomes an empty map
    // that `fromJson` still receives, while a list or a text throws `PayloadTypeError`.
    return VersionUpdateSummary.fromJson(
      objectOrEmptyPayload(await this.client.get(APP_PATHS.versionCheck, { params })),
    );
  }
}
