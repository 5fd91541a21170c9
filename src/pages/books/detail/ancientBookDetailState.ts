/** The state of the ancient-book detail page and its purchase card. */
import type { JsonMap } from '../../../constants/jsonReaders';
import type { AppleIapProduct } from '../../../services/orders/appleIapModels';

export type PaymentMethod = 'wechat' | 'alipay';

/** Orders of ancient books. */
export const AncientBookOrderType = 4;
/** The Apple product's target type of a book. */
export const ANCIENT_BOOK_TARGET_TYPE = 'ancient_book';

export type AncientBookDetailState = Readonly<{
  /** The detail as the server sent it; empty until loaded and after a failed first load. */
  detail: JsonMap;
  pageLoading: boolean;
  configLoading: boolean;
  /** The purchase agreement counts as accepted until the user unticks it. */
  agreed: boolean;
  agreementText: string;
  paying: boolean;
  pricing: boolean;
  pricingFailed: boolean;
  couponsLoading: boolean;
  usePoints: boolean;
  preview: JsonMap;
  coupons: readonly JsonMap[];
  selectedCoupon: JsonMap | null;
  paymentMethod: PaymentMethod;
  alipayAvailable: boolean;
  wechatAvailable: boolean;
  appleProduct: AppleIapProduct | null;
  appleProductLoading: boolean;
}>;

export const initialAncientBookDetailState: AncientBookDetailState = {
  detail: {},
  pageLoading: true,
  configLoading: true,
  agreed: true,
  agreementText: '',
  paying: false,
  pricing: false,
  pricingFailed: false,
  couponsLoading: false,
  usePoints: false,
  preview: {},
  coupons: [],
  selectedCoupon: null,
  paymentMethod: 'wechat',
  alipayAvailable: true,
  wechatAvailable: false,
  appleProduct: null,
  appleProductLoading: false,
};
