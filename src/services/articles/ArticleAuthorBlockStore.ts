/**
 * The article authors the user blocked during this run of the app (ids and names, held apart),
 * so lists already on screen can drop their articles at once. Nothing is persisted: the server
 * stays the authority on blocks.
 */
import { firstPresent, isJsonMap, textOf } from '../../constants/jsonReaders';
import { Store } from '../../utils/Store';
import { SessionScope } from '../auth/SessionScope';

/** Notice after the author of an opened article was blocked. */
export const AUTHOR_BLOCKED_TEXT = '已拉黑该作者';

/** Whether a closed article page reports that its author was blocked. */
export function isAuthorBlockedResult(result: unknown): boolean {
  return isJsonMap(result) && result.blocked === true;
}

type ChangeListener = () => void;

/** Payload-less change events, delivered synchronously; past events are not replayed. */
export type ChangeStream = {
  subscribe(listener: ChangeListener): () => void;
};

export class ArticleAuthorBlockStore extends Store<{ readonly version: number }> {
  private static shared: ArticleAuthorBlockStore | null = null;

  /** The one store, created empty on first use. */
  static get instance(): ArticleAuthorBlockStore {
    if (ArticleAuthorBlockStore.shared === null) {
      const store = new ArticleAuthorBlockStore();
      SessionScope.instance.own(() => store.clear());
      ArticleAuthorBlockStore.shared = store;
    }
    return ArticleAuthorBlockStore.shared;
  }

  private readonly blockedIds = new Set<string>();
  private readonly blockedNames = new Set<string>();

  private constructor() {
    super({ version: 0 });
  }

  /** One event after every block, unblock or clear that changed the store. */
  readonly changes: ChangeStream = {
    subscribe: (listener) => this.subscribe(listener),
  };

  /** Grows by one on every change. */
  getVersion = (): number => this.state.version;

  isBlocked(authorId: string | null | undefined, authorName: string | null | undefined): boolean {
    const id = (authorId ?? '').trim();
    const name = (authorName ?? '').trim();
    return (id !== '' && this.blockedIds.has(id)) || (name !== '' && this.blockedNames.has(name));
  }

  /**
   * The list without the articles of blocked authors; the very same list when nothing is blocked.
   * Elements that are not maps stay in place.
   */
  filterArticles<T>(items: readonly T[]): readonly T[] {
    if (this.blockedIds.size === 0 && this.blockedNames.size === 0) return items;
    return items.filter((item) => {
      if (!isJsonMap(item)) return true;
      const authorId = textOf(firstPresent(item, ['authorId', 'instructorId']));
      const authorName = textOf(firstPresent(item, ['author', 'authorName']));
      return !this.isBlocked(authorId, authorName);
    });
  }

  rememberBlock(authorId: string | null | undefined, authorName: string | null | undefined): void {
    const id = (authorId ?? '').trim();
    const name = (authorName ?? '').trim();
    const idAdded = id !== '' && !this.blockedIds.has(id);
    const nameAdded = name !== '' && !this.blockedNames.has(name);
    if (idAdded) this.blockedIds.add(id);
    if (nameAdded) this.blockedNames.add(name);
    if (idAdded || nameAdded) this.emitChange();
  }

  rememberUnblock(authorId: string | null | undefined, authorName?: string | null): void {
    const id = (authorId ?? '').trim();
    const name = (authorName ?? '').trim();
    const idRemoved = id !== '' && this.blockedIds.delete(id);
    const nameRemoved = name !== '' && this.blockedNames.delete(name);
    if (idRemoved || nameRemoved) this.emitChange();
  }

  /** Empties the store (when the session ends); emits only when something was stored. */
  clear(): void {
    if (this.blockedIds.size === 0 && this.blockedNames.size === 0) return;
    this.blockedIds.clear();
    this.blockedNames.clear();
    this.emitChange();
  }

  private emitChange(): void {
    this.replaceState({ version: this.state.version + 1 });
  }
}
