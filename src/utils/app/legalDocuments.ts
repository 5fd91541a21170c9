/** The legal documents kept in the remote configuration: page title and configuration key. */
export const LEGAL_DOCUMENTS = {
  userAgreement: { title: '用户服务协议', configKey: 'legalUserAgreement' },
  privacyPolicy: { title: '隐私政策', configKey: 'legalPrivacyPolicy' },
  collectedInfo: { title: '已收集个人信息清单', configKey: 'legalCollectedInfo' },
  sdkShare: { title: '第三方 SDK 共享清单', configKey: 'legalSdkShare' },
  coursePurchaseAgreement: { title: '课程购买协议', configKey: 'coursePurchaseAgreement' },
  memberAgreement: { title: '会员服务协议', configKey: 'legalMemberAgreement' },
  ancientBookPurchaseAgreement: { title: '古籍购买协议', configKey: 'ancientBookPurchaseAgreement' },
} as const satisfies Record<string, { title: string; configKey: string }>;

export type LegalDocumentName = keyof typeof LEGAL_DOCUMENTS;

/**
 * Paragraphs of a legal text: split at every blank line (a line break, any white space, a line
 * break), each trimmed, empty ones dropped. Single line breaks stay inside their paragraph.
 */
export function splitLegalParagraphs(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '');
}

/** Text form of a configuration value; a missing or null value is the empty text. */
export function configValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
