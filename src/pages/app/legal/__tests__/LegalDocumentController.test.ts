/*
 * Drives a LegalDocumentController through its loads and checks the state it reports: a passed
 * text is shown at once, otherwise the content is taken from the loaded configuration under the
 * given key. Each load is answered by hand: manualLoader queues one unsettled promise per call,
 * the test settles it by index, and flush lets the controller catch up before the state is read
 * again. This makes failures, retries, late answers and answers in the wrong order repeatable.
 */
import { LegalDocumentController, type AppConfigLoader } from '../LegalDocumentController';

type Deferred = { resolve: (config: Record<string, unknown>) => void; reject: (error: Error) => void };

/** A loader whose answers the test releases one by one. */
function manualLoader(): { load: jest.MockedFunction<AppConfigLoader>; pending: Deferred[] } {
  const pending: Deferred[] = [];
  // Calls are queued in order, so pending[0] answers the first load and pending[1] the second, and
  // a test may settle them in either order.
  const load = jest.fn<ReturnType<AppConfigLoader>, []>(
    () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

/**
 * A timer runs after the promise reactions already queued, so the controller's steps after a
 * settled load are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LegalDocumentController', () => {
  it.each([
    ['a passed text', '用户协议全文'],
    ['an empty passed text', ''],
  ])('shows %s without a request', (_name, initial) => {
    // An empty string counts as a passed text. Only undefined and null, as used in the tests
    // below, lead to a load.
    const { load } = manualLoader();
    const controller = new LegalDocumentController('legalUserAgreement', initial, load);
    controller.start();
    expect(controller.getState()).toEqual({ loading: false, content: initial, failed: false });
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['the value under the key', { legalPrivacyPolicy: '隐私政策正文' }, '隐私政策正文'],
    ['the empty text for a missing key', { other: 'x' }, ''],
    ['the empty text for a null value', { legalPrivacyPolicy: null }, ''],
  ])('loads %s', async (_name, config, content) => {
    const { load, pending } = manualLoader();
    const controller = new LegalDocumentController('legalPrivacyPolicy', undefined, load);
    controller.start();
    // Read without a flush: start has to call the loader and set the loading state synchronously,
    // or pending[0] would not exist on the next line.
    expect(controller.getState()).toEqual({ loading: true, content: '', failed: false });
    pending[0].resolve(config);
    await flush();
    expect(controller.getState()).toEqual({ loading: false, content, failed: false });
  });

  it('marks a failed load and loads again on retry', async () => {
    const { load, pending } = manualLoader();
    const controller = new LegalDocumentController('legalSdkShare', null, load);
    controller.start();
    pending[0].reject(new Error('Network Error'));
    await flush();
    expect(controller.getState()).toEqual({ loading: false, content: '', failed: true });

    // Not awaited, since the answer is released further down. The old failure mark has to vanish
    // as soon as the retry begins, not when it ends.
    void controller.load();
    expect(controller.getState()).toEqual({ loading: true, content: '', failed: false });
    pending[1].resolve({ legalSdkShare: 'SDK 清单' });
    await flush();
    expect(controller.getState()).toEqual({ loading: false, content: 'SDK 清单', failed: false });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the shown text when a later load fails', async () => {
    const { load, pending } = manualLoader();
    const controller = new LegalDocumentController('k', undefined, load);
    controller.start();
    pending[0].resolve({ k: '旧文本' });
    await flush();
    void controller.load();
    pending[1].reject(new Error('timeout'));
    await flush();
    expect(controller.getState()).toEqual({ loading: false, content: '旧文本', failed: true });
  });

  it('drops an answer that arrives after the page has gone', async () => {
    const { load, pending } = manualLoader();
    const controller = new LegalDocumentController('k', undefined, load);
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.start();
    controller.dispose();
    // Clears the calls made while starting, so that any call counted below comes from the late
    // answer.
    listener.mockClear();
    pending[0].resolve({ k: '迟到的文本' });
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.getState().content).toBe('');
  });

  it('drops an older answer that arrives after a newer load', async () => {
    const { load, pending } = manualLoader();
    const controller = new LegalDocumentController('k', undefined, load);
    controller.start();
    void controller.load();
    // The second load is answered first. When the first one answers afterwards, '旧' must not
    // replace '新', although it arrives last.
    pending[1].resolve({ k: '新' });
    await flush();
    pending[0].resolve({ k: '旧' });
    await flush();
    expect(controller.getState().content).toBe('新');
  });
});
