/*
 * Stands in for the API client: every method turns its arguments into one record, stores it in
 * request order and returns the scripted answer. The path and method do not affect that answer, so
 * tests tell requests apart by reading the recorded calls.
 */
import type { ApiRequester, ApiResponse, QueryParams } from '../../api/ApiRequester';

export type RecordedMethod = 'get' | 'post' | 'put' | 'delete' | 'patch';
export type RecordedCall = {
  method: RecordedMethod;
  path: string;
  params?: QueryParams;
  data?: unknown;
  queryParameters?: QueryParams;
};

/** Records every request and answers each with the same body (or failure). */
export class RecordingRequester implements ApiRequester {
  readonly calls: RecordedCall[] = [];

  /**
   * A function rather than a promise, so a scripted rejection arises only when a request is made.
   */
  constructor(
    private readonly answer: () => Promise<ApiResponse> = async () => ({ status: 200, data: { data: {} } }),
  ) {}

  private record(call: RecordedCall): Promise<ApiResponse> {
    // Drops undefined fields, so get('/a') is stored as just method and path; null values stay.
    const clean = Object.fromEntries(Object.entries(call).filter(([, v]) => v !== undefined)) as RecordedCall;
    // Stored before the answer is asked for, so failed requests are recorded too.
    this.calls.push(clean);
    return this.answer();
  }

  get(path: string, options?: { params?: QueryParams }) {
    return this.record({ method: 'get', path, params: options?.params });
  }
  post(path: string, options?: { data?: unknown; queryParameters?: QueryParams }) {
    return this.record({
      method: 'post',
      path,
      data: options?.data,
      queryParameters: options?.queryParameters,
    });
  }
  put(path: string, options?: { data?: unknown }) {
    return this.record({ method: 'put', path, data: options?.data });
  }
  delete(path: string) {
    return this.record({ method: 'delete', path });
  }
  patch(path: string, data: unknown) {
    return this.record({ method: 'patch', path, data });
  }
}

export function answering(payload: unknown): RecordingRequester {
  return new RecordingRequester(async () => ({ status: 200, data: { data: payload } }));
}
