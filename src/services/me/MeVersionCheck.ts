/**
 * The me tab's version check: one at a time. Starting while one runs returns at once; `awaitSummary`
 * (the version entry) waits for the running check instead, or runs one when none is held.
 */
import { VersionUpdateSummary } from '../../constants/VersionUpdateSummary';
import { Store } from '../../utils/Store';
import { resolveBackendPlatformForOperatingSystem } from '../../utils/platformSupport';

/** Platforms other than Android report this version: the service answers them by store. */
export const STORE_APP_VERSION = '0.0.0';

export type VersionCheckDependencies = {
  operatingSystem: () => string;
  appVersion: () => Promise<string>;
  checkAppVersion: (platform: string, version: string) => Promise<VersionUpdateSummary>;
};

export type VersionCheckState = Readonly<{ summary: VersionUpdateSummary | null; running: boolean }>;

export class MeVersionCheck extends Store<VersionCheckState> {
  private readonly deps: VersionCheckDependencies;
  private running: Promise<void> | null = null;

  constructor(deps: VersionCheckDependencies) {
    super({ summary: null, running: false });
    this.deps = deps;
  }

  get summary(): VersionUpdateSummary | null {
    return this.state.summary;
  }

  /** Starts a check unless one runs; never throws (a failure holds no summary). */
  start(): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = this.run().finally(() => {
      this.running = null;
      this.patchState({ running: false });
    });
    return this.running;
  }

  /** The held summary; with none, the running check's or a new check's result. */
  async awaitSummary(): Promise<VersionUpdateSummary | null> {
    if (this.state.summary === null) await (this.running ?? this.start());
    return this.state.summary;
  }

  /** The dot goes once seen; the service is not told. */
  clearRedDot(): void {
    const summary = this.state.summary;
    if (!summary?.showRedDot) return;
    this.patchState({ summary: new VersionUpdateSummary({ ...summary, showRedDot: false }) });
  }

  private async run(): Promise<void> {
    this.patchState({ running: true });
    let summary: VersionUpdateSummary | null = null;
    try {
      const platform = resolveBackendPlatformForOperatingSystem(this.deps.operatingSystem());
      if (platform !== 'unknown') {
        const version = platform === 'android' ? (await this.deps.appVersion()).trim() : STORE_APP_VERSION;
        if (version !== '') summary = await this.deps.checkAppVersion(platform, version);
      }
    } catch {
      summary = null;
    }
    this.patchState({ summary });
  }
}
