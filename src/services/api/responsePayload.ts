/**
 * Result kinds of the REST services. Every response body carries its payload under `data`; each
 * request expects one kind and fails with `PayloadTypeError` when the server sends another.
 */
import { asJsonMap, copyMapElements, isJsonMap, type JsonMap } from '../../constants/jsonReaders';
import type { ApiResponse } from './ApiRequester';

export type PayloadKind = 'object' | 'list';

/** The server answered a payload of the wrong kind; the message is fit to show. */
export class PayloadTypeError extends TypeError {
  readonly expected: PayloadKind;

  constructor(expected: PayloadKind) {
    super('服务器返回的数据格式不正确');
    this.name = 'PayloadTypeError';
    this.expected = expected;
  }
}

/** The `data` member of the response body; undefined when the body is not an object. */
export function payloadOf(response: ApiResponse): unknown {
  return isJsonMap(response.data) ? response.data.data : undefined;
}

/** The payload, which must be an object. */
export function objectPayload(response: ApiResponse): JsonMap {
  const data = payloadOf(response);
  if (!isJsonMap(data)) throw new PayloadTypeError('object');
  return data;
}

/** The payload as an object; null or missing gives an empty map, another kind fails. */
export function objectOrEmptyPayload(response: ApiResponse): JsonMap {
  const data = payloadOf(response);
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new PayloadTypeError('object');
  return data;
}

/**
 * The payload when it is an object, else an empty map. For acknowledgements whose answer is not
 * needed: the server has already acted, so an odd payload must not turn into a failure.
 */
export function mapPayloadOrEmpty(response: ApiResponse): JsonMap {
  return asJsonMap(payloadOf(response));
}

/** The payload, which must be a list. */
export function listPayload(response: ApiResponse): unknown[] {
  const data = payloadOf(response);
  if (!Array.isArray(data)) throw new PayloadTypeError('list');
  return data;
}

/** Copies of the object elements when the value is a list, else an empty list. */
export function objectElementsOrEmpty(value: unknown): JsonMap[] {
  return Array.isArray(value) ? copyMapElements(value) : [];
}
