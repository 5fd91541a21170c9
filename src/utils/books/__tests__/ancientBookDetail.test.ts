import {
  readAncientBookDetail,
  resolveAncientBookMemberEntryLabel,
  showsOriginalPrice,
} from '../ancientBookDetail';

describe('resolveAncientBookMemberEntryLabel', () => {
  it.each([
    // mode, tag, annual, monthly, level, label
    ['cycle', '', true, true, '', '开通会员免费看'],
    ['cycle', '月卡', true, false, '', '开通年卡免费看'],
    ['cycle', '年卡', false, true, '', '开通月卡免费看'],
    ['cycle', '年卡免费', false, false, '', '开通年卡免费看'],
    ['cycle', '月卡专享', false, false, '', '开通月卡免费看'],
    ['cycle', '年卡月卡', false, false, '', '开通年卡免费看'],
    ['cycle', '高级会员', false, false, 'premium', '开通会员免费看'],
    ['tier', '年卡免费', false, false, '', '开通会员免费看'],
    ['tier', '', true, false, 'premium', '开通高级会员免费看'],
    ['tier', '高级会员免费', false, false, '', '开通高级会员免费看'],
    ['tier', '高级', false, false, 'basic', '开通高级会员免费看'],
    ['tier', '', false, false, 'basic', '开通普通会员免费看'],
    ['tier', '普通会员', false, false, '', '开通普通会员免费看'],
    ['tier', '', false, false, 'gold', '开通会员免费看'],
    ['unknown', '', false, false, 'premium', '开通高级会员免费看'],
  ])('%s, tag %j, annual %s, monthly %s, level %j → %s', (mode, tag, annual, monthly, level, label) => {
    expect(resolveAncientBookMemberEntryLabel(mode, tag, annual, monthly, level)).toBe(label);
  });
});

describe('readAncientBookDetail', () => {
  it('fills every gap of an empty or failed detail with the defaults and the caller title', () => {
    expect(readAncientBookDetail({}, '伤寒论')).toMatchObject({
      title: '伤寒论',
      subtitle: '',
      description: '暂无简介',
      purchaseNotice: '购买后永久阅读，可在我的订单中查看。',
      priceText: '0.00',
      tagChip: '古籍',
      tag: '',
      canRead: false,
      isMemberFree: false,
      price: 0,
    });
  });

  it('reads flags only when exactly true and blank texts as absent', () => {
    const v = readAncientBookDetail(
      {
        title: '  ',
        description: ' ',
        canRead: 'true',
        isFree: 1,
        accessMode: 'member_free',
        isAnnualMemberFree: true,
        displayTag: ' 年卡 ',
        price: '19.9',
        priceText: { bad: 1 },
      },
      '旧标题',
    );
    expect(v).toMatchObject({
      title: '旧标题',
      description: '暂无简介',
      canRead: false,
      isFree: false,
      isMemberFree: true,
      isAnnualMemberFree: true,
      tag: ' 年卡 ',
      tagChip: '年卡',
      price: 19.9,
      priceText: '0.00',
    });
  });

  it.each([
    [{ priceText: '29.90', originalPriceText: '39.90' }, true],
    [{ priceText: '29.90', originalPriceText: '29.90' }, false],
    [{ priceText: 19, originalPriceText: '19' }, false],
    [{ priceText: '29.90' }, false],
    [{}, false],
  ])('former price of %j shows: %s', (detail, shown) => {
    expect(showsOriginalPrice(detail)).toBe(shown);
  });
});
