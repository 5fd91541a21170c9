import { textOf, type JsonMap } from '../../constants/jsonReaders';

/** One row of the region tree (province, city or district). */
export class ShippingRegion {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  /** `code` and `name` as text; a `level` that is present and not a number makes the row unreadable. */
  static fromMap(map: JsonMap): ShippingRegion {
    const level = map.level;
    if (level !== undefined && level !== null && typeof level !== 'number') {
      throw new TypeError('地区数据格式不正确：level 应为数字');
    }
    const text = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));
    return new ShippingRegion(text(map.code), text(map.name));
  }
}
