/*
 * Checks the shipping form of a course from the server's requirement flags to the address that is
 * sent. Requirements say which parts are mandatory, the address validates itself against them and
 * returns messages by field, and the controller holds both the address and the latest messages and
 * notifies its subscribers. Region rows read from JSON supply the codes that the controller copies
 * into the address.
 */
import { CourseShippingAddress } from '../CourseShippingAddress';
import { CourseShippingController } from '../CourseShippingController';
import { CourseShippingRequirements } from '../CourseShippingRequirements';
import { ShippingRegion } from '../ShippingRegion';

const NONE = CourseShippingRequirements.none;
/**
 * The flags stand in the order name, phone, address.
 */
const ALL = new CourseShippingRequirements(true, true, true);
/**
 * Named fields replace six positional strings, so a row mentions only what it tests and the rest
 * stays empty.
 */
const address = (
  over: Partial<Record<'recipient' | 'phone' | 'province' | 'city' | 'district' | 'detail', string>> = {},
) =>
  new CourseShippingAddress(
    over.recipient ?? '',
    over.phone ?? '',
    over.province ?? '',
    over.city ?? '',
    over.district ?? '',
    over.detail ?? '',
  );

describe('CourseShippingRequirements.fromMap', () => {
  // Only the boolean `true` switches a requirement on; the text 'true' and the number 1 both read
  // as false.
  it.each([
    [{}, [false, false, false]],
    [
      { requireShippingName: 'true', requireShippingPhone: 1, requireShippingAddress: true },
      [false, false, true],
    ],
    [{ requireShippingName: true, requireShippingPhone: true }, [true, true, false]],
  ])('%j', (map, flags) => {
    const r = CourseShippingRequirements.fromMap(map);
    expect([r.requireShippingName, r.requireShippingPhone, r.requireShippingAddress]).toEqual(flags);
  });
});

describe('CourseShippingAddress', () => {
  it('trims every field and drops the empty ones in the JSON', () => {
    expect(address().toJson()).toEqual({});
    // Comparing entries instead of objects also fixes the key order and proves that city and
    // district are absent rather than empty.
    expect(
      Object.entries(
        address({ recipient: ' 张三 ', phone: '13800000000', province: '110000', detail: ' 一号 ' }).toJson(),
      ),
    ).toEqual([
      ['recipient', '张三'],
      ['phone', '13800000000'],
      ['provinceCode', '110000'],
      ['detail', '一号'],
    ]);
  });

  // Each row gives requirements, entered fields and expected messages. With nothing required, an
  // empty form passes, but a detail alone already demands the full region, and a missing district
  // is enough to fail it. Limits are inclusive: 40 characters of name pass and 41 fail, and 301 of
  // detail fail. A phone needs 11 digits starting with 1; blanks around it are trimmed, while one
  // inside is refused.
  it.each<[string, CourseShippingRequirements, Parameters<typeof address>[0], Record<string, string>]>([
    ['nothing required, nothing entered', NONE, {}, {}],
    [
      'all required, nothing entered',
      ALL,
      {},
      {
        recipient: '请填写收货人姓名',
        phone: '请填写收货手机号',
        region: '请选择完整的省、市、区县',
        detail: '请填写详细地址',
      },
    ],
    [
      'a started address must be complete',
      NONE,
      { detail: '某街1号' },
      { region: '请选择完整的省、市、区县' },
    ],
    [
      'province and city without district',
      ALL,
      { recipient: '李', phone: '13912345678', province: '1', city: '2', detail: 'x' },
      {
        region: '请选择完整的省、市、区县',
      },
    ],
    ['41 characters of name', NONE, { recipient: '张'.repeat(41) }, { recipient: '收货人姓名不能超过40字' }],
    ['40 characters of name', NONE, { recipient: '张'.repeat(40) }, {}],
    ['phone 10 digits', NONE, { phone: '1381234567' }, { phone: '请填写正确的11位手机号' }],
    ['phone starting with 2', NONE, { phone: '23812345678' }, { phone: '请填写正确的11位手机号' }],
    ['phone with a blank inside', NONE, { phone: '138 1234567' }, { phone: '请填写正确的11位手机号' }],
    ['any second digit', NONE, { phone: ' 10012345678 ' }, {}],
    [
      '301 characters of detail',
      NONE,
      { province: '1', city: '2', district: '3', detail: '路'.repeat(301) },
      {
        detail: '详细地址不能超过300字',
      },
    ],
  ])('%s', (_, requirements, fields, errors) => {
    expect(address(fields).validate(requirements)).toEqual(errors);
  });
});

describe('CourseShippingController', () => {
  it('keeps other messages when regions are chosen, and removes only the region message', () => {
    const controller = new CourseShippingController();
    const notified = jest.fn();
    controller.subscribe(notified);
    controller.setText('detail', '某街1号');
    expect(controller.validate(ALL)).toBe(false);
    // No message for `detail`, because it was filled in before the validation.
    expect(Object.keys(controller.errors).sort()).toEqual(['phone', 'recipient', 'region']);
    controller.setText('recipient', '王五');
    // Typing a name does not remove its message; it stays until the next `validate`, so messages
    // do not flicker while the user types.
    expect(controller.errors.recipient).toBe('请填写收货人姓名');
    controller.selectRegions([
      new ShippingRegion('110000', '北京市'),
      new ShippingRegion('110100', '市辖区'),
      new ShippingRegion('110101', '东城区'),
    ]);
    // Choosing regions does remove its own message at once, and leaves the two others untouched
    // without validating again.
    expect(Object.keys(controller.errors).sort()).toEqual(['phone', 'recipient']);
    expect(controller.address.toJson()).toMatchObject({
      provinceCode: '110000',
      cityCode: '110100',
      districtCode: '110101',
    });
    controller.setText('phone', '13800000000');
    expect(controller.validate(ALL)).toBe(true);
    controller.clearRegion();
    expect(controller.address.provinceCode).toBe('');
    // One notification for each changing call: three `setText`, two `validate`, one
    // `selectRegions` and one `clearRegion`. A failed validation notifies as well, since it
    // changes the messages.
    expect(notified).toHaveBeenCalledTimes(7);
  });
});

describe('ShippingRegion.fromMap', () => {
  it('reads code and name as text and refuses a level that is not a number', () => {
    // The numeric code becomes text, and `level` is checked for its type but not kept, so the
    // result equals a region built from two strings.
    expect(ShippingRegion.fromMap({ code: 110000, name: '北京市', level: 1, hasChildren: true })).toEqual(
      new ShippingRegion('110000', '北京市'),
    );
    expect(ShippingRegion.fromMap({})).toEqual(new ShippingRegion('', ''));
    expect(() => ShippingRegion.fromMap({ code: '1', name: 'x', level: '1' })).toThrow(TypeError);
  });
});
