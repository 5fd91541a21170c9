/** Paying an order string with the Alipay app-payment SDK. */
import { currentAlipaySdk } from '../../platform/payments/paymentSdks';
import type { AlipaySdk } from '../../platform/payments/types';
import { ALIPAY_UNSUPPORTED_TEXT, AlipayResult, AlipayStatus } from '../../utils/orders/AlipayResult';
import {
  platformOperatingSystem,
  supportsSystemAlbumSaveForOperatingSystem,
  type OperatingSystemProvider,
} from '../../utils/platformSupport';

let sharedInstance: AlipayService | null = null;

export class AlipayService {
  static get instance(): AlipayService {
    // Created on first access rather than on import, so the default SDK and system provider are
    // picked up only then.
    sharedInstance ??= new AlipayService();
    return sharedInstance;
  }

  constructor(
    private readonly sdk: AlipaySdk = currentAlipaySdk,
    private readonly operatingSystemProvider: OperatingSystemProvider = platformOperatingSystem,
  ) {}

  /** Off the phone systems a refusal result; SDK errors reach the caller. */
  async pay(orderString: string, sandbox: boolean): Promise<AlipayResult> {
    // Asked on every payment and before the SDK is touched. The refusal is returned, not thrown,
    // so callers must look at the result's status as well as catch errors.
    if (!supportsSystemAlbumSaveForOperatingSystem(this.operatingSystemProvider())) {
      return new AlipayResult(AlipayStatus.unsupported, ALIPAY_UNSUPPORTED_TEXT);
    }
    // The flag only selects the SDK's environment name; the order string is passed on unchanged.
    return AlipayResult.fromMap(await this.sdk.pay(orderString, sandbox ? 'sandbox' : 'online'));
  }
}
