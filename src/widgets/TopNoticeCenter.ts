/**
 * App-wide state of the transient notices: the notices currently shown, in the order they were
 * opened, and the overlay hosts that could draw them. Only the host mounted first draws, so a host
 * mounted by a screen stays silent while the root host is present.
 */
import { Store } from '../utils/Store';

/** How long a notice stays before it removes itself. */
export const TOP_NOTICE_DURATION_MS = 1400;

/** Where and how long a notice shows; the app-wide notice unless a caller asks for another. */
export type TopNoticeLook = Readonly<{
  durationMs: number;
  /** Vertical alignment of the pill: −1 the top edge of the safe area, 0 the centre, 1 the bottom. */
  alignment: number;
  /** Announced for the barrier by screen readers. */
  barrierLabel: string;
  /** The larger bold message of a status pill. */
  emphasised: boolean;
}>;

export const TOP_NOTICE_LOOK: TopNoticeLook = {
  durationMs: TOP_NOTICE_DURATION_MS,
  alignment: 0.82,
  barrierLabel: 'top-notice',
  emphasised: false,
};

export type TopNotice = { readonly id: number; readonly message: string; readonly look: TopNoticeLook };

type TopNoticeState = Readonly<{ notices: readonly TopNotice[]; hostIds: readonly number[] }>;

export class TopNoticeCenter extends Store<TopNoticeState> {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly closers = new Map<number, () => void>();
  private lastNoticeId = 0;
  private lastHostId = 0;

  constructor() {
    super({ notices: [], hostIds: [] });
  }

  /** The open notices, oldest first. The array is replaced on every change. */
  getNotices = (): readonly TopNotice[] => this.state.notices;

  /** The host that draws the notices, or undefined when none is mounted. */
  getActiveHostId = (): number | undefined => this.state.hostIds[0];

  /**
   * Opens a notice. Its own timer removes it after the look's duration; the timer touches only
   * this notice, so a notice closed earlier leaves the others in place.
   */
  show(message: string, look: TopNoticeLook = TOP_NOTICE_LOOK): { id: number; closed: Promise<void> } {
    const id = ++this.lastNoticeId;
    const closed = new Promise<void>((resolve) => {
      this.closers.set(id, resolve);
    });
    this.state = { ...this.state, notices: [...this.state.notices, { id, message, look }] };
    this.timers.set(
      id,
      setTimeout(() => {
        this.dismiss(id);
      }, look.durationMs),
    );
    this.notify();
    return { id, closed };
  }

  /** Removes one notice; answers false when it was already gone. */
  dismiss(id: number): boolean {
    if (!this.state.notices.some((notice) => notice.id === id)) return false;
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.state = { ...this.state, notices: this.state.notices.filter((notice) => notice.id !== id) };
    const close = this.closers.get(id);
    this.closers.delete(id);
    this.notify();
    close?.();
    return true;
  }

  /** Removes the newest notice (the back key); answers false when none is open. */
  dismissNewest(): boolean {
    const newest = this.state.notices[this.state.notices.length - 1];
    return newest ? this.dismiss(newest.id) : false;
  }

  /** A fresh id for a host; the host registers it once mounted. */
  allocateHostId(): number {
    return ++this.lastHostId;
  }

  registerHost(hostId: number): void {
    if (this.state.hostIds.includes(hostId)) return;
    this.patchState({ hostIds: [...this.state.hostIds, hostId] });
  }

  unregisterHost(hostId: number): void {
    if (!this.state.hostIds.includes(hostId)) return;
    this.patchState({ hostIds: this.state.hostIds.filter((id) => id !== hostId) });
  }
}

/** The one notice centre of the app. */
export const topNoticeCenter = new TopNoticeCenter();
