/**
 * Asset contents of the sample lessons (document pages, a text file) and the asset answers the
 * app must cope with: pages on the API origin, a text file, an address on a foreign host (refused
 * by the app) and an empty answer.
 */
export type AssetAnswerKind = 'pages' | 'text' | 'refused' | 'empty';

export type AssetSeed = Readonly<{
  id: string;
  type: 'DOCUMENT' | 'IMAGE' | 'FILE';
  sortOrder: number;
  mimeType: string;
  answer: AssetAnswerKind;
  pages?: number;
  title: string;
}>;

export const LESSON_ASSETS: Readonly<Record<string, readonly AssetSeed[]>> = {
  '1103': [
    {
      id: '1103-doc',
      type: 'DOCUMENT',
      sortOrder: 3,
      mimeType: 'application/pdf',
      answer: 'pages',
      pages: 3,
      title: '上古天真论讲义',
    },
    {
      id: '1103-scan',
      type: 'DOCUMENT',
      sortOrder: 4,
      mimeType: 'application/pdf',
      answer: 'refused',
      title: '原文影印本',
    },
    {
      id: '1103-notes',
      type: 'FILE',
      sortOrder: 5,
      mimeType: 'text/plain',
      answer: 'text',
      title: '课后笔记',
    },
  ],
  '1202': [
    {
      id: '1202-doc',
      type: 'DOCUMENT',
      sortOrder: 3,
      mimeType: 'application/pdf',
      answer: 'pages',
      pages: 3,
      title: '四时起居对照表',
    },
  ],
  '2202': [
    {
      id: '2202-map',
      type: 'IMAGE',
      sortOrder: 3,
      mimeType: 'image/png',
      answer: 'empty',
      title: '六经辨证图',
    },
  ],
};

export const NOTES_TEXT = [
  '课后笔记',
  '',
  '1. 法于阴阳：顺应四时阴阳的变化。',
  '2. 和于术数：调和养生的方法。',
  '3. 食饮有节，起居有常，不妄作劳。',
].join('\n');

export function findAsset(contentId: string): { lessonId: string; asset: AssetSeed } | undefined {
  for (const [lessonId, assets] of Object.entries(LESSON_ASSETS)) {
    const asset = assets.find((a) => a.id === contentId);
    if (asset) return { lessonId, asset };
  }
  return undefined;
}

const escapeXml = (text: string) =>
  text.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c] ?? c);

/** One page of a sample document: a paper sheet with its title and page number. */
export function documentPageSvg(asset: AssetSeed, page: number): string {
  const count = asset.pages ?? 1;
  const lines = Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="60" y="${200 + i * 60}" width="${480 - (i % 3) * 70}" height="14" rx="7" fill="#D6CFC2"/>`,
  );
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">',
    '<rect width="600" height="800" fill="#FBF7EE"/>',
    `<text x="300" y="110" font-size="36" text-anchor="middle" fill="#3E2F1C">${escapeXml(asset.title)}</text>`,
    ...lines,
    `<text x="300" y="760" font-size="24" text-anchor="middle" fill="#8A7A66">第 ${page} / ${count} 页</text>`,
    '</svg>',
  ].join('');
}
