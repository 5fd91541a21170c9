import { CommonChunkMeta } from '../src/platform/chunks/commonChunkMeta';

export type DetachedPage = {
  html: string;
  /** The shared chunk's script path taken out of the page, or null when it loads none at start. */
  commonChunkPath: string | null;
};

const COMMON_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/__common(?:-[0-9a-f]+)?\.js)"[^>]*><\/script>\s*/g;
const HEAD_END = '</head>';

/**
 * Takes the script tag of the chunk of modules shared by lazy screens out of an exported page and
 * names the chunk in a meta tag instead, where the app's async require finds it on the first
 * `import()`. A page without that script tag comes back unchanged.
 */
export function detachCommonChunk(html: string): DetachedPage {
  const scripts = [...html.matchAll(COMMON_SCRIPT)];
  if (scripts.length === 0) return { html, commonChunkPath: null };
  if (scripts.length > 1) throw new Error(`the page loads ${scripts.length} shared chunks`);
  const headEnd = html.indexOf(HEAD_END);
  if (headEnd < 0) throw new Error('the page has no </head>');
  const [tag, path] = scripts[0];
  const meta = `<meta name="${CommonChunkMeta.name}" content="${path}" />\n  `;
  const withoutScript = html.replace(tag, '');
  return {
    html: withoutScript.slice(0, headEnd) + meta + withoutScript.slice(headEnd),
    commonChunkPath: path,
  };
}

/**
 * Names in the head the lazy chunks that run without the shared chunk (space-separated paths), so
 * the async require does not wait for it before them. No paths leave the page unchanged.
 */
export function nameStandaloneChunks(html: string, paths: readonly string[]): string {
  if (paths.length === 0) return html;
  const headEnd = html.indexOf(HEAD_END);
  if (headEnd < 0) throw new Error('the page has no </head>');
  const meta = `<meta name="${CommonChunkMeta.standaloneName}" content="${paths.join(' ')}" />\n  `;
  return html.slice(0, headEnd) + meta + html.slice(headEnd);
}
