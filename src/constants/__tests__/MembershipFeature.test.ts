/*
 * Runs fromAppConfig over absent, malformed and valid membership settings and checks the resulting
 * switch and classify mode.
 */
import { MembershipClassifyModes, MembershipFeature } from '../MembershipFeature';

describe('MembershipFeature.fromAppConfig', () => {
  // Text matching is case-sensitive and trimming applies to the mode: " cycle " selects cycle,
  // while "Cycle" falls back to tier. The number 0 reads as the text "0", not "false", so
  // marketing stays on.
  it.each([
    ['no membership object', {}, true, MembershipClassifyModes.tier],
    ['a membership that is not an object', { membership: 'off' }, true, MembershipClassifyModes.tier],
    ['enabled absent', { membership: {} }, true, MembershipClassifyModes.tier],
    ['enabled false', { membership: { enabled: false } }, false, MembershipClassifyModes.tier],
    ['enabled the text "false"', { membership: { enabled: 'false' } }, false, MembershipClassifyModes.tier],
    ['enabled the number 0', { membership: { enabled: 0 } }, true, MembershipClassifyModes.tier],
    ['enabled the text "FALSE"', { membership: { enabled: 'FALSE' } }, true, MembershipClassifyModes.tier],
    [
      'classify mode " cycle "',
      { membership: { classifyMode: ' cycle ' } },
      true,
      MembershipClassifyModes.cycle,
    ],
    ['classify mode "Cycle"', { membership: { classifyMode: 'Cycle' } }, true, MembershipClassifyModes.tier],
    ['classify mode a number', { membership: { classifyMode: 2 } }, true, MembershipClassifyModes.tier],
    ['a configuration that is not an object', null, true, MembershipClassifyModes.tier],
  ])('%s', (_label, config, enabled, classifyMode) => {
    // Just these two members are compared, so a row passes whether it yields the shared default or
    // a new instance.
    expect(MembershipFeature.fromAppConfig(config)).toMatchObject({ enabled, classifyMode });
  });
});
