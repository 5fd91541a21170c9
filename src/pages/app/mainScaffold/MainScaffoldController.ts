/**
 * The tab shell's state and start-up work without the views: which tab shows, which tabs have been
 * built, the home reload counter and the learning generation; the refreshes after the first frame
 * and on every return to the foreground, and the two start-up prompts.
 */
import { failureName } from '../../../utils/failureName';
import { Store } from '../../../utils/Store';

export const ShellTab = { home: 0, learning: 1, forum: 2, me: 3 } as const;
export type ShellTabIndex = (typeof ShellTab)[keyof typeof ShellTab];

/** The middle bar item sits under the raised live button and is never selected. */
export const LIVE_BAR_ITEM = 2;
export const BAR_ITEM_COUNT = 5;

/** The bar item that shows a tab: tabs after learning sit one place to the right. */
export function barItemForTab(tab: ShellTabIndex): number {
  return tab > ShellTab.learning ? tab + 1 : tab;
}

/** The tab a bar item selects; null for the live item. */
export function tabForBarItem(item: number): ShellTabIndex | null {
  if (item === LIVE_BAR_ITEM || item < 0 || item >= BAR_ITEM_COUNT) return null;
  return (item > LIVE_BAR_ITEM ? item - 1 : item) as ShellTabIndex;
}

export type ShellState = Readonly<{
  currentTab: ShellTabIndex;
  /** Grows on every tap of the home tab; the home page reloads when it changes. */
  homeCounter: number;
  /** Grows on every `openLearningTab`; a new value builds a fresh learning page. */
  learningGeneration: number;
  visited: readonly ShellTabIndex[];
}>;

type PromptRunner = { maybeShow(isShown: () => boolean): Promise<void> };

export type ShellDependencies = {
  refreshUser: () => Promise<void>;
  loadUiConfig: () => Promise<void>;
  scanClipboard: (isShown: () => boolean) => Promise<void>;
  updatePrompt: PromptRunner;
  guestPrompt: PromptRunner;
  /** The app went to the background: a clipboard invite may be taken up again after the next return. */
  forgetClipboardSource: () => void;
  openLiveList: () => void;
};

/** The app states the shell reacts to, as `AppState` names them. */
export type ShellAppState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export class MainScaffoldController extends Store<ShellState> {
  private mounted = true;
  private started = false;
  private lastAppState: ShellAppState = 'active';

  constructor(
    private readonly deps: ShellDependencies,
    options: { startOnLearning?: boolean } = {},
  ) {
    const first: ShellTabIndex = options.startOnLearning ? ShellTab.learning : ShellTab.home;
    super({ currentTab: first, homeCounter: 0, learningGeneration: 0, visited: [first] });
  }

  readonly isShown = (): boolean => this.mounted;

  /** Selected bar item: the current tab's place in the bar. */
  get selectedBarItem(): number {
    return barItemForTab(this.state.currentTab);
  }

  tapBarItem(item: number): void {
    const tab = tabForBarItem(item);
    if (tab === null) {
      if (item === LIVE_BAR_ITEM) this.deps.openLiveList();
      return;
    }
    this.update({
      currentTab: tab,
      visited: this.withVisited(tab),
      homeCounter: tab === ShellTab.home ? this.state.homeCounter + 1 : this.state.homeCounter,
    });
  }

  /** Shows a fresh learning tab. */
  openLearningTab(): void {
    this.update({
      currentTab: ShellTab.learning,
      visited: this.withVisited(ShellTab.learning),
      learningGeneration: this.state.learningGeneration + 1,
    });
  }

  /** After the first frame: refreshes, the clipboard scan, then the update and the guest prompt. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    this.refreshAll();
    void this.runStartupPrompts();
  }

  onAppStateChange(next: ShellAppState): void {
    const previous = this.lastAppState;
    this.lastAppState = next;
    if (!this.mounted) return;
    if (next === 'background') {
      this.deps.forgetClipboardSource();
      return;
    }
    if (next === 'active' && previous !== 'active') {
      this.refreshAll();
      void this.deps.updatePrompt.maybeShow(this.isShown).catch(ignore);
    }
  }

  dispose(): void {
    this.mounted = false;
    this.clearListeners();
  }

  private refreshAll(): void {
    void this.deps.refreshUser().catch(ignore);
    void this.deps.loadUiConfig().catch(ignore);
    void this.deps.scanClipboard(this.isShown).catch(ignore);
  }

  private async runStartupPrompts(): Promise<void> {
    try {
      await this.deps.updatePrompt.maybeShow(this.isShown);
      if (!this.mounted) return;
      await this.deps.guestPrompt.maybeShow(this.isShown);
    } catch (error) {
      ignore(error);
    }
  }

  private withVisited(tab: ShellTabIndex): readonly ShellTabIndex[] {
    return this.state.visited.includes(tab) ? this.state.visited : [...this.state.visited, tab];
  }

  private update(patch: Partial<ShellState>): void {
    if (!this.mounted) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}

// Start-up and foreground work never surfaces errors: each step swallows its own failures, and a
// stray rejection must not become an unhandled one.
function ignore(error: unknown): void {
  console.warn('[MainScaffold] background step failed', failureName(error));
}
