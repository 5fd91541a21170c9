/**
 * The shipping form's state, owned by the checkout: the three text fields, the chosen regions
 * (province, city, district; replaced as a whole) and the messages of the last validation. Typing
 * does not clear a message; only the next validation or a region choice (for the region) does.
 */
import { CourseShippingAddress, type ShippingErrors, type ShippingFieldKey } from './CourseShippingAddress';
import type { CourseShippingRequirements } from './CourseShippingRequirements';
import type { ShippingRegion } from './ShippingRegion';

export class CourseShippingController {
  private recipientText = '';
  private phoneText = '';
  private detailText = '';
  private regions: readonly ShippingRegion[] = Object.freeze([]);
  private errorMap: ShippingErrors = {};
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification; read by views through `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  get recipient(): string {
    return this.recipientText;
  }

  get phone(): string {
    return this.phoneText;
  }

  get detail(): string {
    return this.detailText;
  }

  get selectedRegions(): readonly ShippingRegion[] {
    return this.regions;
  }

  get errors(): ShippingErrors {
    return this.errorMap;
  }

  setText(field: Exclude<ShippingFieldKey, 'region'>, value: string): void {
    if (field === 'recipient') this.recipientText = value;
    else if (field === 'phone') this.phoneText = value;
    else this.detailText = value;
    this.notify();
  }

  get address(): CourseShippingAddress {
    const code = (index: number) => this.regions[index]?.code ?? '';
    return new CourseShippingAddress(
      this.recipientText,
      this.phoneText,
      code(0),
      code(1),
      code(2),
      this.detailText,
    );
  }

  validate(requirements: CourseShippingRequirements): boolean {
    this.errorMap = this.address.validate(requirements);
    this.notify();
    return Object.keys(this.errorMap).length === 0;
  }

  selectRegions(regions: readonly ShippingRegion[]): void {
    this.regions = Object.freeze([...regions]);
    const { region: _removed, ...rest } = this.errorMap;
    this.errorMap = rest;
    this.notify();
  }

  clearRegion(): void {
    this.selectRegions([]);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
