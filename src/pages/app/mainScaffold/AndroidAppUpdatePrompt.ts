/**
 * The Android start-up update prompt: at most one dialog per process. An answer without an update
 * stops further checks for the process; an update without a usable URL and a failed check are tried
 * again at the next return to the foreground.
 *
 * Only http(s) download or store pages are opened, in the system browser; nothing is downloaded or
 * installed here, so `packageHash` is not used.
 */
import type { VersionUpdateSummary } from '../../../constants/VersionUpdateSummary';
import { appAlertCenter, type AppAlertRequest } from '../../../navigation/appAlertCenter';
import { AppApiService } from '../../../services/app/AppApiService';
import { AppPlatformBridge } from '../../../services/platform/AppPlatformBridge';
import { launchExternalUrl } from '../../../services/links/launchExternalUrl';
import {
  platformOperatingSystem,
  resolveBackendPlatformForOperatingSystem,
} from '../../../utils/platformSupport';
import { failureName } from '../../../utils/failureName';
import { loadUpdatePromptDialog } from './updatePromptDialogModule';

const ANDROID_BACKEND_PLATFORM = 'android';
const OPENABLE_SCHEMES = /^https?:\/\//i;

/** Not shown yet, an update exists and there is somewhere to get it. */
export function shouldShowAndroidStartupUpdate(
  alreadyShown: boolean,
  targetUrl: string,
  hasUpdate: boolean,
): boolean {
  return !alreadyShown && hasUpdate && targetUrl.trim() !== '';
}

/**
 * The page the "去更新" button opens: the download URL, else the store URL, trimmed; a URL of any
 * other scheme than http(s) counts as absent, so the server cannot make the app launch other apps
 * or scripts.
 */
export function updateTargetUrl(summary: Pick<VersionUpdateSummary, 'downloadUrl' | 'storeUrl'>): string {
  for (const candidate of [summary.downloadUrl, summary.storeUrl]) {
    const url = candidate.trim();
    if (url !== '') return OPENABLE_SCHEMES.test(url) ? url : '';
  }
  return '';
}

export type UpdatePromptDependencies = {
  operatingSystem: () => string;
  appVersion: () => Promise<string>;
  checkAppVersion: (platform: string, version: string) => Promise<VersionUpdateSummary>;
  showAlert: (request: AppAlertRequest) => Promise<string | null>;
  openUrl: (url: string) => Promise<unknown>;
};

function defaultDependencies(): UpdatePromptDependencies {
  return {
    operatingSystem: platformOperatingSystem,
    appVersion: () => AppPlatformBridge.instance.getAppVersion(),
    checkAppVersion: (platform, version) => new AppApiService().checkAppVersion(platform, version),
    showAlert: (request) => appAlertCenter.show(request),
    openUrl: (url) => launchExternalUrl(url),
  };
}

export class AndroidAppUpdatePromptRunner {
  private done = false;
  private busy = false;
  private depsValue: UpdatePromptDependencies | null;

  constructor(deps?: UpdatePromptDependencies) {
    this.depsValue = deps ?? null;
  }

  private get deps(): UpdatePromptDependencies {
    this.depsValue ??= defaultDependencies();
    return this.depsValue;
  }

  /** True once the dialog was shown or the service said there is no update. */
  get isDone(): boolean {
    return this.done;
  }

  /** Checks for an update and shows the dialog when one is due. Never throws. */
  async maybeShow(isShown: () => boolean): Promise<void> {
    if (this.done || this.busy || !isShown()) return;
    const deps = this.deps;
    if (resolveBackendPlatformForOperatingSystem(deps.operatingSystem()) !== ANDROID_BACKEND_PLATFORM) return;
    this.busy = true;
    try {
      const version = await deps.appVersion();
      if (!isShown() || version.trim() === '') return;
      const summary = await deps.checkAppVersion(ANDROID_BACKEND_PLATFORM, version);
      if (!isShown()) return;
      const targetUrl = updateTargetUrl(summary);
      if (shouldShowAndroidStartupUpdate(this.done, targetUrl, summary.hasUpdate)) {
        // A dialog that failed to load is offered again at the next return, as after a failed check.
        const { updateDialogRequest, UPDATE_BUTTON_KEY } = await loadUpdatePromptDialog();
        if (!isShown()) return;
        this.done = true;
        const choice = await deps.showAlert(updateDialogRequest(summary));
        if (choice === UPDATE_BUTTON_KEY) await deps.openUrl(targetUrl);
        return;
      }
      if (!summary.hasUpdate) this.done = true;
    } catch (error) {
      console.warn('[UpdatePrompt] check failed', failureName(error));
    } finally {
      this.busy = false;
    }
  }
}

/** The process-wide prompt the tab shell runs. */
export const AndroidAppUpdatePrompt = new AndroidAppUpdatePromptRunner();
