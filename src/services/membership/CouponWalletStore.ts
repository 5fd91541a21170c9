/**
 * The coupon wallet's state: every coupon of the user (all pages) and the claim pool of page 1,
 * loaded together; claiming a pooled coupon and the quiet reload after it.
 */
import { copyMapElements, firstNonBlankText, isJsonMap, type JsonMap } from '../../constants/jsonReaders';
import { fetchAllPageItems } from '../../utils/paging';
import { extractErrorMessage } from '../api/apiErrors';
import { Store } from '../../utils/Store';

/**
 * Texts ending in a colon and space are prefixes; the extracted error message is appended to them.
 */
export const CouponWalletTexts = {
  loadFailed: '获取卡券失败: ',
  claimed: '领取成功',
  claimFailed: '领取失败: ',
  poolMissing: '待领取券池信息缺失',
} as const;

export type CouponWalletState = Readonly<{
  loading: boolean;
  error: string | null;
  coupons: readonly JsonMap[];
  claimPool: readonly JsonMap[];
}>;

export type CouponWalletDependencies = {
  getCouponsCenter: (page: number) => Promise<JsonMap>;
  claimCouponFromPool: (poolId: string) => Promise<unknown>;
  notify: (text: string) => void;
};

export class CouponWalletStore extends Store<CouponWalletState> {
  /**
   * Cleared by `close`; answers arriving later then neither change the state nor notify.
   */
  private active = true;

  constructor(private readonly deps: CouponWalletDependencies) {
    super({ loading: true, error: null, coupons: [], claimPool: [] });
  }

  close(): void {
    this.active = false;
  }

  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    // A quiet load leaves the old list, `loading` and `error` in place until its answer arrives.
    if (showLoading) this.setState({ loading: true, error: null });
    let pool: JsonMap[] = [];
    try {
      const coupons = await fetchAllPageItems(async (page) => {
        const data = await this.deps.getCouponsCenter(page);
        // The pool is picked up in passing while the pages are fetched. It stays local until all
        // pages are in, so coupons and pool change in one step, and a page 1 without
        // `pendingItems` empties the pool.
        if (page === 1 && Array.isArray(data.pendingItems)) pool = copyMapElements(data.pendingItems);
        return data;
      });
      if (!this.active) return;
      this.setState({ coupons, claimPool: pool, loading: false, error: null });
    } catch (error) {
      if (!this.active) return;
      // Coupons and pool from an earlier load stay; the state keeps the raw error string while the
      // notice gets the extracted message.
      this.setState({ loading: false, error: String(error) });
      this.deps.notify(`${CouponWalletTexts.loadFailed}${extractErrorMessage(error)}`);
    }
  }

  async claim(coupon: JsonMap): Promise<void> {
    // Without a pool id nothing is requested.
    const poolId = isJsonMap(coupon) ? firstNonBlankText(coupon, ['claimPoolId']) : '';
    if (poolId === '') {
      this.deps.notify(CouponWalletTexts.poolMissing);
      return;
    }
    try {
      await this.deps.claimCouponFromPool(poolId);
      if (!this.active) return;
      this.deps.notify(CouponWalletTexts.claimed);
      // `load` handles its own failures, so a failed reload is announced as a load failure and
      // never as a failed claim.
      await this.load({ showLoading: false });
    } catch (error) {
      if (this.active) this.deps.notify(`${CouponWalletTexts.claimFailed}${extractErrorMessage(error)}`);
    }
  }

  private setState(change: Partial<CouponWalletState>): void {
    this.patchState(change);
  }
}
