import { QUIET } from './devSettings';

export interface RequestLine {
  seq: number;
  at: string;
  method: string;
  path: string;
  status: number;
  /** Non-secret query parameters (or socket request fields), when any. */
  query?: string;
  /** The signed-in user whose bearer token came with the request, when any. */
  userId?: number;
}

const REQUEST_LOG_CAPACITY = 5_000;

/** Recent requests for tests that count them: method, path (no query) and status only. */
class RequestLog {
  private lines: RequestLine[] = [];
  private seq = 0;

  record(method: string, path: string, status: number, query = '', userId?: number): void {
    if (!QUIET) console.log(`${method} ${path}${query === '' ? '' : `?${query}`} ${status}`);
    // Dev-control calls are the tests' own traffic, not the app's.
    if (path.startsWith('/__dev/')) return;
    this.seq += 1;
    const line: RequestLine = { seq: this.seq, at: new Date().toISOString(), method, path, status };
    if (query !== '') line.query = query;
    if (userId !== undefined) line.userId = userId;
    this.lines.push(line);
    if (this.lines.length > REQUEST_LOG_CAPACITY)
      this.lines.splice(0, this.lines.length - REQUEST_LOG_CAPACITY);
  }

  /** Lines after sequence number `since` (all kept lines for 0), of one user's requests when given. */
  since(since: number, userId?: number): { items: RequestLine[]; lastSeq: number } {
    const items = this.lines.filter(
      (line) => line.seq > since && (userId === undefined || line.userId === userId),
    );
    return { items, lastSeq: this.seq };
  }
}

export const requestLog = new RequestLog();
