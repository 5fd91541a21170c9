/** Notices of paying an order with WeChat Pay or Alipay. */
export const WalletPaymentTexts = {
  wechatNotInstalled: '未检测到微信，请先安装微信客户端',
  wechatCallFailed: '微信支付调用失败：',
  alipayCallFailed: '支付宝调用失败：',
  alipayParamsMissing: '支付宝参数获取失败',
  unconfirmed: '支付结果待确认，请稍后在「我的订单」查看',
} as const;
