/** Rules of the live room's video controls: the quality menu, the replay clock and the segment chip. */
import { pickPreferredHlsQuality, type HlsQuality } from '../hls';
import type { LiveReplaySegment } from './liveReplaySegments';

export const LIVE_DEFAULT_QUALITY_LABEL = '标清';
const HOUR_SECONDS = 3600;

/** The variants with a URL, the first of each distinct URL, in order. */
export function liveMenuQualities(qualities: readonly HlsQuality[]): HlsQuality[] {
  const seen = new Set<string>();
  return qualities.filter((quality) => {
    if (quality.url === '' || seen.has(quality.url)) return false;
    seen.add(quality.url);
    return true;
  });
}

export function canSwitchLiveQuality(qualities: readonly HlsQuality[]): boolean {
  return liveMenuQualities(qualities).length >= 2;
}

export function activeLiveQualityLabel(
  qualities: readonly HlsQuality[],
  selectedUrl: string | null,
  selectedLabel: string | null,
): string {
  if (selectedLabel !== null && selectedLabel !== '') return selectedLabel;
  const byUrl = selectedUrl === null ? undefined : qualities.find((q) => q.url === selectedUrl);
  if (byUrl) return byUrl.label;
  return pickPreferredHlsQuality(qualities)?.label ?? LIVE_DEFAULT_QUALITY_LABEL;
}

/**
 * The variant to play: the kept choice by URL, else by label, else the preferred one; null plays
 * the given URL unchanged.
 */
export function chooseLiveQuality(
  qualities: readonly HlsQuality[],
  selectedUrl: string | null,
  selectedLabel: string | null,
): HlsQuality | null {
  if (qualities.length === 0) return null;
  const kept =
    (selectedUrl !== null ? qualities.find((q) => q.url === selectedUrl) : undefined) ??
    (selectedLabel !== null ? qualities.find((q) => q.label === selectedLabel) : undefined);
  return kept ?? pickPreferredHlsQuality(qualities);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** mm:ss below an hour, h:mm:ss from an hour. */
export function formatLiveClock(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const s = total % 60;
  const m = Math.floor(total / 60) % 60;
  if (total < HOUR_SECONDS) return `${pad2(Math.floor(total / 60))}:${pad2(s)}`;
  return `${Math.floor(total / HOUR_SECONDS)}:${pad2(m)}:${pad2(s)}`;
}

export function liveSegmentChipText(
  segments: readonly LiveReplaySegment[],
  selectedId: string | null,
): string {
  const index = segments.findIndex((segment) => segment.id === selectedId);
  return `回放片段 ${index + 1}/${segments.length}`;
}

export function liveSegmentEntryText(segment: LiveReplaySegment, index: number): string {
  return `第 ${index + 1} 段 · ${Math.trunc(segment.durationSec / 60)}分${segment.durationSec % 60}秒`;
}
