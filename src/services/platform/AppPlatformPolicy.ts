/**
 * The purchase policy pages consult: on the iOS App Store build digital goods go through Apple
 * in-app purchase, with App Store prices, badges and payment controls.
 */
import { IS_IOS_APP_STORE_BUILD } from '../../settings';
import {
  isIosOperatingSystem,
  normalizeOperatingSystem,
  platformOperatingSystem,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';

let sharedInstance: AppPlatformPolicy | null = null;

export class AppPlatformPolicy {
  static get instance(): AppPlatformPolicy {
    sharedInstance ??= new AppPlatformPolicy();
    return sharedInstance;
  }

  constructor(
    private readonly operatingSystemProvider: OperatingSystemProvider = platformOperatingSystem,
    private readonly appStoreBuild: boolean = IS_IOS_APP_STORE_BUILD,
  ) {}

  /** The normalised OS name, read at every use. */
  get operatingSystem(): string {
    return normalizeOperatingSystem(this.operatingSystemProvider());
  }

  get isIosAppStore(): boolean {
    return this.appStoreBuild && isIosOperatingSystem(this.operatingSystemProvider());
  }
}
