/**
 * The state of one ancient-book reader: the text load (from the session's cache, or the content
 * answer's `txtPath` downloaded and decoded), the pages cut for the page area, the font size, the
 * theme, the panel and the page shown.
 *
 * Pagination runs only when the page area's size, the font size, the panel or the text changed
 * (the pagination key); each new cut bumps `pagerGeneration`, so the view starts a new pager at
 * the kept page index. Answers that arrive after the reader closed, or after a newer load began,
 * change nothing. Where the measurer answers after a layout pass (phones), a cut runs in the
 * background: the current pages stay while only the page area's size changed (the panel), and a
 * cut that a newer one overtook is dropped.
 */
import { APP_FONT_FAMILY } from '../../../theme';
import {
  ANCIENT_BOOK_READER_THEMES,
  ANCIENT_BOOK_READING_LETTER_SPACING,
  ANCIENT_BOOK_READING_LINE_HEIGHT,
  type ReaderThemeOption,
} from '../../../theme/books';
import { normalizeAncientBookText, EMPTY_BOOK_TEXT } from '../../../utils/books/ancientBookText';
import {
  paginateText,
  paginateTextLater,
  usablePageArea,
  type LayoutSize,
} from '../../../utils/books/ancientBookPagination';
import { clampPageIndex, clampReaderFontSize, READER_FONT_SIZE } from '../../../utils/books/readerProgress';
import { Store } from '../../../utils/Store';
import type { AnyTextMeasurer, MeasuredTextStyle } from '../../../utils/TextMeasurer';
import { answersLater, TextMeasurerMissingError } from '../../../utils/TextMeasurer';
import { decodeUtf8Lenient } from '../../../utils/utf8Text';
import { extractErrorMessage } from '../../../services/api/apiErrors';
import type { ApiService } from '../../../services/api/ApiService';
import type { AncientBookTextCache } from '../../../services/books/AncientBookTextCache';
import { BookTextRefusedError } from '../../../services/books/AncientBookTextClient';

export const ReaderTexts = {
  empty: '正文为空',
  loadFailed: '加载失败',
  noLayout: '当前设备暂不支持正文排版',
} as const;

export type AncientBookReaderState = Readonly<{
  loading: boolean;
  error: string | null;
  text: string;
  fontSize: number;
  pageIndex: number;
  theme: ReaderThemeOption;
  panelShown: boolean;
  pages: readonly string[];
  /** The pages are cut from the current text; until then the page area shows nothing but its size. */
  pagesReady: boolean;
  /** Bumped by every new cut; the pager then moves to `pagerStartIndex`. */
  pagerGeneration: number;
  /** The page index at the latest cut. */
  pagerStartIndex: number;
}>;

export type AncientBookReaderDeps = Readonly<{
  bookId: string;
  api: Pick<ApiService, 'getTcmAncientBookContent'>;
  download: (url: string) => Promise<Uint8Array>;
  resolveUrl: (path: string) => string;
  cache: Pick<AncientBookTextCache, 'get' | 'set' | 'generation'>;
  measurer: AnyTextMeasurer;
  protection: { start(): Promise<void>; stop(): Promise<void> };
}>;

type PaginationKey = Readonly<{
  width: number;
  height: number;
  fontSize: number | null;
  panelShown: boolean;
  text: string;
}>;

/** The style pages are measured and drawn in, for a font size. */
export function readingTextStyle(fontSize: number): MeasuredTextStyle {
  return {
    fontSize,
    lineHeight: fontSize * ANCIENT_BOOK_READING_LINE_HEIGHT,
    letterSpacing: ANCIENT_BOOK_READING_LETTER_SPACING,
    ...(APP_FONT_FAMILY !== undefined ? { fontFamily: APP_FONT_FAMILY } : {}),
  };
}

function textOfPayload(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export class AncientBookReaderController extends Store<AncientBookReaderState> {
  private readonly deps: AncientBookReaderDeps;
  private shown = true;
  private loadGeneration = 0;
  private layout: LayoutSize | null = null;
  private key: PaginationKey | null = null;
  /** The key of the cut still waiting for its measures, if any. */
  private pendingKey: PaginationKey | null = null;
  private cutGeneration = 0;

  constructor(deps: AncientBookReaderDeps) {
    super({
      loading: true,
      error: null,
      text: '',
      fontSize: READER_FONT_SIZE.initial,
      pageIndex: 0,
      theme: ANCIENT_BOOK_READER_THEMES[0],
      panelShown: false,
      pages: [EMPTY_BOOK_TEXT],
      pagesReady: false,
      pagerGeneration: 0,
      pagerStartIndex: 0,
    });
    this.deps = deps;
  }

  /** The reader opened: capture protection on, the text loads. */
  open(): void {
    void this.deps.protection.start().catch(() => undefined);
    void this.load();
  }

  /** The reader closed: protection off; answers still on their way change nothing. */
  close(): void {
    this.shown = false;
    this.loadGeneration += 1;
    this.clearListeners();
    void this.deps.protection.stop().catch(() => undefined);
  }

  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const { bookId, cache } = this.deps;
    this.patchState({ loading: true, error: null });
    const cached = cache.get(bookId);
    const cacheGeneration = cache.generation;
    if (cached !== undefined) {
      this.showText(cached);
      return;
    }
    const current = () => this.shown && generation === this.loadGeneration;
    try {
      const decoded = await this.downloadText();
      if (!current()) return;
      if (decoded.trim() === '') {
        this.patchState({ loading: false, error: ReaderTexts.empty });
        return;
      }
      const text = normalizeAncientBookText(decoded);
      cache.set(bookId, text, cacheGeneration);
      this.showText(text);
    } catch (error) {
      if (!current()) return;
      const message = error instanceof BookTextRefusedError ? '' : extractErrorMessage(error);
      this.patchState({ loading: false, error: message === '' ? ReaderTexts.loadFailed : message });
    }
  }

  /** The page area's size, reported on every layout. */
  setLayout(layout: LayoutSize): void {
    if (layout.width <= 0 || layout.height <= 0) return;
    this.layout = layout;
    if (this.ensurePagination()) this.notify();
  }

  changeFontSize(step: number): void {
    this.key = this.key === null ? null : { ...this.key, fontSize: null };
    this.pendingKey = null;
    this.state = { ...this.state, fontSize: clampReaderFontSize(this.state.fontSize + step), pageIndex: 0 };
    this.ensurePagination();
    this.notify();
  }

  showPage(index: number): void {
    const pageIndex = clampPageIndex(index, this.state.pages.length);
    if (pageIndex !== this.state.pageIndex) this.patchState({ pageIndex });
  }

  /** The panel comes or goes; the page area's new size then cuts the pages again (`setLayout`). */
  togglePanel(): void {
    this.patchState({ panelShown: !this.state.panelShown });
  }

  selectTheme(theme: ReaderThemeOption): void {
    if (theme.name !== this.state.theme.name) this.patchState({ theme });
  }

  private async downloadText(): Promise<string> {
    const content = await this.deps.api.getTcmAncientBookContent(this.deps.bookId);
    const path = textOfPayload(content.txtPath).trim();
    if (path === '') return '';
    const url = this.deps.resolveUrl(path);
    if (url === '') throw new BookTextRefusedError('address');
    const bytes = await this.deps.download(url);
    return bytes.byteLength > 0 ? decodeUtf8Lenient(bytes) : '';
  }

  private showText(text: string): void {
    const pagesReady = this.state.pagesReady && text === this.state.text;
    this.state = { ...this.state, text, pageIndex: 0, loading: false, error: null, pagesReady };
    this.ensurePagination();
    this.notify();
  }

  /** Cuts the pages again when the key changed; keeps the page index within the new pages. */
  private ensurePagination(): boolean {
    const { layout } = this;
    const { text, fontSize, panelShown, loading, error } = this.state;
    if (layout === null || loading || error !== null || text === '') return false;
    const key: PaginationKey = { width: layout.width, height: layout.height, fontSize, panelShown, text };
    if (sameKey(this.key, key)) {
      // Back to the pages already cut (the panel shown and hidden again): a cut on its way is moot.
      if (this.pendingKey === null) return false;
      this.pendingKey = null;
      this.cutGeneration += 1;
      this.state = { ...this.state, pagesReady: true };
      return true;
    }
    if (sameKey(this.pendingKey, key)) return false;
    const measure = { style: readingTextStyle(fontSize), area: usablePageArea(layout, panelShown) };
    const cut = ++this.cutGeneration;
    const { measurer } = this.deps;
    if (answersLater(measurer)) {
      this.pendingKey = key;
      const applied = this.key;
      const keepPages = applied !== null && applied.fontSize === fontSize && applied.text === text;
      if (!keepPages && this.state.pagesReady) this.state = { ...this.state, pagesReady: false };
      paginateTextLater(text, { ...measure, measurer }).then(
        (pages) => this.whenLatestCut(cut, () => this.applyPages(key, pages)),
        (failure: unknown) => this.whenLatestCut(cut, () => this.failCut(failure)),
      );
      return !keepPages;
    }
    let pages: string[];
    try {
      pages = paginateText(text, { ...measure, measurer });
    } catch (failure) {
      if (!(failure instanceof TextMeasurerMissingError)) throw failure;
      this.failCut(failure);
      return true;
    }
    this.applyPages(key, pages);
    return true;
  }

  /** A background cut ended: it applies only while it is the latest cut of a shown reader. */
  private whenLatestCut(cut: number, apply: () => void): void {
    if (!this.shown || cut !== this.cutGeneration) return;
    this.pendingKey = null;
    apply();
    this.notify();
  }

  private failCut(failure: unknown): void {
    const noLayout = failure instanceof TextMeasurerMissingError;
    this.state = { ...this.state, error: noLayout ? ReaderTexts.noLayout : ReaderTexts.loadFailed };
  }

  private applyPages(key: PaginationKey, pages: readonly string[]): void {
    this.key = key;
    const pageIndex = clampPageIndex(this.state.pageIndex, pages.length);
    this.state = {
      ...this.state,
      pages,
      pagesReady: true,
      pageIndex,
      pagerStartIndex: pageIndex,
      pagerGeneration: this.state.pagerGeneration + 1,
    };
  }
}

function sameKey(a: PaginationKey | null, b: PaginationKey): boolean {
  return (
    a !== null &&
    a.width === b.width &&
    a.height === b.height &&
    a.fontSize === b.fontSize &&
    a.panelShown === b.panelShown &&
    a.text === b.text
  );
}
