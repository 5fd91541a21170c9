import type { HlsQuality } from '../../utils/hls';
import { pickPreferredHlsQuality } from '../../utils/hls';

const FALLBACK_QUALITY_LABEL = '标清';

/**
 * The label the quality button shows: the selected label, else the label of the entry playing the
 * selected URL, else the preferred quality's, else "标清".
 */
export function resolveActiveQualityLabel(
  selectedLabel: string | null,
  selectedUrl: string | null,
  qualities: readonly HlsQuality[],
): string {
  if (selectedLabel != null && selectedLabel !== '') return selectedLabel;
  const playing = qualities.find((quality) => quality.url === selectedUrl);
  if (playing != null) return playing.label;
  return pickPreferredHlsQuality(qualities)?.label ?? FALLBACK_QUALITY_LABEL;
}
