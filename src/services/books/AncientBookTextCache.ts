/**
 * The normalised texts of the books read in this session, by book id, so reopening a book needs no
 * request. It is emptied when the session ends: a bought text does not outlive it, and a download
 * that started before the end is not stored for the next user.
 */
import { SessionScope } from '../auth/SessionScope';

export class AncientBookTextCache {
  private static shared: AncientBookTextCache | null = null;

  static get instance(): AncientBookTextCache {
    AncientBookTextCache.shared ??= new AncientBookTextCache(SessionScope.instance);
    return AncientBookTextCache.shared;
  }

  private readonly texts = new Map<string, string>();
  private generationValue = 0;

  constructor(scope?: Pick<SessionScope, 'own'>) {
    scope?.own(() => this.clear());
  }

  /** Moves on at every clear; a write tagged with an older one is dropped. */
  get generation(): number {
    return this.generationValue;
  }

  get(bookId: string): string | undefined {
    return this.texts.get(bookId);
  }

  /** Stores a text, unless the cache was cleared since `since` (the generation when its load began). */
  set(bookId: string, text: string, since: number = this.generationValue): void {
    if (since !== this.generationValue) return;
    this.texts.set(bookId, text);
  }

  clear(): void {
    this.generationValue += 1;
    this.texts.clear();
  }
}
