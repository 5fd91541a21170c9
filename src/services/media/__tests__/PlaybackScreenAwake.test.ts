/*
 * Checks that PlaybackScreenAwake counts its holders and switches the screen when the count leaves
 * or reaches zero, with reaffirm as the extra way to send on again. An instant switch serves the
 * counting table; a slow one, finished by hand, shows that switches run one after another and that
 * a failure does not block the next.
 */
import { PlaybackScreenAwake } from '../PlaybackScreenAwake';

/** A keep-screen-on switch whose calls settle only when the test lets them. */
function slowSwitch() {
  const sent: boolean[] = [];
  const settled: boolean[] = [];
  const pending: (() => void)[] = [];
  let failNext = false;
  return {
    sent,
    settled,
    // Works for one call: the flag is read and cleared when the switch is called, so it must be
    // set before that, not before finishOne.
    failNext: () => {
      failNext = true;
    },
    // Settles the oldest waiting call, and does nothing when none is waiting.
    finishOne: () => pending.shift()?.(),
    setKeepScreenOn: (enabled: boolean) =>
      new Promise<void>((resolve, reject) => {
        sent.push(enabled);
        const fail = failNext;
        failNext = false;
        // Notes the call as settled before a possible rejection, so failed switches appear in the
        // list too.
        pending.push(() => {
          settled.push(enabled);
          if (fail) reject(new Error('native failure'));
          else resolve();
        });
      }),
  };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so chained switches get their
 * chance to start.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function instantSwitch() {
  const sent: boolean[] = [];
  return { sent, setKeepScreenOn: async (enabled: boolean) => void sent.push(enabled) };
}

describe('PlaybackScreenAwake', () => {
  type Step = 'acquire' | 'release' | 'reaffirm';
  it.each<[string, Step[], boolean[], number]>([
    ['two holders send on once and off once', ['acquire', 'acquire', 'release', 'release'], [true, false], 0],
    ['release at zero sends nothing and stays at zero', ['release', 'release'], [], 0],
    ['a release below zero does not eat a later acquire', ['release', 'acquire'], [true], 1],
    ['reaffirm at zero sends nothing', ['reaffirm'], [], 0],
    ['reaffirm with two holders sends on again', ['acquire', 'acquire', 'reaffirm'], [true, true], 2],
    ['each new first holder turns it on again', ['acquire', 'release', 'acquire'], [true, false, true], 1],
  ])('%s', async (_name, steps, sent, holders) => {
    const device = instantSwitch();
    const awake = new PlaybackScreenAwake(device);
    let last: Promise<void> = Promise.resolve();
    // Steps are fired without waiting; awaiting the last promise is enough because the switches
    // are chained.
    for (const step of steps) last = awake[step]();
    await last;
    expect(device.sent).toEqual(sent);
    expect(awake.holders).toBe(holders);
  });

  it('sends each switch only after the previous one finished, in the order of the changes', async () => {
    const device = slowSwitch();
    const awake = new PlaybackScreenAwake(device);
    void awake.acquire();
    const done = awake.release();
    await flush();
    expect(device.sent).toEqual([true]);
    device.finishOne();
    await flush();
    expect(device.sent).toEqual([true, false]);
    device.finishOne();
    await done;
    expect(device.settled).toEqual([true, false]);
  });

  it('keeps the chain going after a failing switch', async () => {
    const device = slowSwitch();
    const awake = new PlaybackScreenAwake(device);
    device.failNext();
    const first = awake.acquire();
    const second = awake.release();
    await flush();
    device.finishOne();
    await expect(first).resolves.toBeUndefined();
    await flush();
    device.finishOne();
    await expect(second).resolves.toBeUndefined();
    expect(device.settled).toEqual([true, false]);
  });
});
