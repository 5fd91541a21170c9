/**
 * The live room's screen actions: the quality panel, fullscreen and the back order (panel, then
 * fullscreen, then the page). System-UI calls are bounded and never fail the caller.
 */
import type { HlsQuality } from '../../utils/hls';
import { runPlayerSystemUiSafely } from '../../utils/player/runPlayerSystemUiSafely';
import { canSwitchLiveQuality } from '../../utils/live/liveVideoControls';
import type { LiveRoomController } from './LiveRoomController';
import type { LiveSystemUi } from './liveSystemUi';

export class LiveRoomScreen {
  private leavePage: () => void = () => undefined;

  constructor(
    private readonly controller: LiveRoomController,
    private readonly systemUi: LiveSystemUi,
  ) {}

  private get store() {
    return this.controller.store;
  }

  /** The page's pop, installed once it is mounted. */
  installLeave(leave: () => void): void {
    this.leavePage = leave;
  }

  toggleQualityPanel(): void {
    if (!canSwitchLiveQuality(this.store.state.qualities)) return;
    this.store.update({ qualityPanelOpen: !this.store.state.qualityPanelOpen });
  }

  closeQualityPanel(): void {
    if (this.store.state.qualityPanelOpen) this.store.update({ qualityPanelOpen: false });
  }

  pickQuality(quality: HlsQuality): void {
    this.closeQualityPanel();
    void this.controller.player.switchQuality(quality);
  }

  async setFullscreen(wanted: boolean): Promise<void> {
    if (this.store.state.fullscreen === wanted) return;
    this.store.update({ fullscreen: wanted, qualityPanelOpen: false });
    if (wanted) {
      await runPlayerSystemUiSafely(() => this.systemUi.enterFullscreen());
      await runPlayerSystemUiSafely(() => this.systemUi.setChannelOrientation('landscape'));
    } else {
      await this.restorePortrait();
    }
  }

  async restorePortrait(): Promise<void> {
    await runPlayerSystemUiSafely(() => this.systemUi.leaveFullscreen());
    await runPlayerSystemUiSafely(() => this.systemUi.setChannelOrientation('portrait'));
  }

  handleBack(): void {
    const state = this.store.state;
    if (state.qualityPanelOpen) this.closeQualityPanel();
    else if (state.fullscreen) void this.setFullscreen(false);
    else this.leavePage();
  }

  /** The page closes: a fullscreen room gives the portrait system UI back. */
  dispose(): void {
    if (this.store.state.fullscreen) void this.restorePortrait();
  }
}
