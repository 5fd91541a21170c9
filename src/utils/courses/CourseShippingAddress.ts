/*
 * Holds one shipping address exactly as typed and turns it into either a request map or a set of
 * messages keyed by form field. Both paths trim on their own and leave the stored strings
 * untouched, so neither has to run before the other. Serialising does not validate: an incomplete
 * address still yields a map, and a caller that needs a complete one must check for an empty error
 * object first.
 */
import type { CourseShippingRequirements } from './CourseShippingRequirements';

export type ShippingFieldKey = 'recipient' | 'phone' | 'region' | 'detail';
export type ShippingErrors = Readonly<Partial<Record<ShippingFieldKey, string>>>;

export const SHIPPING_RECIPIENT_MAX_LENGTH = 40;
export const SHIPPING_PHONE_LENGTH = 11;
export const SHIPPING_DETAIL_MAX_LENGTH = 300;
/**
 * The anchors make this a whole-string match, so inner spaces, dashes or a "+86" prefix fail. The
 * length is fixed here too and must change together with SHIPPING_PHONE_LENGTH.
 */
const MOBILE_PHONE = /^1\d{10}$/;

export const ShippingErrorTexts = {
  recipientMissing: '请填写收货人姓名',
  recipientTooLong: '收货人姓名不能超过40字',
  phoneMissing: '请填写收货手机号',
  phoneInvalid: '请填写正确的11位手机号',
  regionIncomplete: '请选择完整的省、市、区县',
  detailMissing: '请填写详细地址',
  detailTooLong: '详细地址不能超过300字',
} as const;

/** An address as entered (not yet trimmed). */
export class CourseShippingAddress {
  constructor(
    readonly recipient: string,
    readonly phone: string,
    readonly provinceCode: string,
    readonly cityCode: string,
    readonly districtCode: string,
    readonly detail: string,
  ) {
    Object.freeze(this);
  }

  /** The six fields trimmed, in this order, without the empty ones. */
  toJson(): Record<string, string> {
    const entries: [string, string][] = [
      ['recipient', this.recipient],
      ['phone', this.phone],
      ['provinceCode', this.provinceCode],
      ['cityCode', this.cityCode],
      ['districtCode', this.districtCode],
      ['detail', this.detail],
    ];
    const json: Record<string, string> = {};
    for (const [key, value] of entries) {
      const trimmed = value.trim();
      // A field holding only spaces is left out rather than sent as an empty string.
      if (trimmed !== '') json[key] = trimmed;
    }
    return json;
  }

  /**
   * Field key to message; empty when acceptable. Once any part of the postal address is entered it
   * must be complete, even when the course needs none. Lengths count UTF-16 code units.
   */
  validate(requirements: CourseShippingRequirements): ShippingErrors {
    const errors: Partial<Record<ShippingFieldKey, string>> = {};
    const recipient = this.recipient.trim();
    const phone = this.phone.trim();
    const detail = this.detail.trim();
    const codes = [this.provinceCode, this.cityCode, this.districtCode].map((c) => c.trim());
    if (requirements.requireShippingName && recipient === '')
      errors.recipient = ShippingErrorTexts.recipientMissing;
    // Cannot overwrite the missing message, since that one needs length 0 and this one at least
    // 41.
    if (recipient.length > SHIPPING_RECIPIENT_MAX_LENGTH)
      errors.recipient = ShippingErrorTexts.recipientTooLong;
    if (requirements.requireShippingPhone && phone === '') errors.phone = ShippingErrorTexts.phoneMissing;
    if (phone !== '' && !MOBILE_PHONE.test(phone)) errors.phone = ShippingErrorTexts.phoneInvalid;
    // With nothing required, codes '44', '', '' and a blank detail still give both the region and
    // the detail message; all blank gives neither.
    const addressNeeded = requirements.requireShippingAddress || codes.some((c) => c !== '') || detail !== '';
    if (addressNeeded && codes.some((c) => c === '')) errors.region = ShippingErrorTexts.regionIncomplete;
    if (addressNeeded && detail === '') errors.detail = ShippingErrorTexts.detailMissing;
    if (detail.length > SHIPPING_DETAIL_MAX_LENGTH) errors.detail = ShippingErrorTexts.detailTooLong;
    return errors;
  }
}
