/*
 * Checks `loadAppleCoursePrices` with a passed-in loader, once working and once failing, so the
 * real price list is never imported.
 */
import { loadAppleCoursePrices } from '../loadAppleCoursePrices';

describe('loadAppleCoursePrices', () => {
  it("answers the price list's map", async () => {
    const prices = new Map([['3', '¥159']]);
    const answer = await loadAppleCoursePrices(async () => ({
      instance: { ensureLoaded: async () => prices },
    }));
    expect(answer).toBe(prices);
  });

  it('answers an empty map and logs only the failure kind when the code fails to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const answer = await loadAppleCoursePrices(async () => {
        // The message carries a script path, which must stay out of the log.
        throw new TypeError('chunk /_expo/static/js/web/secret.js failed');
      });
      expect(answer.size).toBe(0);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]).toContain('TypeError');
      // All logged arguments are searched as one text, so the path cannot hide inside a nested
      // value.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    } finally {
      warn.mockRestore();
    }
  });
});
