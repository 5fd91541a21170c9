/**
 * The REST facade: one method per request of the service, each answering the payload under "data".
 * Stateless; every page or service creates its own `new ApiService()` over the one API client.
 */
import { ApiClient } from './ApiClient';
import type { ApiRequester } from './ApiRequester';

export class ApiService {
  constructor(private readonly client: ApiRequester = ApiClient.instance) {}

  /** First-launch consent record; failures are the caller's to ignore. */
  async recordAgreement(deviceId: string): Promise<void> {
    await this.client.post('/auth/agreements', {
      data: { policyType: 'both', policyVersion: 'v2', channel: 'first_launch', deviceId },
    });
  }
}
