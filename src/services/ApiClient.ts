// Placeholder until the API client lands; see ApiRequester for the contract.
import type { ApiRequester } from './ApiRequester';

export class ApiClient {
  static get instance(): ApiRequester & ApiClient {
    throw new Error('ApiClient is not built yet');
  }
}
