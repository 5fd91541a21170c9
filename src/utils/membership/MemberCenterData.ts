/**
 * What the member centre loads: the app configuration (wallet switches, membership switch, member
 * agreement) and the member plans (price table, texts, point settings). Loads of each kind are
 * numbered; an answer older than the newest request of its kind is dropped.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { MembershipFeature } from '../../constants/MembershipFeature';
import { Store } from '../Store';
import { isPaymentChannelAvailable, PaymentChannelKeys } from '../orders/paymentChannelAvailability';
import {
  resolveMemberCenterConfig,
  type MemberCenterResolvedConfig,
  type MemberTier,
} from './memberCenterConfig';
import {
  applyPointSettings,
  buildDefaultPricing,
  INITIAL_POINT_SETTINGS,
  mergeBackendPlans,
  type PointSettings,
  type PriceTable,
} from './memberPricing';

export type MemberCenterDataState = Readonly<{
  pricing: PriceTable;
  config: MemberCenterResolvedConfig;
  pointSettings: PointSettings;
  plansLoaded: boolean;
  classifyMode: string;
  membershipEnabled: boolean;
  selectedTier: MemberTier;
  alipayAvailable: boolean;
  wechatPayAvailable: boolean;
  paymentMethod: 'wechat' | 'alipay';
  memberAgreementText: string;
}>;

export type MemberCenterApi = { getAppConfig(): Promise<JsonMap>; getMemberPlans(): Promise<JsonMap> };

const initialState = (): MemberCenterDataState => ({
  pricing: buildDefaultPricing(),
  config: resolveMemberCenterConfig(null),
  pointSettings: INITIAL_POINT_SETTINGS,
  plansLoaded: false,
  classifyMode: 'tier',
  membershipEnabled: true,
  selectedTier: 'senior',
  alipayAvailable: false,
  wechatPayAvailable: false,
  paymentMethod: 'wechat',
  memberAgreementText: '',
});

export class MemberCenterData extends Store<MemberCenterDataState> {
  private configSeq = 0;
  private plansSeq = 0;
  private disposed = false;

  constructor(private readonly api: MemberCenterApi) {
    super(initialState());
  }

  private set(patch: Partial<MemberCenterDataState>): void {
    if (this.disposed) return;
    this.patchState(patch);
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  selectTier(tier: MemberTier): void {
    this.set({ selectedTier: tier });
  }

  /** Failures keep the previous values, without a notice. */
  loadAppConfig = async (): Promise<void> => {
    const seq = ++this.configSeq;
    try {
      const config = await this.api.getAppConfig();
      if (seq !== this.configSeq || this.disposed) return;
      const alipayAvailable = isPaymentChannelAvailable(
        config,
        PaymentChannelKeys.alipay.enabled,
        PaymentChannelKeys.alipay.ready,
      );
      const wechatPayAvailable = isPaymentChannelAvailable(
        config,
        PaymentChannelKeys.wechat.enabled,
        PaymentChannelKeys.wechat.ready,
      );
      const feature = MembershipFeature.fromAppConfig(config);
      const agreement = config.legalMemberAgreement;
      this.set({
        alipayAvailable,
        wechatPayAvailable,
        memberAgreementText: agreement === undefined || agreement === null ? '' : textOf(agreement),
        membershipEnabled: feature.enabled,
        classifyMode: feature.classifyMode,
        selectedTier: feature.classifyMode === 'cycle' ? 'junior' : this.state.selectedTier,
        paymentMethod: wechatPayAvailable ? 'wechat' : alipayAvailable ? 'alipay' : this.state.paymentMethod,
      });
    } catch {
      // The previous switches stay.
    }
  };

  /**
   * The price table first, then the texts, then the point settings: a text resolution that fails
   * keeps the new table and skips the point settings; the load still counts as done.
   */
  loadPlans = async (): Promise<void> => {
    const seq = ++this.plansSeq;
    let answer: JsonMap;
    try {
      answer = await this.api.getMemberPlans();
    } catch {
      if (seq === this.plansSeq) this.set({ plansLoaded: true });
      return;
    }
    if (seq !== this.plansSeq || this.disposed) return;
    const rawPlans = answer.plans;
    const plans = Array.isArray(rawPlans) ? rawPlans.filter(isJsonMap) : [];
    if (rawPlans !== undefined && rawPlans !== null && !Array.isArray(rawPlans)) {
      this.set({ plansLoaded: true });
      return;
    }
    const pricing = mergeBackendPlans(plans, this.state.classifyMode);
    try {
      const config = resolveMemberCenterConfig(answer);
      this.set({
        pricing,
        config,
        pointSettings: applyPointSettings(answer.pointSettings),
        plansLoaded: true,
      });
    } catch {
      this.set({ pricing, plansLoaded: true });
    }
  };

  /** Pull to refresh: both loads at once. */
  refresh = async (): Promise<void> => {
    await Promise.all([this.loadAppConfig(), this.loadPlans()]);
  };
}
