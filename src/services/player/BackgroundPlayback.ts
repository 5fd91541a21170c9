/**
 * What a player page does when the app leaves the foreground and comes back: a playing player
 * pauses (its watched time stops and a progress report goes out) and plays again on return; a
 * player the user had paused stays paused.
 */
import type { MediaEngine } from '../media/MediaEngine';

export type BackgroundPauseContext = Readonly<{
  player: MediaEngine | null;
  /** The page's last playing state of that player. */
  playing: boolean;
  stopWatchAccounting: () => void;
  reportProgress: () => Promise<void>;
}>;

export class BackgroundPlayback {
  private resumeOnReturn = false;

  /** Nothing resumes on the next return (the player is gone). */
  forget(): void {
    this.resumeOnReturn = false;
  }

  async pause({
    player,
    playing,
    stopWatchAccounting,
    reportProgress,
  }: BackgroundPauseContext): Promise<void> {
    this.resumeOnReturn = player != null && playing;
    stopWatchAccounting();
    if (player?.state.playing) {
      try {
        await player.pause();
      } catch {
        // The system pauses a backgrounded player anyway.
      }
    }
    try {
      await reportProgress();
    } catch {
      // Reports are best effort.
    }
  }

  async resume(player: MediaEngine | null, isShown: () => boolean): Promise<void> {
    if (!this.resumeOnReturn) return;
    this.resumeOnReturn = false;
    if (!isShown()) return;
    try {
      await player?.play();
    } catch {
      // The play button is still there.
    }
  }
}
