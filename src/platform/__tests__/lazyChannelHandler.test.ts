/*
 * Checks the handler that stands in for a channel's native side until a loader delivers the real
 * one. Deferred promises let a test hold a load open, make calls meanwhile, and then settle it
 * either way. The echo side records what reaches it, which shows both the order of calls and that
 * none slip through early or after a failed load.
 */
import { lazyChannelHandler, NATIVE_SIDE_LOAD_FAILED } from '../lazyChannelHandler';
import { MissingPluginError, PlatformError, type NativeChannelHandler } from '../MethodChannel';

const CHANNEL = 'test.lazy/channel';

function deferred<T>() {
  // The placeholders satisfy the compiler; the promise constructor runs its callback at once, so
  // both are replaced before the function returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A native side that records the calls it sees and answers each with its method and argument. */
function echoSide() {
  const seen: string[] = [];
  const handler: NativeChannelHandler = async (method, args) => {
    // Thrown before recording, so an unknown method leaves no trace in the list.
    if (method === 'unknown') throw new MissingPluginError(CHANNEL, method);
    seen.push(`${method}:${String(args)}`);
    return `${method}→${String(args)}`;
  };
  return { seen, handler };
}

describe('lazyChannelHandler', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warning and lets a test inspect it.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('loads once on the first call; calls made during the load wait and are answered in order', async () => {
    const load = deferred<NativeChannelHandler>();
    const loader = jest.fn(() => load.promise);
    const side = echoSide();
    const handle = lazyChannelHandler(CHANNEL, loader);
    expect(loader).not.toHaveBeenCalled();

    const answers = [handle('a', 1), handle('b', 2), handle('c', 3)];
    expect(loader).toHaveBeenCalledTimes(1);
    // One microtask turn gives a wrongly forwarded call the chance to show up.
    await Promise.resolve();
    expect(side.seen).toEqual([]);

    load.resolve(side.handler);
    // The load is resolved but its waiting callbacks have not run yet, so this call must still
    // line up behind a, b and c.
    const later = handle('d', 4);
    expect(await Promise.all([...answers, later])).toEqual(['a→1', 'b→2', 'c→3', 'd→4']);
    expect(side.seen).toEqual(['a:1', 'b:2', 'c:3', 'd:4']);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('passes the loaded side’s own failures through unchanged', async () => {
    // The load succeeds here, so the missing method must not be turned into the load failure's
    // PlatformError.
    const handle = lazyChannelHandler(CHANNEL, async () => echoSide().handler);
    await expect(handle('unknown', null)).rejects.toBeInstanceOf(MissingPluginError);
    expect(await handle('known', 'x')).toBe('known→x');
  });

  it('fails the waiting calls as a failing native side, logs the kind only, and loads again on the next call', async () => {
    const first = deferred<NativeChannelHandler>();
    const side = echoSide();
    const loader = jest
      .fn<Promise<NativeChannelHandler>, []>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(side.handler);
    const handle = lazyChannelHandler(CHANNEL, loader);

    const waiting = [handle('a', 1), handle('b', 2)];
    // The message carries an address on purpose, to show that it reaches neither the callers nor
    // the log.
    first.reject(new TypeError('chunk https://cdn.example/secret-path.js failed'));
    for (const call of waiting) {
      const error: unknown = await call.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(PlatformError);
      // Callers that show a native failure's message fall back to their own text.
      expect(error).toMatchObject({ code: NATIVE_SIDE_LOAD_FAILED, message: '' });
    }
    // Two calls were waiting, but the one failed load is reported once.
    expect(warn).toHaveBeenCalledTimes(1);
    // The exact argument list would fail if the error or its message were logged as well.
    expect(warn.mock.calls[0]).toEqual([expect.any(String), CHANNEL, 'TypeError']);
    expect(side.seen).toEqual([]);

    expect(await handle('c', 3)).toBe('c→3');
    expect(loader).toHaveBeenCalledTimes(2);
    // The calls that failed earlier are not replayed after the successful load.
    expect(side.seen).toEqual(['c:3']);
  });
});
