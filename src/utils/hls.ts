/**
 * HLS master playlists read into at most four named qualities, the preferred start quality, and the
 * duration estimate of a media playlist. Shared by the course player and the live room.
 */
import { resolveWebUrl } from './webUrl';

export const HLS_QUALITY_LABELS = ['蓝光', '高清', '标清', '流畅'] as const;
export type HlsQualityLabel = (typeof HLS_QUALITY_LABELS)[number];

/** One playable variant of an HLS stream. */
export type HlsQuality = Readonly<{
  label: HlsQualityLabel;
  /** Absolute URL of the variant's media playlist (resolved against the master playlist's URL). */
  url: string;
  width: number;
  height: number;
  /** BANDWIDTH, else AVERAGE-BANDWIDTH, else 0. */
  bandwidth: number;
}>;

/**
 * Lines of a master playlist that are read; the rest is ignored. Real master playlists hold a few
 * dozen lines, and a runaway server answer must not hold up the player.
 */
export const HLS_MASTER_PLAYLIST_MAX_LINES = 2_000;
/** Longer lines (a tag or a URI) are skipped unread: no real playlist line comes near this. */
export const HLS_PLAYLIST_MAX_LINE_LENGTH = 16_384;

const STREAM_INF_TAG = '#EXT-X-STREAM-INF:';
const RESOLUTION_PATTERN = /^(\d+)\s*[xX]\s*(\d+)$/;
const INTEGER_PATTERN = /^[+-]?\d+$/;
const VIDEO_CODEC_MARKERS = ['avc1', 'avc3', 'hvc1', 'hev1', 'dvh1', 'dvhe', 'vp09', 'av01'] as const;

/** Short sides at or above which a variant takes a label, best first; below all of them it is "流畅". */
const LABEL_SHORT_SIDE_FLOORS: readonly (readonly [HlsQualityLabel, number])[] = [
  ['蓝光', 720],
  ['高清', 480],
  ['标清', 360],
];

/** Target short side of each canonical label. */
const CANONICAL_TARGETS: readonly (readonly [HlsQualityLabel, number])[] = [
  ['蓝光', 1080],
  ['高清', 720],
  ['标清', 480],
  ['流畅', 240],
];

const PREFERRED_LABEL: HlsQualityLabel = '标清';
const PREFERRED_SHORT_SIDE = 480;

/**
 * The smaller of width and height when both are positive; the positive one when only one is;
 * else the width.
 */
export function hlsShortSide(quality: Pick<HlsQuality, 'width' | 'height'>): number {
  const { width, height } = quality;
  if (width > 0 && height > 0) return Math.min(width, height);
  if (width > 0) return width;
  if (height > 0) return height;
  return width;
}

function labelForShortSide(shortSide: number): HlsQualityLabel {
  for (const [label, floor] of LABEL_SHORT_SIDE_FLOORS) {
    if (shortSide > floor) return label;
  }
  return '流畅';
}

/**
 * Reads an attribute list ("BANDWIDTH=1,CODECS="a,b"") into a map keyed by the upper-cased name.
 * Quotes group commas and are dropped; items without a name or "=" are skipped; a later item wins.
 */
export function parseHlsStreamInfAttributes(text: string): Record<string, string> {
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') {
      quoted = !quoted;
    } else if (ch === ',' && !quoted) {
      items.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  if (current !== '') items.push(current);

  const attributes: Record<string, string> = {};
  for (const item of items) {
    const eq = item.indexOf('=');
    if (eq <= 0) continue;
    const key = item.slice(0, eq).trim().toUpperCase();
    if (key === '') continue;
    attributes[key] = item.slice(eq + 1).trim();
  }
  return attributes;
}

function parseLenientInteger(text: string | undefined): number {
  if (text == null) return 0;
  const trimmed = text.trim();
  if (!INTEGER_PATTERN.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

function carriesVideo(codecs: string | undefined): boolean {
  const normalized = (codecs ?? '').trim().toLowerCase();
  if (normalized === '') return true;
  return VIDEO_CODEC_MARKERS.some((marker) => normalized.includes(marker));
}

/**
 * A playlist text as the app reads playlists: lines longer than `HLS_PLAYLIST_MAX_LINE_LENGTH`
 * left out, and a master playlist cut after `HLS_MASTER_PLAYLIST_MAX_LINES` lines (media playlists
 * of long lessons are legitimately longer).
 */
export function limitPlaylistLines(text: string): string {
  const master = text.includes(STREAM_INF_TAG);
  const lines = master ? text.split('\n', HLS_MASTER_PLAYLIST_MAX_LINES) : text.split('\n');
  return lines.filter((line) => line.length <= HLS_PLAYLIST_MAX_LINE_LENGTH).join('\n');
}

/**
 * Reads a master playlist into its video variants, best first and at most one per label: sorted by
 * short side, then bandwidth (both descending, playlist order among equals). Audio-only variants and
 * variants without a usable RESOLUTION are dropped. Empty or non-HLS text gives an empty list; only
 * the first `HLS_MASTER_PLAYLIST_MAX_LINES` lines are read, and lines longer than
 * `HLS_PLAYLIST_MAX_LINE_LENGTH` are skipped.
 */
export function parseHlsMasterPlaylist(text: string, masterUrl: string): HlsQuality[] {
  if (text.trim() === '') return [];
  const base = masterUrl.trim();
  const lines = text.split('\n', HLS_MASTER_PLAYLIST_MAX_LINES).map((line) => line.trim());

  const variants: HlsQuality[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i];
    if (!line.startsWith(STREAM_INF_TAG) || line.length > HLS_PLAYLIST_MAX_LINE_LENGTH) continue;
    let next = i + 1;
    while (next < lines.length && lines[next] === '') next += 1;
    if (next >= lines.length) continue;
    const uri = lines[next];
    // A tag right after the tag: this one has no URI, and the scan goes on with the next line.
    if (uri.startsWith('#') || uri.length > HLS_PLAYLIST_MAX_LINE_LENGTH) continue;

    const attributes = parseHlsStreamInfAttributes(line.slice(STREAM_INF_TAG.length));
    if (!carriesVideo(attributes.CODECS)) continue;
    const resolution = RESOLUTION_PATTERN.exec((attributes.RESOLUTION ?? '').trim());
    const width = resolution ? Number(resolution[1]) : 0;
    const height = resolution ? Number(resolution[2]) : 0;
    if (!(width >= 1) || !(height >= 1) || !Number.isSafeInteger(width) || !Number.isSafeInteger(height)) {
      continue;
    }
    const bandwidth =
      'BANDWIDTH' in attributes
        ? parseLenientInteger(attributes.BANDWIDTH)
        : parseLenientInteger(attributes['AVERAGE-BANDWIDTH']);
    // A URI that does not resolve to a URL names no variant anyone could load.
    const url = resolveWebUrl(base, uri);
    if (url == null) continue;
    variants.push({
      label: labelForShortSide(Math.min(width, height)),
      url,
      width,
      height,
      bandwidth,
    });
  }

  // Array.prototype.sort is stable, so equal variants keep their playlist order.
  variants.sort((a, b) => hlsShortSide(b) - hlsShortSide(a) || b.bandwidth - a.bandwidth);
  const seen = new Set<HlsQualityLabel>();
  return variants.filter((variant) => {
    if (seen.has(variant.label)) return false;
    seen.add(variant.label);
    return true;
  });
}

/**
 * The four canonical qualities ("蓝光", "高清", "标清", "流畅" for 1080, 720, 480 and 240), each
 * carrying the listed variant nearest its target (the larger short side among equally near ones).
 * Several labels may share one URL. An empty list stays empty.
 */
export function fillCanonicalHlsQualities(qualities: readonly HlsQuality[]): HlsQuality[] {
  if (qualities.length === 0) return [];
  return CANONICAL_TARGETS.map(([label, target]) => {
    let chosen = qualities[0];
    let chosenDistance = Math.abs(hlsShortSide(chosen) - target);
    for (const candidate of qualities.slice(1)) {
      const distance = Math.abs(hlsShortSide(candidate) - target);
      if (
        distance < chosenDistance ||
        (distance === chosenDistance && hlsShortSide(candidate) > hlsShortSide(chosen))
      ) {
        chosen = candidate;
        chosenDistance = distance;
      }
    }
    return {
      label,
      url: chosen.url,
      width: chosen.width,
      height: chosen.height,
      bandwidth: chosen.bandwidth,
    };
  });
}

/**
 * The start quality: the first "标清" entry, else the largest short side at or below 480, else the
 * smallest above it; variants without a positive short side count only when no other exists.
 */
export function pickPreferredHlsQuality(qualities: readonly HlsQuality[]): HlsQuality | null {
  if (qualities.length === 0) return null;
  const sized = qualities.filter((quality) => hlsShortSide(quality) > 0);
  const candidates = sized.length > 0 ? sized : qualities;

  const labelled = candidates.find((quality) => quality.label === PREFERRED_LABEL);
  if (labelled) return labelled;

  let atOrBelow: HlsQuality | null = null;
  let above: HlsQuality | null = null;
  for (const quality of candidates) {
    const side = hlsShortSide(quality);
    if (side <= PREFERRED_SHORT_SIDE) {
      if (atOrBelow == null || side > hlsShortSide(atOrBelow)) atOrBelow = quality;
    } else if (above == null || side < hlsShortSide(above)) {
      above = quality;
    }
  }
  return atOrBelow ?? above;
}

/** The quality button is offered only when the stream has qualities. */
export function shouldOfferQualitySwitch(qualities: readonly HlsQuality[]): boolean {
  return qualities.length > 0;
}

const EXTINF_PATTERN = /#EXTINF:([0-9.]+)/g;

/**
 * Total of the segment durations of a media playlist in seconds; 0 for empty text and for a master
 * playlist.
 */
export function estimateHlsMediaDurationSeconds(text: string): number {
  if (text.trim() === '' || text.includes(STREAM_INF_TAG)) return 0;
  let total = 0;
  for (const match of text.matchAll(EXTINF_PATTERN)) {
    // Number() rather than parseFloat(): "1.2.3" is unparsable and counts 0, not 1.2.
    const seconds = Number(match[1]);
    if (Number.isFinite(seconds)) total += seconds;
  }
  return total;
}
