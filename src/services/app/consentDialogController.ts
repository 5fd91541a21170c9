/**
 * The consent dialog as app-wide state: whoever needs it (the privacy gate, the registration page)
 * opens it and awaits the answer; one host at the root draws it above every screen. Requests are
 * answered one after the other.
 */
import { Store } from '../../utils/Store';

export type ConsentDialogMode = 'gate' | 'register';

export type ConsentDialogRequest = Readonly<{ id: number; mode: ConsentDialogMode }>;

type Entry = { request: ConsentDialogRequest; resolve: (agreed: boolean) => void };

export class ConsentDialogController extends Store<{ readonly shown: ConsentDialogRequest | null }> {
  private readonly queue: Entry[] = [];
  private nextId = 1;

  constructor() {
    super({ shown: null });
  }

  /** The request the host shows now, or null. */
  current = (): ConsentDialogRequest | null => this.state.shown;

  /** Opens the dialog (after any already open) and answers true only when the user agreed. */
  open(mode: ConsentDialogMode): { id: number; answer: Promise<boolean> } {
    const id = this.nextId++;
    const answer = new Promise<boolean>((resolve) => {
      this.queue.push({ request: { id, mode }, resolve });
    });
    this.queueChanged();
    return { id, answer };
  }

  /** Answers a request and takes it away; unknown or already answered ids are ignored. */
  close(id: number, agreed: boolean): void {
    const index = this.queue.findIndex((e) => e.request.id === id);
    if (index < 0) return;
    const [entry] = this.queue.splice(index, 1);
    entry.resolve(agreed);
    this.queueChanged();
  }

  private queueChanged(): void {
    const shown = this.queue[0]?.request ?? null;
    if (shown !== this.state.shown) this.replaceState({ shown });
  }
}

export const consentDialogController = new ConsentDialogController();
