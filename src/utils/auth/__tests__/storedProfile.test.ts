import { readStoredProfile, storedProfileText } from '../storedProfile';

const SESSION = 's1.abc';
const PROFILE = { id: 10002, nickname: '杏林学子' };

describe('readStoredProfile', () => {
  it('reads back what storedProfileText wrote, in the same session', () => {
    expect(readStoredProfile(storedProfileText(SESSION, PROFILE), SESSION)).toEqual({
      kind: 'profile',
      profile: PROFILE,
    });
    expect(readStoredProfile(storedProfileText(SESSION, { id: 'u-7' }), SESSION)).toEqual({
      kind: 'profile',
      profile: { id: 'u-7' },
    });
  });

  it('nothing stored is absent', () => {
    expect(readStoredProfile(null, SESSION)).toEqual({ kind: 'absent' });
    expect(readStoredProfile(null, null)).toEqual({ kind: 'absent' });
  });

  it.each([
    ['text that is not JSON', '{"format":1,'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['another format', JSON.stringify({ format: 2, session: SESSION, profile: PROFILE })],
    ['no format', JSON.stringify({ session: SESSION, profile: PROFILE })],
    ['no session', JSON.stringify({ format: 1, profile: PROFILE })],
    ['an empty session', JSON.stringify({ format: 1, session: '', profile: PROFILE })],
    ['a profile that is a list', JSON.stringify({ format: 1, session: SESSION, profile: [PROFILE] })],
    ['a profile without id', JSON.stringify({ format: 1, session: SESSION, profile: { nickname: 'x' } })],
    ['a blank id', JSON.stringify({ format: 1, session: SESSION, profile: { id: '  ' } })],
    ['an id that is an object', JSON.stringify({ format: 1, session: SESSION, profile: { id: { n: 1 } } })],
  ])('%s is corrupt', (_label, text) => {
    expect(readStoredProfile(text, SESSION)).toEqual({ kind: 'corrupt' });
  });

  it.each([
    ['another session key', 'another.key'],
    ['no session recorded (signed out since)', null],
  ])('a profile kept under %s is of another session', (_label, current) => {
    expect(readStoredProfile(storedProfileText(SESSION, PROFILE), current)).toEqual({ kind: 'otherSession' });
  });
});
