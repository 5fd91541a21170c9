import { textOf, type JsonMap } from '../../constants/jsonReaders';
import type { WechatPayParams } from './WechatPayService';

/** The server's app-pay answer as the WeChat SDK takes it; absent fields are empty. */
export function wechatPayParamsOf(params: JsonMap): WechatPayParams {
  return {
    appId: textOf(params.appId),
    partnerId: textOf(params.partnerId),
    prepayId: textOf(params.prepayId),
    packageValue: textOf(params.packageValue),
    nonceStr: textOf(params.nonceStr),
    timeStamp: textOf(params.timeStamp),
    sign: textOf(params.sign),
  };
}
