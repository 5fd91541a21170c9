/**
 * The remote UI configuration: titles, icons and extra values of screen entries by page key and item
 * key (the "appUi" member of GET /app/config), and the membership switch. Screens read it through
 * lookups that fall back to their built-in text, so the app looks complete before the first load and
 * while the service is unreachable. Nothing is persisted.
 */

import { isJsonMap, textOf, type JsonMap } from '../constants/jsonReaders';
import { AppApiService } from '../services/app/AppApiService';
import { MembershipFeature } from '../constants/MembershipFeature';
import { Store } from '../utils/Store';
import { useStore } from '../utils/useStore';

export type AppUiItem = Readonly<{
  /** Untrimmed as configured; empty when not configured. */
  title: string;
  /** Untrimmed as configured; empty when not configured. */
  iconUrl: string;
  /** Trimmed values, never empty. */
  extra: ReadonlyMap<string, string>;
}>;

/** Page key → item key → item. Maps, so keys such as "constructor" cannot reach object internals. */
export type AppUiPages = ReadonlyMap<string, ReadonlyMap<string, AppUiItem>>;

export const APP_UI_CONFIG_KEY = 'appUi';

/** The configuration request; tests hand in a fake. */
export type AppConfigSource = Pick<AppApiService, 'getAppConfig'>;

function trimmedKey(value: unknown): string {
  return textOf(value).trim();
}

function parseExtra(value: unknown): ReadonlyMap<string, string> {
  const extra = new Map<string, string>();
  if (!isJsonMap(value)) return extra;
  for (const [name, raw] of Object.entries(value)) {
    const text = textOf(raw).trim();
    if (text !== '') extra.set(name, text);
  }
  return extra;
}

/**
 * Reads the "appUi" list leniently: elements that are not objects or lack a key are skipped one by
 * one. A later item with the same key replaces the earlier one; a later page with the same key
 * replaces the earlier page's whole item map.
 */
export function parseAppUiPages(value: unknown): AppUiPages {
  const pages = new Map<string, ReadonlyMap<string, AppUiItem>>();
  if (!Array.isArray(value)) return pages;
  for (const page of value) {
    if (!isJsonMap(page)) continue;
    const pageKey = trimmedKey(page.pageKey);
    if (pageKey === '') continue;
    const items = new Map<string, AppUiItem>();
    if (Array.isArray(page.items)) {
      for (const item of page.items) {
        if (!isJsonMap(item)) continue;
        const itemKey = trimmedKey(item.itemKey);
        if (itemKey === '') continue;
        items.set(
          itemKey,
          Object.freeze({
            title: textOf(item.title),
            iconUrl: textOf(item.iconUrl),
            extra: parseExtra(item.extra),
          }),
        );
      }
    }
    pages.set(pageKey, items);
  }
  return pages;
}

/** One immutable state of the configuration; replaced as a whole by every successful load. */
export class AppUiConfigState {
  static readonly empty = new AppUiConfigState(new Map(), MembershipFeature.default);

  readonly appUi: AppUiPages;
  readonly membership: MembershipFeature;

  constructor(appUi: AppUiPages, membership: MembershipFeature) {
    this.appUi = appUi;
    this.membership = membership;
  }

  private item(pageKey: string, itemKey: string): AppUiItem | undefined {
    return this.appUi.get(pageKey)?.get(itemKey);
  }

  /** The configured title, trimmed; the fallback when missing or blank. */
  title(pageKey: string, itemKey: string, fallback: string): string {
    const title = this.item(pageKey, itemKey)?.title.trim() ?? '';
    return title === '' ? fallback : title;
  }

  /** The configured icon URL, trimmed; empty when missing. */
  iconUrl(pageKey: string, itemKey: string): string {
    return this.item(pageKey, itemKey)?.iconUrl.trim() ?? '';
  }

  /** The item's extra value under `key`; the fallback when missing. */
  extra(pageKey: string, itemKey: string, key: string, fallback: string): string {
    return this.item(pageKey, itemKey)?.extra.get(key) ?? fallback;
  }

  appUiTitle(pageKey: string, itemKey: string, fallback: string): string {
    return this.title(pageKey, itemKey, fallback);
  }

  /** The icon URL; screens draw it with `AppUiIcon`, which falls back to their own icon. */
  appUiIcon(pageKey: string, itemKey: string): string {
    return this.iconUrl(pageKey, itemKey);
  }

  get membershipFeature(): MembershipFeature {
    return this.membership;
  }

  get membershipMarketingEnabled(): boolean {
    return this.membership.enabled;
  }
}

export class AppUiConfig extends Store<AppUiConfigState> {
  private static shared: AppUiConfig | null = null;

  /** The one configuration, created on first read (behind the privacy gate) and loaded at once. */
  static get instance(): AppUiConfig {
    if (!AppUiConfig.shared) {
      AppUiConfig.shared = new AppUiConfig();
      AppUiConfig.shared.loadAtStart();
    }
    return AppUiConfig.shared;
  }

  /** The shared configuration, created (and its first load sent) when it did not exist yet. */
  static begin(): AppUiConfig {
    return AppUiConfig.instance;
  }

  /** The configuration when one exists, without creating or loading it. */
  static lookup(): AppUiConfig | null {
    return AppUiConfig.shared;
  }

  /** Replaces the shared configuration without loading it. */
  static resetForTests(source?: AppConfigSource): AppUiConfig {
    AppUiConfig.shared = new AppUiConfig(source);
    return AppUiConfig.shared;
  }

  private readonly sourceOverride: AppConfigSource | undefined;
  private sourceValue: AppConfigSource | null = null;
  private busy = false;
  /** The start's load, until the first `refresh` takes it. */
  private creationLoad: Promise<void> | null = null;

  constructor(source?: AppConfigSource) {
    super(AppUiConfigState.empty);
    this.sourceOverride = source;
  }

  private get source(): AppConfigSource {
    this.sourceValue ??= this.sourceOverride ?? new AppApiService();
    return this.sourceValue;
  }

  /**
   * Loads the configuration. A call while a load runs returns at once (it is dropped, not queued).
   * Any failure keeps the previous values silently. Never throws.
   */
  async load(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const raw = await this.source.getAppConfig();
      this.applyRaw(raw);
    } catch {
      // Screens keep the values of the last good load, or their built-in texts.
    } finally {
      this.busy = false;
    }
  }

  /** The first load, sent when the shared configuration is created. */
  loadAtStart(): void {
    this.creationLoad = this.load();
  }

  /**
   * The shell's refresh (after its first frame and on each return to the foreground). The first one
   * is answered by the load sent when the configuration was created, so a start sends one request
   * however early that load began and whether it is still running or not.
   */
  refresh(): Promise<void> {
    const sent = this.creationLoad;
    this.creationLoad = null;
    return sent ?? this.load();
  }

  /**
   * Takes a whole configuration object. The UI items and the membership switch are replaced
   * together, so a configuration without "appUi" empties every item.
   */
  applyRaw(raw: JsonMap): void {
    this.replaceState(
      new AppUiConfigState(parseAppUiPages(raw[APP_UI_CONFIG_KEY]), MembershipFeature.fromAppConfig(raw)),
    );
  }

  /** The current state; a new object after every change. */
  get snapshot(): AppUiConfigState {
    return this.state;
  }

  get appUi(): AppUiPages {
    return this.state.appUi;
  }

  get membership(): MembershipFeature {
    return this.state.membership;
  }

  get membershipFeature(): MembershipFeature {
    return this.state.membership;
  }

  title(pageKey: string, itemKey: string, fallback: string): string {
    return this.state.title(pageKey, itemKey, fallback);
  }

  iconUrl(pageKey: string, itemKey: string): string {
    return this.state.iconUrl(pageKey, itemKey);
  }

  extra(pageKey: string, itemKey: string, key: string, fallback: string): string {
    return this.state.extra(pageKey, itemKey, key, fallback);
  }

  appUiTitle(pageKey: string, itemKey: string, fallback: string): string {
    return this.state.title(pageKey, itemKey, fallback);
  }

  appUiIcon(pageKey: string, itemKey: string): string {
    return this.state.iconUrl(pageKey, itemKey);
  }
}

/** The configuration's current state; the calling view re-renders on every change. */
export function useAppUiConfig(): AppUiConfigState {
  const config = AppUiConfig.instance;
  return useStore(config);
}

/** A configured title, or the fallback; for code outside views. */
export function appUiTitle(pageKey: string, itemKey: string, fallback: string): string {
  return AppUiConfig.instance.title(pageKey, itemKey, fallback);
}

/** A configured extra value, or the fallback; for code outside views. */
export function appUiExtra(pageKey: string, itemKey: string, key: string, fallback: string): string {
  return AppUiConfig.instance.extra(pageKey, itemKey, key, fallback);
}

/** Whether membership marketing is shown. */
export function membershipMarketingEnabled(): boolean {
  return AppUiConfig.instance.membership.enabled;
}

/** The app's configuration when one was created, else null; nothing is created or loaded. */
export function lookupAppUiConfig(): AppUiConfig | null {
  return AppUiConfig.lookup();
}
