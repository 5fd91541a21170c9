/**
 * App-wide alert dialogs: services and prompts open one from anywhere and await the button the user
 * chose; one `AppAlertHost` at the root draws them above every screen, the newest on top.
 */
import { Store } from '../utils/Store';

export type AppAlertButton = Readonly<{
  /** Answered by `show` when this button is tapped. */
  key: string;
  label: string;
  /** Drawn in the accent colour: the action the dialog suggests. */
  primary?: boolean;
}>;

export type AppAlertRequest = Readonly<{
  title: string;
  message: string;
  buttons: readonly AppAlertButton[];
  /** Tapping outside (or the back key) closes the dialog without a button. */
  dismissible: boolean;
  /** Base of the dialog's test ids: `<testID>`, `<testID>.title`, `<testID>.button.<key>`. */
  testID: string;
}>;

export type OpenAppAlert = Readonly<{ id: number; request: AppAlertRequest }>;

type Entry = { alert: OpenAppAlert; resolve: (key: string | null) => void };

type AppAlertState = Readonly<{ alerts: readonly OpenAppAlert[]; hostIds: readonly number[] }>;

export class AppAlertCenter extends Store<AppAlertState> {
  private entries: readonly Entry[] = [];
  private lastAlertId = 0;
  private lastHostId = 0;

  constructor() {
    super({ alerts: [], hostIds: [] });
  }

  /** The open dialogs, oldest first; a new array after every change. */
  getAlerts = (): readonly OpenAppAlert[] => this.state.alerts;

  /** The host that draws, or undefined when none is mounted. */
  getActiveHostId = (): number | undefined => this.state.hostIds[0];

  allocateHostId(): number {
    return ++this.lastHostId;
  }

  registerHost(id: number): void {
    if (this.state.hostIds.includes(id)) return;
    this.patchState({ hostIds: [...this.state.hostIds, id] });
  }

  unregisterHost(id: number): void {
    this.patchState({ hostIds: this.state.hostIds.filter((hostId) => hostId !== id) });
  }

  /**
   * Opens a dialog and answers the key of the button that closed it, or null when it was dismissed.
   * Without a mounted host nothing could be shown or answered, so it answers null at once.
   */
  show(request: AppAlertRequest): Promise<string | null> {
    if (this.state.hostIds.length === 0) return Promise.resolve(null);
    const alert: OpenAppAlert = { id: ++this.lastAlertId, request };
    return new Promise<string | null>((resolve) => {
      this.setEntries([...this.entries, { alert, resolve }]);
    });
  }

  /** Closes one dialog with a button key (null: dismissed). Unknown or closed ids are ignored. */
  close(id: number, key: string | null): void {
    const entry = this.entries.find((e) => e.alert.id === id);
    if (!entry) return;
    this.setEntries(this.entries.filter((e) => e !== entry));
    entry.resolve(key);
  }

  /** The back key: closes the newest dialog when it may be dismissed. Answers whether a dialog was open. */
  handleBack(): boolean {
    const newest = this.entries[this.entries.length - 1];
    if (!newest) return false;
    if (newest.alert.request.dismissible) this.close(newest.alert.id, null);
    return true;
  }

  private setEntries(entries: readonly Entry[]): void {
    this.entries = entries;
    this.patchState({ alerts: entries.map((e) => e.alert) });
  }
}

export const appAlertCenter = new AppAlertCenter();

/** Opens an app-wide alert dialog; see `AppAlertCenter.show`. */
export function showAppAlert(request: AppAlertRequest): Promise<string | null> {
  return appAlertCenter.show(request);
}
