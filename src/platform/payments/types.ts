/**
 * The wallet SDKs as the app uses them. Their native sides (WeChat open SDK, Alipay app payment)
 * are bindings of a phone build; what binds here is what goes in and what comes back.
 */

/** The signed WeChat Pay parameters, as handed to the SDK. */
export type WechatPayRequest = Readonly<{
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}>;

export type WechatWebPageShare = Readonly<{
  url: string;
  title: string;
  description: string;
  scene: 'session' | 'timeline';
}>;

/** An SDK event; only payment responses matter to the app. */
export type WechatSdkEvent =
  Readonly<{ kind: 'payResponse'; errCode: number; errStr: string }> | Readonly<{ kind: 'other' }>;

export type WechatSdkListener = (event: WechatSdkEvent) => void;

export interface WechatSdk {
  /** Registers the app; the SDK's own answer is not examined. */
  register(appId: string, universalLink: string | null): Promise<unknown>;
  isInstalled(): Promise<boolean>;
  /** Starts a payment; false when the SDK refuses to start it. The outcome arrives as an event. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Adds an event listener; answers its removal. */
  addListener(listener: WechatSdkListener): () => void;
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
}

export interface AlipaySdk {
  /** Pays an order string; answers the SDK's result map (`resultStatus`, `memo`, `result`). */
  pay(orderString: string, environment: 'sandbox' | 'online'): Promise<unknown>;
}

/** The wallet SDK bindings a build runs with. */
export type PaymentSdkBindings = Readonly<{ wechat: WechatSdk; alipay: AlipaySdk }>;
