/*
 * Drives a loader whose requests are settled by hand, in whatever order a test needs, and checks
 * the state it shows. A load that fails resolves to false and does not reject. Results count only
 * from the newest load and while the loader is active.
 */
import { SingleLoad } from '../singleLoad';

type Pending = { resolve: (value: string) => void; reject: (error: unknown) => void };

function setup() {
  const requests: Pending[] = [];
  const load = new SingleLoad<string>(
    () => new Promise((resolve, reject) => requests.push({ resolve, reject })),
    (error) => (error instanceof Error ? error.message : '失败'),
  );
  return { load, requests };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the loader has handled a result by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SingleLoad', () => {
  it('shows the failure text of a first load', async () => {
    const t = setup();
    const run = t.load.load();
    t.requests[0].reject(new Error('网络连接失败'));
    await expect(run).resolves.toBe(false);
    expect(t.load.getState()).toEqual({ kind: 'failed', message: '网络连接失败' });
  });

  it('keeps the content when a refresh fails', async () => {
    const t = setup();
    const first = t.load.load();
    t.requests[0].resolve('A');
    await first;
    // With keepContent the old value stays visible during the refresh and after its failure.
    const refresh = t.load.load({ keepContent: true });
    expect(t.load.getState()).toEqual({ kind: 'loaded', value: 'A' });
    t.requests[1].reject(new Error('x'));
    await expect(refresh).resolves.toBe(false);
    expect(t.load.getState()).toEqual({ kind: 'loaded', value: 'A' });
  });

  it('applies only the newest load', async () => {
    const t = setup();
    void t.load.load();
    void t.load.load();
    t.requests[1].resolve('new');
    await settle();
    // The older request answers last and must not replace 'new'.
    t.requests[0].resolve('old');
    await settle();
    expect(t.load.getState()).toEqual({ kind: 'loaded', value: 'new' });
  });

  it('applies nothing after the page went away', async () => {
    const t = setup();
    void t.load.load();
    t.load.setActive(false);
    t.requests[0].resolve('late');
    await settle();
    // The late answer is dropped, so the state stays as it was when the loader was made inactive.
    expect(t.load.getState()).toEqual({ kind: 'loading' });
  });
});
