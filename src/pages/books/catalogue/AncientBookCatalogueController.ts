/**
 * The catalogue's list and the tap rule. A book the list already marks readable opens the reader;
 * otherwise the detail decides between the reader and the purchase sheet (also when it fails).
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import {
  ancientBookIdOf,
  ancientBookOpeningAfterDetail,
  ancientBookTitleOf,
  AncientBookCatalogueTexts,
  canOpenAncientBookReader,
  readAncientBookCatalogue,
} from '../../../utils/books/ancientBookCatalogue';
import { Store } from '../../../utils/Store';

export type AncientBookCatalogueState = Readonly<{
  items: readonly JsonMap[];
  loading: boolean;
  /** Whether the last load failed (its text is not shown). */
  failed: boolean;
}>;

export type AncientBookCatalogueDeps = {
  api: {
    getTcmAncientBooks(): Promise<JsonMap>;
    getTcmAncientBookDetail(bookId: string): Promise<JsonMap>;
  };
  notice: (text: string) => void;
  openReader: (bookId: string, title: string) => void;
  openPurchaseSheet: (bookId: string, title: string) => void;
};

export class AncientBookCatalogueController extends Store<AncientBookCatalogueState> {
  private disposed = false;
  private loadSeq = 0;
  /** The book whose detail is being asked; a second tap meanwhile does nothing. */
  private opening: string | null = null;

  constructor(private readonly deps: AncientBookCatalogueDeps) {
    super({ items: [], loading: true, failed: false });
  }

  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }

  private patch(patch: Partial<AncientBookCatalogueState>): void {
    if (!this.disposed) this.patchState(patch);
  }

  /** First show, pull to refresh and retry; only the newest load applies. */
  load = async (): Promise<void> => {
    const seq = ++this.loadSeq;
    this.patch({ loading: true, failed: false });
    try {
      const items = readAncientBookCatalogue(await this.deps.api.getTcmAncientBooks());
      if (seq === this.loadSeq) this.patch({ items, failed: false });
    } catch {
      if (seq === this.loadSeq && !this.disposed) {
        this.patch({ failed: true });
        this.deps.notice(AncientBookCatalogueTexts.loadFailedNotice);
      }
    } finally {
      if (seq === this.loadSeq) this.patch({ loading: false });
    }
  };

  /** A tap on a tile. */
  open = async (item: JsonMap): Promise<void> => {
    const id = ancientBookIdOf(item);
    if (id === '' || this.opening !== null) return;
    const title = ancientBookTitleOf(item);
    if (canOpenAncientBookReader(item)) return this.deps.openReader(id, title);
    this.opening = id;
    let detail: JsonMap | null = null;
    try {
      detail = await this.deps.api.getTcmAncientBookDetail(id);
    } catch {
      detail = null;
    } finally {
      this.opening = null;
    }
    if (this.disposed) return;
    if (ancientBookOpeningAfterDetail(detail) === 'reader') this.deps.openReader(id, title);
    else this.deps.openPurchaseSheet(id, title);
  };
}
