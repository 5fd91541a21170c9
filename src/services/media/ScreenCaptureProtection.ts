/**
 * The screen-recording guard of the course player, the live room and the ancient-book reader.
 *
 * `ScreenCaptureMonitor` is the process-wide client of the screen-guard channel: it turns the guard
 * on and off per protecting page, asks whether a recording is running, relays the capture-state
 * changes the native side reports, and exits the app. `ScreenCaptureProtection` is one page's guard:
 * started once when the page opens, stopped when it closes; the first capture seen while it is
 * active sets its detected flag and runs the page's hook. The page shows its own dialog.
 */
import { BackHandler } from 'react-native';

import { SCREEN_GUARD_CHANNEL_NAME, ScreenGuardChannelMethod } from '../../platform/appChannels';
import { isMissingPluginError, MethodChannel } from '../../platform/MethodChannel';
import type { ChannelInvoker } from '../platform/AppPlatformBridge';
import { Store } from '../../utils/Store';

export type CaptureStateListener = (captured: boolean) => void;

let sharedMonitor: ScreenCaptureMonitor | null = null;

export class ScreenCaptureMonitor {
  static get instance(): ScreenCaptureMonitor {
    sharedMonitor ??= new ScreenCaptureMonitor();
    return sharedMonitor;
  }

  private readonly listeners = new Set<CaptureStateListener>();

  constructor(
    private readonly channel: ChannelInvoker = new MethodChannel(SCREEN_GUARD_CHANNEL_NAME),
    private readonly exitWithoutChannel: () => void = () => BackHandler.exitApp(),
  ) {}

  /** Called by the native side whenever the capture state changes. */
  reportCaptureState(captured: boolean): void {
    for (const listener of [...this.listeners]) listener(captured);
  }

  addCaptureListener(listener: CaptureStateListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Whether a recording is running now; a missing or failing native side counts as no. */
  async isCaptured(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<unknown>(ScreenGuardChannelMethod.isScreenCaptured)) === true;
    } catch {
      return false;
    }
  }

  async setGuardEnabled(key: string, enabled: boolean): Promise<void> {
    try {
      await this.channel.invokeMethod(ScreenGuardChannelMethod.setGuardEnabled, { key, enabled });
    } catch {
      // Without a guard the detection still stops playback; nothing else depends on it.
    }
  }

  /** Closes the app through the native side, or the system's own exit where the channel has none. */
  async exitApp(): Promise<void> {
    try {
      await this.channel.invokeMethod(ScreenGuardChannelMethod.exitApp);
    } catch (error) {
      if (!isMissingPluginError(error)) throw error;
      this.exitWithoutChannel();
    }
  }
}

let protectionCounter = 0;

export class ScreenCaptureProtection extends Store<{ readonly detected: boolean }> {
  /** The page's reaction to a detected recording (stop playback); runs once per page. */
  onScreenCaptureDetected: (() => void) | null;

  private readonly key: string;
  private readonly monitor: ScreenCaptureMonitor;
  private started = false;
  private active = false;
  private unsubscribeCapture: (() => void) | null = null;

  constructor(
    onScreenCaptureDetected?: () => void,
    monitor: ScreenCaptureMonitor = ScreenCaptureMonitor.instance,
  ) {
    super({ detected: false });
    protectionCounter += 1;
    this.key = `screen-capture-protection-${protectionCounter}`;
    this.onScreenCaptureDetected = onScreenCaptureDetected ?? null;
    this.monitor = monitor;
  }

  /** True once a recording was detected while this page was protected. */
  get captureDetected(): boolean {
    return this.state.detected;
  }

  get isActive(): boolean {
    return this.active;
  }

  /**
   * Starts protecting, once per page: listens to capture changes, turns the guard on and checks for
   * a recording already running. A later call does nothing.
   */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.active = true;
    this.unsubscribeCapture = this.monitor.addCaptureListener((captured) => {
      if (captured) this.handleCapture();
    });
    await this.monitor.setGuardEnabled(this.key, true);
    if (!this.active) return;
    // The page may have closed while the state was asked; handleCapture checks that.
    if (await this.monitor.isCaptured()) this.handleCapture();
  }

  /** Stops listening and turns the guard off. */
  async stop(): Promise<void> {
    if (!this.active) return;
    this.active = false;
    this.unsubscribeCapture?.();
    this.unsubscribeCapture = null;
    await this.monitor.setGuardEnabled(this.key, false);
  }

  /** Closes the app (the confirm button of the page's capture dialog). */
  exitApp(): Promise<void> {
    return this.monitor.exitApp();
  }

  private handleCapture(): void {
    if (!this.active || this.state.detected) return;
    this.state = { detected: true };
    try {
      this.onScreenCaptureDetected?.();
    } finally {
      this.notify();
    }
  }
}
