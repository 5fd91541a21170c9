/**
 * A scripted HTTP transport for axios (its `adapter` option): records every request and answers
 * from a handler, so the real interceptors and body decoding run against it.
 */
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type RecordedRequest = {
  method: string;
  url: string;
  authorization: string | null;
  contentType: string | null;
  body: unknown;
  rawBody: unknown;
  authRetried: boolean;
};

/** `body` is sent as JSON text; `raw` as it is; `networkError` fails without an answer. */
export type FakeReply = { status: number; body?: unknown; raw?: string } | { networkError: true };

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^https?:\/\//.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/$/, '')}/${url.replace(/^\//, '')}`;
}

function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * No test here sends this many requests; a client caught in a re-send loop hits the bound and
 * fails its test at once instead of hanging the run.
 */
export const FAKE_HTTP_REQUEST_LIMIT = 200;

export class RequestLimitReachedError extends Error {
  constructor() {
    super(`the fake transport answered ${FAKE_HTTP_REQUEST_LIMIT} requests: the client is looping`);
    this.name = 'RequestLimitReachedError';
  }
}

export function fakeHttp(handler: FakeHandler): { adapter: AxiosAdapter; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    if (requests.length >= FAKE_HTTP_REQUEST_LIMIT) throw new RequestLimitReachedError();
    const header = (name: string) => {
      const value = config.headers.get(name);
      return value == null || value === false ? null : String(value);
    };
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: fullUrl(config),
      authorization: header('Authorization'),
      contentType: header('Content-Type'),
      body: decode(config.data),
      rawBody: config.data,
      authRetried: config.authRetried === true,
    };
    requests.push(request);
    const reply = await handler(request);
    if ('networkError' in reply) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const data =
      reply.raw !== undefined ? reply.raw : reply.body === undefined ? '' : JSON.stringify(reply.body);
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: '',
      headers: {},
      config,
      request: {},
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  return { adapter, requests };
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned JWT carrying the given claims. */
export function jwt(claims: Record<string, unknown>): string {
  return `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}.sig`;
}
