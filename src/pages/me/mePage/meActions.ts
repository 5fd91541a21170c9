/** The me tab's actions that outlive a render: the version check, its entry and the contact taps. */
import { appAlertCenter } from '../../../navigation/appAlertCenter';
import type { ApiService } from '../../../services/api/ApiService';
import { AppPlatformBridge } from '../../../services/platform/AppPlatformBridge';
import { safeLaunchExternalUrl, safeLaunchWeChatUrl } from '../../../services/links/platformFallbacks';
import { MeVersionCheck } from '../../../services/me/MeVersionCheck';
import { MeStatsStore } from '../../../services/me/MeStatsStore';
import { MePageRefresh } from '../../../services/me/MePageRefresh';
import { AuthProvider } from '../../../providers/AuthProvider';
import {
  contactByPhone,
  contactOnWeChat,
  type ContactDependencies,
} from '../../../services/me/meContactActions';
import { platformOperatingSystem } from '../../../utils/platformSupport';
import { showEnterpriseWechatQrPreview } from '../../../widgets/EnterpriseWechatQrPreview';
import { showStatusNotice, showTopNoticeDialog } from '../../../widgets/TopNotice';
import type { TopNoticeLook } from '../../../widgets/TopNoticeCenter';
import type { VersionUpdateSummary } from '../../../constants/VersionUpdateSummary';
import type { AppAlertRequest } from '../../../navigation/appAlertCenter';

export const VERSION_TEXTS = {
  upToDate: '已经是最新版本',
  titlePrefix: '发现新版本 ',
  fallbackTitle: '版本更新',
  fallbackContent: '请前往下载最新版本。',
  later: '稍后',
  forceUpdate: '立即更新',
  update: '去更新',
} as const;

/** "已经是最新版本": a status pill near the top for 1200 ms that a barrier tap does not close. */
export const VERSION_STATUS_LOOK: TopNoticeLook = {
  durationMs: 1_200,
  alignment: -0.82,
  barrierLabel: 'version-status',
  emphasised: true,
};

/**
 * The alert answers with the key of the pressed button; openVersionEntry compares it with this
 * one, so the dialog and the check must use the same constant.
 */
const UPDATE_KEY = 'update';
const LATER_KEY = 'later';
const OPENABLE_UPDATE_URL = /^https?:\/\//i;

/** The update dialog of an offered version. */
export function versionUpdateDialog(summary: VersionUpdateSummary): AppAlertRequest {
  const version = summary.latestVersion.trim();
  // Trimmed before each fallback, so notes of only spaces give way to the description, and a blank
  // description to the fixed text.
  const notes = summary.notes.trim() || summary.description.trim() || VERSION_TEXTS.fallbackContent;
  const update = {
    key: UPDATE_KEY,
    label: summary.forceUpdate ? VERSION_TEXTS.forceUpdate : VERSION_TEXTS.update,
    primary: true,
  };
  return {
    title: version === '' ? VERSION_TEXTS.fallbackTitle : `${VERSION_TEXTS.titlePrefix}${version}`,
    message: notes,
    buttons: summary.forceUpdate ? [update] : [{ key: LATER_KEY, label: VERSION_TEXTS.later }, update],
    dismissible: true,
    testID: 'me_version_dialog',
  };
}

/**
 * Null and blank texts show nothing. The dialog is not awaited, so the contact actions finish
 * while it is still open.
 */
function notice(text: string | null): void {
  if (text !== null && text.trim() !== '') void showTopNoticeDialog(text);
}

/**
 * Each call builds its own stores, version check and shown flag, which the returned actions share
 * through this closure. The object has to be kept across renders; a second call would start with
 * fresh state.
 */
export function createMeActions(api: ApiService) {
  let shown = true;
  // Read through a function so that work already waiting on a request sees a later
  // setShown(false), not the value from when it began.
  const isShown = () => shown;
  const stats = new MeStatsStore(() => api.getPointOverview());
  const versionCheck = new MeVersionCheck({
    operatingSystem: platformOperatingSystem,
    appVersion: () => AppPlatformBridge.instance.getAppVersion(),
    checkAppVersion: (platform, version) => api.checkAppVersion(platform, version),
  });
  const refresh = new MePageRefresh({
    stats,
    checkVersion: () => versionCheck.start(),
    isLoggedIn: () => AuthProvider.instance.isLoggedIn,
    refreshProfile: () => AuthProvider.instance.refreshProfile(),
    isShown,
  });
  const actions = {
    versionCheck,
    stats,
    refresh,
    isShown,
    setShown(value: boolean): void {
      shown = value;
    },
    contactDependencies(): ContactDependencies {
      return {
        loadConfig: () => api.getAppConfig(),
        operatingSystem: platformOperatingSystem,
        openDialer: (phone) => AppPlatformBridge.instance.openDialer(phone),
        openUrl: (url) => safeLaunchExternalUrl(url),
        launchWeChat: (url) => safeLaunchWeChatUrl(url),
        showQr: (url) => showEnterpriseWechatQrPreview(url),
        isShown,
      };
    },
    async contactByPhone(): Promise<void> {
      // The bare name is the imported function; a method's name is not in scope inside its own
      // body, so this does not call itself. Going through actions instead of this keeps the method
      // working when it is passed on detached.
      const text = await contactByPhone(actions.contactDependencies());
      if (isShown()) notice(text);
    },
    async contactOnWeChat(): Promise<void> {
      const text = await contactOnWeChat(actions.contactDependencies());
      if (isShown()) notice(text);
    },
    async openVersionEntry(): Promise<void> {
      const summary = await versionCheck.awaitSummary();
      // The user may have left while the check was pending. Returning before clearRedDot keeps the
      // dot for the next visit and opens nothing over another page.
      if (!isShown()) return;
      versionCheck.clearRedDot();
      // A missing summary counts as no update, so a failed check can end in the same pill.
      if (!summary?.hasUpdate) {
        await showStatusNotice(VERSION_TEXTS.upToDate, VERSION_STATUS_LOOK);
        return;
      }
      const choice = await appAlertCenter.show(versionUpdateDialog(summary));
      // Any answer but the update key ends here, the later button included.
      if (choice !== UPDATE_KEY) return;
      // Only http(s) download or store pages are opened.
      const target = summary.targetUrl.trim();
      if (OPENABLE_UPDATE_URL.test(target)) await safeLaunchExternalUrl(target);
    },
  };
  return actions;
}
