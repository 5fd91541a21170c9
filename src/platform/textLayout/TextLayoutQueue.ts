/**
 * Texts waiting to be laid out by the measuring host (`TextMeasuringHost`), one batch at a time.
 * A request is cut into batches of `TEXT_LAYOUT_BATCH_SIZE` texts so that one pass mounts a
 * bounded number of text views; the host draws the first batch of the queue off screen and reports
 * each text's laid-out lines. A batch that no host lays out in time fails the whole request with
 * `TextMeasurerMissingError`, so the reader shows that it cannot cut pages rather than waiting.
 */
import { TextMeasurerMissingError, type MeasuredTextStyle } from '../../utils/TextMeasurer';

export const TEXT_LAYOUT_BATCH_SIZE = 100;
/** A pass that gives no layout within this long counts as a device without text layout. */
export const TEXT_LAYOUT_TIMEOUT_MS = 15_000;

/** One laid-out line, as the text view reports it: its text and its box. */
export type LaidOutLine = Readonly<{ text: string; y: number; height: number }>;

export type TextLayoutBatch = Readonly<{
  id: number;
  texts: readonly string[];
  style: MeasuredTextStyle;
  width: number;
}>;

type PendingBatch = TextLayoutBatch & {
  lines: (readonly LaidOutLine[] | undefined)[];
  reported: number;
  resolve: (lines: (readonly LaidOutLine[])[]) => void;
  reject: (error: Error) => void;
};

export class TextLayoutQueue {
  /** The app's queue: the phone measurer asks it, the reader's measuring host answers it. */
  static readonly shared = new TextLayoutQueue();

  private readonly pending: PendingBatch[] = [];
  private readonly listeners = new Set<() => void>();
  private lastId = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** The lines of each text laid out alone at `width` in `style`. */
  async layOut(
    texts: readonly string[],
    style: MeasuredTextStyle,
    width: number,
  ): Promise<(readonly LaidOutLine[])[]> {
    const batches: Promise<(readonly LaidOutLine[])[]>[] = [];
    for (let from = 0; from < texts.length; from += TEXT_LAYOUT_BATCH_SIZE) {
      batches.push(this.enqueue(texts.slice(from, from + TEXT_LAYOUT_BATCH_SIZE), style, width));
    }
    return (await Promise.all(batches)).flat();
  }

  /** The batch the host lays out now, or null. */
  current(): TextLayoutBatch | null {
    return this.pending[0] ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The host laid out text `index` of batch `id`; a report for another batch is ignored. */
  report(id: number, index: number, lines: readonly LaidOutLine[]): void {
    const batch = this.pending[0];
    if (batch === undefined || batch.id !== id || index < 0 || index >= batch.texts.length) return;
    if (batch.lines[index] === undefined) batch.reported += 1;
    batch.lines[index] = lines;
    if (batch.reported < batch.texts.length) return;
    this.pending.shift();
    batch.resolve(batch.lines.map((entry) => entry ?? []));
    this.advance();
  }

  private enqueue(
    texts: readonly string[],
    style: MeasuredTextStyle,
    width: number,
  ): Promise<(readonly LaidOutLine[])[]> {
    if (texts.length === 0) return Promise.resolve([]);
    return new Promise((resolve, reject) => {
      this.lastId += 1;
      this.pending.push({ id: this.lastId, texts, style, width, lines: [], reported: 0, resolve, reject });
      if (this.pending.length === 1) this.advance();
    });
  }

  /** The first batch changed: the host draws it, and its time starts. */
  private advance(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.length > 0) this.timer = setTimeout(() => this.failAll(), TEXT_LAYOUT_TIMEOUT_MS);
    for (const listener of [...this.listeners]) listener();
  }

  private failAll(): void {
    this.timer = null;
    const failed = this.pending.splice(0);
    for (const batch of failed) batch.reject(new TextMeasurerMissingError());
    for (const listener of [...this.listeners]) listener();
  }
}
