/**
 * The me tab's pull to refresh: one at a time; the version check and the profile refresh side by
 * side, then one statistics request for the refreshed profile.
 */
import { Store } from '../../utils/Store';
import type { MeStatsStore } from './MeStatsStore';

export type MePageRefreshDeps = {
  stats: MeStatsStore;
  checkVersion: () => Promise<void>;
  isLoggedIn: () => boolean;
  refreshProfile: () => Promise<void>;
  isShown: () => boolean;
};

export class MePageRefresh extends Store<{ readonly refreshing: boolean }> {
  constructor(private readonly deps: MePageRefreshDeps) {
    super({ refreshing: false });
  }

  /** A pull while one runs ends at once. */
  async run(): Promise<void> {
    if (this.state.refreshing) return;
    this.patchState({ refreshing: true });
    const { stats, checkVersion, isLoggedIn, refreshProfile, isShown } = this.deps;
    const release = stats.holdLoads();
    try {
      await Promise.all([checkVersion(), isLoggedIn() ? refreshProfile() : undefined]);
    } finally {
      release(isShown() && isLoggedIn());
      this.patchState({ refreshing: false });
    }
  }
}
