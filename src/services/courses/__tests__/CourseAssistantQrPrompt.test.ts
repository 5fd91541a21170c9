/*
 * Checks the preference key format and that the prompt opens at most once per user and course. Two
 * memories are told apart: the one inside a prompt instance, and the stored flag that a fresh
 * instance over the same preferences can still read. The remaining cases cover the paths that must
 * leave the key free for a later try, and those that must not.
 */
import {
  CourseAssistantQrPrompt,
  courseAssistantQrPromptKey,
  type BoolPreferenceStore,
  type CourseAssistantQrShowRequest,
} from '../CourseAssistantQrPrompt';

/**
 * The two failure switches are read on every call, so a case can turn a failure on and off between
 * checks on the same instance.
 */
class MemoryPreferences implements BoolPreferenceStore {
  readonly values = new Map<string, boolean>();
  failWrites = false;
  failReads = false;
  async getBool(key: string): Promise<boolean | null> {
    if (this.failReads) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
}

/**
 * The returned `show` is the default mock. When an override brings its own `show`, the request
 * calls that one and the mock stays untouched.
 */
function request(overrides: Partial<CourseAssistantQrShowRequest> = {}) {
  const show = jest.fn(async () => undefined);
  return {
    show,
    request: {
      userId: '1024',
      courseId: '35',
      qrUrl: 'http://localhost/uploads/qr/course-35.png',
      canShow: () => true,
      show,
      ...overrides,
    },
  };
}

describe('courseAssistantQrPromptKey', () => {
  // A colon inside an id becomes "%3A", so the bare colon between user and course remains the only
  // separator. The marks in the third row stay as they are, while "课" becomes its three UTF-8
  // bytes.
  it.each([
    ['1024', '35', 'course-assistant-qr-learning-v2:1024:35'],
    ['a:b', 'c/d', 'course-assistant-qr-learning-v2:a%3Ab:c%2Fd'],
    ["u-_.!~*'()", '课', "course-assistant-qr-learning-v2:u-_.!~*'():%E8%AF%BE"],
    ['a b', '1?x=2&y', 'course-assistant-qr-learning-v2:a%20b:1%3Fx%3D2%26y'],
  ])('%j and %j', (userId, courseId, key) => {
    expect(courseAssistantQrPromptKey(userId, courseId)).toBe(key);
  });
});

describe('CourseAssistantQrPrompt.showOnce', () => {
  it('shows once, stores the flag, and a new process reads it', async () => {
    const preferences = new MemoryPreferences();
    const prompt = new CourseAssistantQrPrompt(preferences);
    const first = request();
    await prompt.showOnce(first.request);
    // Stopped by the instance's own memory, before the preference is read again.
    await prompt.showOnce(first.request);
    expect(first.show).toHaveBeenCalledTimes(1);
    expect(preferences.values.get('course-assistant-qr-learning-v2:1024:35')).toBe(true);

    // A new instance over the same preferences stands for a restart: its memory is empty, so only
    // the stored flag can stop the dialog.
    const restarted = new CourseAssistantQrPrompt(preferences);
    const again = request();
    await restarted.showOnce(again.request);
    expect(again.show).not.toHaveBeenCalled();
    const otherUser = request({ userId: '2048' });
    await restarted.showOnce(otherUser.request);
    expect(otherUser.show).toHaveBeenCalledTimes(1);
  });

  it('runs overlapping checks for one key once', async () => {
    const prompt = new CourseAssistantQrPrompt(new MemoryPreferences());
    const { request: req, show } = request();
    // The first call marks the key as running before its first await, so the other two find it
    // taken and return at once instead of queueing.
    await Promise.all([prompt.showOnce(req), prompt.showOnce(req), prompt.showOnce(req)]);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when the page may not show it, so a later check can', async () => {
    const preferences = new MemoryPreferences();
    const prompt = new CourseAssistantQrPrompt(preferences);
    // The refusal comes after the flag was read but before anything is remembered, so neither the
    // memory nor the preferences hold the key.
    const covered = request({ canShow: () => false });
    await prompt.showOnce(covered.request);
    expect(covered.show).not.toHaveBeenCalled();
    expect(preferences.values.size).toBe(0);
    const later = request();
    await prompt.showOnce(later.request);
    expect(later.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['blank user', { userId: '  ' }],
    ['blank course', { courseId: '' }],
    ['blank QR', { qrUrl: ' ' }],
  ])('does nothing for a %s', async (_label, overrides) => {
    const prompt = new CourseAssistantQrPrompt(new MemoryPreferences());
    const { request: req, show } = request(overrides);
    await prompt.showOnce(req);
    expect(show).not.toHaveBeenCalled();
  });

  it('ignores a failed write but keeps the prompt shown in this process', async () => {
    const preferences = new MemoryPreferences();
    // The write error is swallowed, and the key was put into memory before the write, so the
    // second call is still stopped. A new instance would find no flag.
    preferences.failWrites = true;
    const prompt = new CourseAssistantQrPrompt(preferences);
    const first = request();
    await prompt.showOnce(first.request);
    await prompt.showOnce(first.request);
    expect(first.show).toHaveBeenCalledTimes(1);
  });

  it('lets a failed read or dialog reach the caller and frees the key', async () => {
    const preferences = new MemoryPreferences();
    preferences.failReads = true;
    const prompt = new CourseAssistantQrPrompt(preferences);
    const first = request();
    // The rejection leaves through the `finally` that releases the key. If the key stayed marked
    // as running, the next call would return silently instead of reaching its dialog.
    await expect(prompt.showOnce(first.request)).rejects.toThrow('read failed');
    preferences.failReads = false;

    const failing = request({ show: () => Promise.reject(new Error('dialog failed')) });
    await expect(prompt.showOnce(failing.request)).rejects.toThrow('dialog failed');
    // The dialog opened, so it counts as shown even though it failed.
    const after = request();
    await prompt.showOnce(after.request);
    expect(after.show).not.toHaveBeenCalled();
  });
});
