/**
 * The region picker's walk down the province → city → district tree, one level per load. Loads may
 * overlap (a quick retry, a breadcrumb tap while loading): only the newest is applied, and nothing
 * after the sheet closed.
 */
import { isJsonMap } from '../../constants/jsonReaders';
import { ShippingRegion } from './ShippingRegion';
import { Store } from '../Store';

export const RegionPickerTexts = {
  province: '选择省份',
  city: '选择城市',
  district: '选择区县',
  allProvinces: '全部省份',
  loadFailed: '地区加载失败，请重试',
  empty: '该地区暂无可选数据，请重试或重新选择',
} as const;

/** Levels below the province: a path of this length shows districts, the last level. */
const DISTRICT_PATH_LENGTH = 2;

export type RegionLoader = (options: { parentCode?: string }) => Promise<readonly unknown[]>;

export type RegionPickerState = Readonly<{
  path: readonly ShippingRegion[];
  options: readonly ShippingRegion[];
  loading: boolean;
  errorText: string | null;
}>;

export class RegionPickerModel extends Store<RegionPickerState> {
  private requestCounter = 0;
  private closed = false;

  constructor(
    private readonly loader: RegionLoader,
    /** Called with province, city and district once a district is chosen. */
    private readonly onDone: (regions: readonly ShippingRegion[]) => void,
  ) {
    super({ path: [], options: [], loading: true, errorText: null });
  }

  private set(patch: Partial<RegionPickerState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  get title(): string {
    const depth = this.state.path.length;
    return depth === 0
      ? RegionPickerTexts.province
      : depth === 1
        ? RegionPickerTexts.city
        : RegionPickerTexts.district;
  }

  /** Whether the options shown are the last level (no chevron). */
  get atDistrictLevel(): boolean {
    return this.state.path.length >= DISTRICT_PATH_LENGTH;
  }

  open(): void {
    void this.load();
  }

  close(): void {
    this.closed = true;
    this.clearListeners();
  }

  /** Loads the children of the last region of the path (the provinces for an empty path). */
  load = async (): Promise<void> => {
    const request = ++this.requestCounter;
    this.set({ loading: true, errorText: null });
    const parent = this.state.path.at(-1);
    try {
      const rows = await this.loader(parent ? { parentCode: parent.code } : {});
      if (this.closed || request !== this.requestCounter) return;
      const options = rows
        .filter(isJsonMap)
        .map((row) => ShippingRegion.fromMap(row))
        .filter((region) => region.code !== '' && region.name !== '');
      this.set({ options, loading: false, errorText: options.length === 0 ? RegionPickerTexts.empty : null });
    } catch {
      if (this.closed || request !== this.requestCounter) return;
      this.set({ loading: false, errorText: RegionPickerTexts.loadFailed });
    }
  };

  choose(region: ShippingRegion): void {
    if (this.atDistrictLevel) {
      this.onDone([...this.state.path, region]);
      return;
    }
    this.set({ path: [...this.state.path, region] });
    void this.load();
  }

  /** Keeps the first `count` regions of the path and shows that level. */
  backTo(count: number): void {
    this.set({ path: this.state.path.slice(0, count) });
    void this.load();
  }
}
