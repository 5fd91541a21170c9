/**
 * The normalised texts of the books read in this session, by book id, so reopening a book needs no
 * request. It is emptied when the user signs out: a bought text does not outlive the session.
 */
export class AncientBookTextCache {
  private static shared: AncientBookTextCache | null = null;

  static get instance(): AncientBookTextCache {
    AncientBookTextCache.shared ??= new AncientBookTextCache();
    return AncientBookTextCache.shared;
  }

  private readonly texts = new Map<string, string>();

  get(bookId: string): string | undefined {
    return this.texts.get(bookId);
  }

  set(bookId: string, text: string): void {
    this.texts.set(bookId, text);
  }

  clear(): void {
    this.texts.clear();
  }
}
