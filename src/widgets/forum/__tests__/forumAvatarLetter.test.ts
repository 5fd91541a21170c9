/*
 * Runs one table of names through the device and the browser variant of the first-character
 * function and expects the same answer from both, so a change to only one of them shows up here.
 */
import { forumAvatarLetter as webLetter } from '../forumAvatarLetter.web';

// Tests resolve modules as on a device; the browser variant is imported by its file name.
const { forumAvatarLetter: deviceLetter } =
  jest.requireActual<typeof import('../forumAvatarLetter')>('../forumAvatarLetter');

describe('forumAvatarLetter', () => {
  // Half of a surrogate pair is not a character: in first place it gives "中", as an empty name
  // does, and after the first letter it has no effect.
  it.each([
    ['empty name', '', '中'],
    ['Chinese name', '张三', '张'],
    ['leading space is kept', ' 李四', ' '],
    ['combining accent stays with its letter', 'e\u0301milie', 'e\u0301'],
    ['family emoji joined by ZWJ', '👨‍👩‍👧小明', '👨‍👩‍👧'],
    ['flag of two regional indicators', '🇨🇳中医', '🇨🇳'],
    ['emoji with skin tone', '👍🏽好', '👍🏽'],
    ['character outside the basic plane', '𠀀名', '𠀀'],
    ['name cut inside an emoji', '\ud83d', '中'],
    ['unpaired low surrogate first', '\udc00名', '中'],
    ['unpaired surrogate after the first letter', '李\ud83d', '李'],
  ])('%s: devices and browsers take the same first character', (_, name, letter) => {
    expect(deviceLetter(name)).toBe(letter);
    expect(webLetter(name)).toBe(letter);
  });
});
