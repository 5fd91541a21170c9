/**
 * The shipping form's state, owned by the checkout: the three text fields, the chosen regions
 * (province, city, district; replaced as a whole) and the messages of the last validation. Typing
 * does not clear a message; only the next validation or a region choice (for the region) does.
 */
import { Store } from '../Store';
import { CourseShippingAddress, type ShippingErrors, type ShippingFieldKey } from './CourseShippingAddress';
import type { CourseShippingRequirements } from './CourseShippingRequirements';
import type { ShippingRegion } from './ShippingRegion';

export type CourseShippingFormState = Readonly<{
  recipient: string;
  phone: string;
  detail: string;
  regions: readonly ShippingRegion[];
  errors: ShippingErrors;
}>;

export class CourseShippingController extends Store<CourseShippingFormState> {
  constructor() {
    super({ recipient: '', phone: '', detail: '', regions: Object.freeze([]), errors: {} });
  }

  get recipient(): string {
    return this.state.recipient;
  }

  get phone(): string {
    return this.state.phone;
  }

  get detail(): string {
    return this.state.detail;
  }

  get selectedRegions(): readonly ShippingRegion[] {
    return this.state.regions;
  }

  get errors(): ShippingErrors {
    return this.state.errors;
  }

  setText(field: Exclude<ShippingFieldKey, 'region'>, value: string): void {
    this.patchState({ [field]: value });
  }

  get address(): CourseShippingAddress {
    const { recipient, phone, detail, regions } = this.state;
    const code = (index: number) => regions[index]?.code ?? '';
    return new CourseShippingAddress(recipient, phone, code(0), code(1), code(2), detail);
  }

  validate(requirements: CourseShippingRequirements): boolean {
    const errors = this.address.validate(requirements);
    this.patchState({ errors });
    return Object.keys(errors).length === 0;
  }

  selectRegions(regions: readonly ShippingRegion[]): void {
    const { region: _removed, ...rest } = this.state.errors;
    this.patchState({ regions: Object.freeze([...regions]), errors: rest });
  }

  clearRegion(): void {
    this.selectRegions([]);
  }

  dispose(): void {
    this.clearListeners();
  }
}
