/**
 * State of the search page: the hot keywords and the current search. An answer of an older
 * search, or of one the user cleared meanwhile, is dropped.
 */
import type { JsonMap } from '../../../constants/jsonReaders';
import type { ContentApiService } from '../../../services/api/ContentApiService';
import { buildHotSearchErrorMessage, SEARCH_FAILED_TEXT, searchResultItems } from './searchResults';
import { Store } from '../../../utils/Store';

export type SearchState = {
  readonly hotLoading: boolean;
  readonly hotKeywords: readonly string[];
  readonly hotError: string | null;
  /** Trimmed keyword of the last search started; empty shows the hot keywords. */
  readonly keyword: string;
  readonly searching: boolean;
  readonly results: readonly JsonMap[];
  readonly searchError: string | null;
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

export class SearchController extends Store<SearchState> {
  private searchNumber = 0;
  private active = true;

  constructor(private readonly service: Pick<ContentApiService, 'search' | 'getHotSearch'>) {
    super({
      hotLoading: true,
      hotKeywords: [],
      hotError: null,
      keyword: '',
      searching: false,
      results: [],
      searchError: null,
    });
  }

  setActive(active: boolean): void {
    if (!active) this.searchNumber += 1;
    this.active = active;
  }

  async loadHotSearch(): Promise<void> {
    this.setState({ hotLoading: true, hotError: null });
    try {
      const keywords = await this.service.getHotSearch();
      if (this.active) this.setState({ hotKeywords: keywords, hotLoading: false });
    } catch (error) {
      if (this.active) {
        this.setState({
          hotKeywords: [],
          hotLoading: false,
          hotError: buildHotSearchErrorMessage(errorText(error)),
        });
      }
    }
  }

  /** Searches the trimmed keyword; a blank one changes nothing. */
  async search(keyword: string): Promise<void> {
    const trimmed = keyword.trim();
    if (trimmed === '' || !this.active) return;
    const number = ++this.searchNumber;
    this.setState({ searching: true, keyword: trimmed, searchError: null });
    try {
      const results = searchResultItems(await this.service.search(trimmed));
      if (this.active && number === this.searchNumber) this.setState({ searching: false, results });
    } catch {
      if (this.active && number === this.searchNumber) {
        this.setState({ searching: false, results: [], searchError: SEARCH_FAILED_TEXT });
      }
    }
  }

  /** Back to the hot keywords. */
  clear(): void {
    this.searchNumber += 1;
    this.setState({ keyword: '', results: [], searching: false, searchError: null });
  }

  private setState(patch: Partial<SearchState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}
