/**
 * One overlay of a kind open at a time, drawn by a host mounted at the root: `show` answers when it
 * closes; a newer `show` closes the one before with null, and without a host it answers null at once.
 */
import { Store } from './Store';

export type OpenOverlay<Payload, Answer> = Readonly<{
  id: number;
  payload: Payload;
  close: (answer: Answer | null) => void;
}>;

export type OverlayState<Payload, Answer> = Readonly<{ open: OpenOverlay<Payload, Answer> | null }>;

export class OverlayCenter<Payload, Answer> extends Store<OverlayState<Payload, Answer>> {
  private lastId = 0;
  private hosts = 0;

  constructor() {
    super({ open: null });
  }

  /** Counts a mounted host; the returned function uncounts it. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  show(payload: Payload): Promise<Answer | null> {
    if (this.hosts === 0) return Promise.resolve(null);
    this.getState().open?.close(null);
    return new Promise((resolve) => {
      const id = ++this.lastId;
      const close = (answer: Answer | null) => {
        if (this.getState().open?.id === id) this.replaceState({ open: null });
        resolve(answer);
      };
      this.replaceState({ open: { id, payload, close } });
    });
  }

  isOpen(id: number): boolean {
    return this.getState().open?.id === id;
  }
}
