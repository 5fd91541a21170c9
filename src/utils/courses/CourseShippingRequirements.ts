import type { JsonMap } from '../../constants/jsonReaders';

/** Which parts of a postal address a course order must carry. */
export class CourseShippingRequirements {
  static readonly none = new CourseShippingRequirements(false, false, false);

  constructor(
    readonly requireShippingName: boolean,
    readonly requireShippingPhone: boolean,
    readonly requireShippingAddress: boolean,
  ) {
    Object.freeze(this);
  }

  /** Each flag only when exactly true in the course map. */
  static fromMap(map: JsonMap): CourseShippingRequirements {
    return new CourseShippingRequirements(
      map.requireShippingName === true,
      map.requireShippingPhone === true,
      map.requireShippingAddress === true,
    );
  }

  get requiresAnything(): boolean {
    return this.requireShippingName || this.requireShippingPhone || this.requireShippingAddress;
  }
}
