import type { PlayerSnapshot } from '../../services/player/PlayerStore';

/**
 * The page draws its controls once the lesson's load has gone as far as it goes without them: the
 * player is open (its element is handed over when the page renders), or the load stopped (an error,
 * a screen recording, a course without a playable lesson). Until then the first requests and the
 * stream do not wait behind the page's render.
 */
export function playerPageReady(state: PlayerSnapshot): boolean {
  return (
    state.player != null ||
    state.videoError != null ||
    state.captureDetected ||
    state.accessDialog != null ||
    (state.courseLoaded && state.lessonId === '')
  );
}
