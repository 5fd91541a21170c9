/**
 * The live list's state: the shown tab's shows filtered by the replay window on the server's clock,
 * numbered loads (only the newest answer is applied), the sign-in scope, the 30 s silent reload and
 * the timer that hides the next replay when its window closes.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { isLiveRoomAccessDeniedError } from '../../utils/live/liveAccessPolicy';
import { isLiveReplayAvailable, liveReplayDate } from '../../utils/live/liveReplayWindow';
import { liveShowStatus, LiveShowStatuses } from '../../utils/live/liveShow';
import { extractErrorMessage } from '../api/apiErrors';
import { LiveListTabs, type LiveListTab } from './LiveApiService';
import { Store } from '../../utils/Store';

export const LIVE_LIST_REFRESH_INTERVAL_MS = 30_000;
export const LIVE_GUEST_SCOPE = 'guest';
const SIGNED_IN_WITHOUT_ID_SCOPE = 'authenticated';

export type LiveListState = Readonly<{
  tab: LiveListTab;
  loading: boolean;
  error: string | null;
  shows: readonly JsonMap[];
}>;

export type LiveListDependencies = {
  listShows: (tab: LiveListTab) => Promise<JsonMap[]>;
  /** Device clock, epoch ms. */
  now?: () => number;
  /** Runs `task` after the current frame. */
  afterFrame?: (task: () => void) => void;
};

/** "guest", or "user:" and the profile id ("authenticated" without one). */
export function liveAuthScope(signedIn: boolean, userId: string): string {
  if (!signedIn) return LIVE_GUEST_SCOPE;
  return `user:${userId === '' ? SIGNED_IN_WITHOUT_ID_SCOPE : userId}`;
}

export class LiveListStore extends Store<LiveListState> {
  private readonly now: () => number;
  private readonly afterFrame: (task: () => void) => void;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private serverSkewMs = 0;
  private loadGeneration = 0;
  private authScope: string | null = null;
  private signedIn = false;
  private mounted = false;

  constructor(private readonly deps: LiveListDependencies) {
    super({ tab: LiveListTabs.live, loading: true, error: null, shows: [] });
    this.now = deps.now ?? Date.now;
    this.afterFrame = deps.afterFrame ?? ((task) => void setTimeout(task, 0));
  }

  /** The device clock moved onto the server's, from the last answer's `serverNow`. */
  serverNow(): number {
    return this.now() + this.serverSkewMs;
  }

  start(): void {
    this.mounted = true;
    this.refreshTimer ??= setInterval(() => void this.load({ silent: true }), LIVE_LIST_REFRESH_INTERVAL_MS);
  }

  stop(): void {
    this.mounted = false;
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.refreshTimer = null;
    this.expiryTimer = null;
  }

  /** Follows the sign-in state; a new scope empties the list and loads after the frame. */
  syncAuth(signedIn: boolean, userId: string): void {
    const scope = liveAuthScope(signedIn, userId);
    this.signedIn = signedIn;
    if (scope === this.authScope) return;
    this.authScope = scope;
    this.loadGeneration += 1;
    this.setState({ shows: [], error: null, loading: signedIn });
    this.afterFrame(() => {
      if (this.mounted && this.authScope === scope) void this.load();
    });
  }

  /** A finished tab change loads the new tab (not silent). */
  selectTab(tab: LiveListTab): void {
    if (tab === this.state.tab) return;
    this.setState({ tab });
    void this.load();
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.signedIn) {
      this.loadGeneration += 1;
      if (this.mounted) this.setState({ loading: false, shows: [], error: null });
      return;
    }
    const generation = ++this.loadGeneration;
    if (!silent) this.setState({ loading: true, error: null });
    try {
      const shows = await this.deps.listShows(this.state.tab);
      if (!this.mounted || generation !== this.loadGeneration) return;
      const serverNow = shows.length > 0 ? shows[0].serverNow : undefined;
      if (typeof serverNow === 'number' && Number.isFinite(serverNow))
        this.serverSkewMs = serverNow - this.now();
      const at = this.serverNow();
      this.setState({
        shows: shows.filter((show) => isLiveReplayAvailable(show, at)),
        loading: false,
        error: null,
      });
      this.scheduleExpiry();
    } catch (error) {
      if (!this.mounted || generation !== this.loadGeneration) return;
      const changes: { loading: boolean; shows?: JsonMap[]; error?: string } = { loading: false };
      if (isLiveRoomAccessDeniedError(error)) changes.shows = [];
      if (!silent) changes.error = extractErrorMessage(error);
      this.setState(changes);
    }
  }

  /** Whether a show may still be opened; a closed replay reloads the list instead. */
  canOpen(show: JsonMap): boolean {
    if (isLiveReplayAvailable(show, this.serverNow())) return true;
    void this.load({ silent: true });
    return false;
  }

  private scheduleExpiry(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    const at = this.serverNow();
    const ends = this.state.shows
      .filter((show) => liveShowStatus(show) === LiveShowStatuses.ended)
      .map((show) => liveReplayDate(show.replayEndAt))
      .filter((end): end is number => end !== null && end > at);
    if (ends.length === 0) return;
    this.expiryTimer = setTimeout(
      () => {
        this.expiryTimer = null;
        if (!this.mounted) return;
        const now = this.serverNow();
        this.setState({ shows: this.state.shows.filter((show) => isLiveReplayAvailable(show, now)) });
        this.scheduleExpiry();
      },
      Math.min(...ends) - at,
    );
  }

  private setState(changes: Partial<LiveListState>): void {
    this.patchState(changes);
  }
}
