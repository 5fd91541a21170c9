/** Cited sources and the health-education notice of health content. */
export const HealthContentColors = {
  referencesBackground: '#FAFAF7',
  referencesBorder: '#E7E5E4',
  referenceLink: '#2E7D32',
  referenceText: '#292524',
  referenceTypeLabel: '#78716C',
  referenceHighlight: '#E8F5E9',
  noticeBackground: '#F1F8E9',
  noticeBorder: '#81C784',
  noticeText: '#1B5E20',
} as const;
