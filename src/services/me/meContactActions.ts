/**
 * The me tab's contact actions: the phone entry and the floating WeChat customer-service button.
 * Each resolves to the notice to show, or null when the action reached the user's system.
 */
import { resolveMediaUrl } from '../../constants/mediaUrls';
import type { JsonMap } from '../../constants/jsonReaders';
import { textOf } from '../../constants/jsonReaders';
import { aboutUsContactPhone } from '../../utils/me/accountRules';
import { normalizeDialPhone } from '../../utils/phone';
import {
  parseWechatCustomerServiceMode,
  resolveCustomerServiceLaunchCandidates,
  WechatCustomerServiceModes,
} from '../../utils/courses/wechatCustomerService';
import { isHarmonyOperatingSystem, supportsNativeDialerBridge } from '../../utils/platformSupport';

export const ME_CONTACT_TEXTS = {
  noPhone: '暂未配置联系电话',
  dialFailed: '无法打开拨号，请检查手机设置',
  phoneLoadFailed: '获取联系电话失败',
  noQr: '暂未配置企业微信二维码',
  unreachable: '客服暂时无法联系，请稍后再试',
  qrLoadFailed: '获取企业微信二维码失败',
} as const;

/**
 * What the actions need from the app, passed in so tests can replace it. A false answer means the
 * target did not open and lets the action go on to its next step; a rejection ends the action with
 * its load notice.
 */
export type ContactDependencies = {
  loadConfig: () => Promise<JsonMap>;
  operatingSystem: () => string;
  openDialer: (phone: string) => Promise<boolean>;
  openUrl: (url: string) => Promise<boolean>;
  launchWeChat: (url: string) => Promise<boolean>;
  showQr: (url: string) => Promise<void>;
  isShown: () => boolean;
};

export async function contactByPhone(deps: ContactDependencies): Promise<string | null> {
  try {
    const config = await deps.loadConfig();
    // The page may have gone while the configuration loaded; null then opens nothing and shows no
    // notice.
    if (!deps.isShown()) return null;
    const phone = normalizeDialPhone(aboutUsContactPhone(config));
    // Reached when the number has no digits left: "call us" becomes empty, while "010-1234 5678"
    // becomes 01012345678.
    if (phone === '') return ME_CONTACT_TEXTS.noPhone;
    const os = deps.operatingSystem();
    let opened = supportsNativeDialerBridge(os) ? await deps.openDialer(phone) : false;
    // The tel: URL serves systems without the bridge and is the second try where the bridge
    // answered false. HarmonyOS is left out, so a false from its dialer leads straight to the
    // dialFailed notice.
    if (!opened && !isHarmonyOperatingSystem(os)) opened = await deps.openUrl(`tel:${phone}`);
    return opened ? null : ME_CONTACT_TEXTS.dialFailed;
  } catch {
    // Covers the whole attempt, so a rejection from the dialer or the URL opener gives this notice
    // too.
    return ME_CONTACT_TEXTS.phoneLoadFailed;
  }
}

export async function contactOnWeChat(deps: ContactDependencies): Promise<string | null> {
  try {
    const config = await deps.loadConfig();
    if (!deps.isShown()) return null;
    if (parseWechatCustomerServiceMode(config.wechatCustomerServiceMode) === WechatCustomerServiceModes.qr) {
      // Upload paths are placed on the media origin, so the picture loads and can be saved.
      const url = resolveMediaUrl(textOf(config.enterpriseWechatQrUrl));
      // Empty stands for a blank setting and also for a refused address such as a javascript: URL.
      if (url === '') return ME_CONTACT_TEXTS.noQr;
      // Awaited inside the try so that a rejection while showing the picture becomes the
      // qrLoadFailed notice.
      await deps.showQr(url);
      return null;
    }
    // Candidates are tried one after another and the first that launches ends the action. A web
    // page address yields no launch at all, so the loop falls through to the unreachable notice.
    for (const candidate of resolveCustomerServiceLaunchCandidates(textOf(config.wechatCustomerServiceUrl))) {
      if (await deps.launchWeChat(candidate)) return null;
    }
    return ME_CONTACT_TEXTS.unreachable;
  } catch {
    return ME_CONTACT_TEXTS.qrLoadFailed;
  }
}
