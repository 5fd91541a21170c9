/*
 * Server answers are turned into the membership switch and the member centre's texts, and the
 * cases separate what falls back quietly from what is refused. Missing sections take built-in
 * texts, sent ones are laid over them, and a section of the wrong type throws. The resolved
 * profile then feeds the status and name helpers, which choose between member data and configured
 * text.
 */
import { MembershipFeature } from '../../../constants/MembershipFeature';
import {
  resolveMemberCenterConfig,
  resolveMemberDisplayName,
  resolveMemberStatusText,
  resolveMemberWelcomeTitle,
} from '../memberCenterConfig';

describe('membership switch', () => {
  // Only the boolean false and the exact text "false" switch membership off; "no", 0 and "FALSE"
  // leave it on. The mode is trimmed but case-sensitive, so " cycle " is accepted while "CYCLE"
  // falls back to tier.
  it.each<[unknown, boolean, string]>([
    [{ membership: { enabled: false } }, false, 'tier'],
    [{ membership: { enabled: 'false' } }, false, 'tier'],
    [{ membership: { enabled: 'no' } }, true, 'tier'],
    [{ membership: { enabled: 0 } }, true, 'tier'],
    [{ membership: { enabled: 'FALSE', classifyMode: ' cycle ' } }, true, 'cycle'],
    [{ membership: { classifyMode: 'CYCLE' } }, true, 'tier'],
    [{ membership: 'off' }, true, 'tier'],
  ])('%j', (config, enabled, mode) => {
    expect(MembershipFeature.fromAppConfig(config)).toMatchObject({ enabled, classifyMode: mode });
  });
});

describe('member centre texts', () => {
  it('uses every built-in text without uiConfig', () => {
    const config = resolveMemberCenterConfig(null);
    expect(config.headerTitle).toBe('开通会员');
    expect(config.tiers.junior.features).toHaveLength(4);
    expect(config.tiers.senior.features).toHaveLength(6);
    expect(config.tiers.senior.badge).toBe('进阶首选');
    expect(config.payment.payButtonPrefix).toBe('确认支付');
    expect(resolveMemberCenterConfig({ uiConfig: null })).toEqual(config);
  });

  // An empty title is a sent value and stays empty, and surrounding blanks are kept. Feature lists
  // are filtered first: a blank title and a bare string both go, which leaves premium with nothing
  // and brings back the six built-in senior entries. The server's premium and basic keys fill
  // senior and junior.
  it('keeps texts as sent and falls back to the built-in features when none is usable', () => {
    const config = resolveMemberCenterConfig({
      uiConfig: {
        headerTitle: '',
        coupon: { title: 12 },
        tiers: {
          premium: { features: [{ title: '   ' }, 'bare text'] },
          basic: { title: ' 入门 ', features: [{ title: '经典导读' }] },
        },
      },
    });
    expect(config.headerTitle).toBe('');
    expect(config.coupon.title).toBe('12');
    expect(config.tiers.senior.features).toHaveLength(6);
    expect(config.tiers.junior.title).toBe(' 入门 ');
    expect(config.tiers.junior.features).toEqual([{ icon: 'sparkles', title: '经典导读', description: '' }]);
  });

  it('shows the app name for the template names in every text, built-in or sent', () => {
    const builtIn = resolveMemberCenterConfig(null);
    expect(builtIn.tiers.senior.features[5].description).toBe(
      '社区专属“芷兰书苑”徽章，彰显高级会员身份，享受专属客服。',
    );
    expect(builtIn.profile.username).toBe('芷兰书苑_9527');
    // Serialising the whole config lets one pattern check every nested text, so a template name
    // left in a built-in text that has no assertion of its own still fails here.
    expect(JSON.stringify(builtIn)).not.toMatch(/zure|rira|duva/);

    const sent = resolveMemberCenterConfig({
      uiConfig: {
        headerTitle: '开通zure会员',
        tiers: {
          basic: {
            badge: 'rira优选',
            features: [{ icon: 'leaf', title: 'duva讲堂', description: 'zure与rira' }],
          },
        },
      },
    });
    expect(sent.headerTitle).toBe('开通芷兰书苑会员');
    expect(sent.tiers.junior.badge).toBe('芷兰书苑优选');
    expect(sent.tiers.junior.features).toEqual([
      { icon: 'leaf', title: '芷兰书苑讲堂', description: '芷兰书苑与芷兰书苑' },
    ]);
  });

  // Null or absent uiConfig means defaults, but a section that is present with the wrong type
  // throws. An array does not pass as an object, as the payment case shows.
  it.each([
    [{ uiConfig: 'x' }],
    [{ uiConfig: { payment: [] } }],
    [{ uiConfig: { tiers: { basic: 'x' } } }],
    [{ uiConfig: { tiers: { premium: { features: 'x' } } } }],
  ])('refuses a section of the wrong type: %j', (answer) => {
    expect(() => resolveMemberCenterConfig(answer)).toThrow(TypeError);
  });

  // A member's status line ignores a custom statusText, as the senior case shows, and a blank one
  // gives a non-member the built-in sentence. With a blank nickname and an empty username, the
  // name comes from a last fixed fallback. Welcome titles get the app name in place of template
  // names, and a blank title gets a default.
  it('words the status, the name and the welcome title', () => {
    const profile = { ...resolveMemberCenterConfig(null).profile, statusText: '   ', username: '' };
    expect(resolveMemberStatusText('junior', profile)).toBe('当前：初级会员 | 升级解锁更多特权');
    expect(resolveMemberStatusText('senior', { ...profile, statusText: '自定义' })).toBe(
      '当前：高级会员 | 尊享全部特权',
    );
    expect(resolveMemberStatusText('none', profile)).toBe('尚未开通会员，解锁更多中医智慧');
    expect(resolveMemberDisplayName({ nickname: '  ' }, profile)).toBe('RoridoRirivi');
    expect(resolveMemberDisplayName({ nickname: ' 杏林 ' }, profile)).toBe('杏林');
    expect(resolveMemberWelcomeTitle({ title: '欢迎来到duva', buttonText: '' })).toBe('欢迎来到芷兰书苑');
    expect(resolveMemberWelcomeTitle({ title: '欢迎加入rira', buttonText: '' })).toBe('欢迎加入芷兰书苑');
    expect(resolveMemberWelcomeTitle({ title: '  ', buttonText: '' })).toBe('欢迎加入芷兰书苑');
  });
});
