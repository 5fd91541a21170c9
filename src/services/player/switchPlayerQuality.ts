/**
 * The quality panel's choice on the embedded player: the variant reopens on the same player at the
 * position it had, then the chosen speed and that position are applied again. A failure restores
 * the previous choice and tells the user.
 */
import type { HlsQuality } from '../../utils/hls';
import type { PlaybackHeaders, ScopedPlaybackHeaders } from '../../utils/player/playbackRules';
import type { MediaEngine } from '../media/MediaEngine';
import type { PlayerScreenHooks } from './playerSeams';
import type { PlayerStore } from './PlayerStore';
import { QUALITY_SWITCH_FAILED_TEXT } from './playerTexts';

export type QualitySwitchContext = Readonly<{
  store: PlayerStore;
  screen: PlayerScreenHooks;
  player: MediaEngine | null;
  headers: ScopedPlaybackHeaders;
  /** The page is shown and its player and load are still those of the switch. */
  isCurrent: () => boolean;
  /** Called before the variant opens, at the position it opens at. */
  noteOpenedAt: (seconds: number) => void;
}>;

/** The headers of a media open: none for an empty map. */
export function mediaOpenHeaders(scoped: ScopedPlaybackHeaders): PlaybackHeaders | null {
  return Object.keys(scoped.headers).length === 0 ? null : scoped.headers;
}

export async function switchPlayerQuality(context: QualitySwitchContext, quality: HlsQuality): Promise<void> {
  const { store, screen, player, headers, isCurrent } = context;
  const state = store.getState();
  if (quality.url === '') return;
  if (quality.url === state.selectedQualityUrl && quality.label === state.selectedQualityLabel) return;
  const previousUrl = state.selectedQualityUrl;
  const previousLabel = state.selectedQualityLabel;

  store.update({ selectedQualityUrl: quality.url, selectedQualityLabel: quality.label });
  // Two canonical labels can share one variant: only the label changes.
  if (previousUrl === quality.url || player == null) return;

  store.update({ switchingQuality: true });
  try {
    const position = player.state.positionSeconds;
    context.noteOpenedAt(position);
    await player.open({
      url: quality.url,
      headers: mediaOpenHeaders(headers),
      sendsHeadersTo: headers.sendsHeadersTo,
      relatedUrls: store.getState().qualities.map((candidate) => candidate.url),
      startPositionSeconds: position,
    });
    if (!isCurrent()) return;
    await screen.applyPlaybackSpeed(store.getState().playbackSpeed);
    if (position > 0) await player.seek(position);
  } catch {
    if (!isCurrent()) return;
    store.update({
      selectedQualityUrl: previousUrl,
      selectedQualityLabel: previousLabel,
      videoLoading: false,
    });
    screen.showToast(QUALITY_SWITCH_FAILED_TEXT);
  } finally {
    if (isCurrent()) store.update({ switchingQuality: false });
  }
}
