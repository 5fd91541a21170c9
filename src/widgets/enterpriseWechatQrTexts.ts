/** Texts and the open-dialog shape the QR dialog's host and its lazily loaded view share. */
export const ENTERPRISE_WECHAT_QR_HINT = '长按保存进相册，然后打开微信扫一扫';
export const ENTERPRISE_WECHAT_QR_CLOSE = '关闭';
export const ENTERPRISE_WECHAT_QR_TEST_ID = 'enterprise_wechat_qr';

export type OpenPreview = Readonly<{ id: number; url: string; title: string }>;
