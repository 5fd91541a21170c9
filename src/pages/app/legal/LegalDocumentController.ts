/**
 * Loading state of one legal document page. The text is a member of the remote configuration;
 * the request needs no sign-in, so the page also works from the consent dialog.
 */
import { configValueText } from '../../../utils/app/legalDocuments';
import { Store } from '../../../utils/Store';

export type LegalDocumentState = {
  readonly loading: boolean;
  readonly content: string;
  readonly failed: boolean;
};

/** Answers the remote configuration object (`GET /app/config`). */
export type AppConfigLoader = () => Promise<Readonly<Record<string, unknown>>>;

const INITIAL_STATE: LegalDocumentState = { loading: true, content: '', failed: false };

export class LegalDocumentController extends Store<LegalDocumentState> {
  /** Numbers the loads; an answer is applied only by the latest load of a live page. */
  private loadSeq = 0;
  private active = false;

  constructor(
    private readonly configKey: string,
    private readonly initialContent: string | null | undefined,
    private readonly loadConfig: AppConfigLoader,
  ) {
    super(INITIAL_STATE);
  }

  /** The page is shown: a text passed in is shown as it is (even empty); otherwise it is loaded. */
  start(): void {
    this.active = true;
    if (this.initialContent !== undefined && this.initialContent !== null) {
      this.set({ loading: false, content: this.initialContent, failed: false });
      return;
    }
    void this.load();
  }

  /** The page has gone; answers still in flight are dropped. */
  dispose(): void {
    this.active = false;
    this.loadSeq++;
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.set({ ...this.state, loading: true, failed: false });
    try {
      const config = await this.loadConfig();
      if (!this.active || seq !== this.loadSeq) return;
      this.set({ loading: false, content: configValueText(config[this.configKey]), failed: false });
    } catch {
      if (!this.active || seq !== this.loadSeq) return;
      this.set({ ...this.state, loading: false, failed: true });
    }
  }

  private set(next: LegalDocumentState): void {
    this.state = next;
    this.notify();
  }
}
