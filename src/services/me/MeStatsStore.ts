/**
 * The me tab's statistics: one overview request at a time. A reload asked for while one runs is
 * sent once that one ends, so the figures follow the latest profile; a failure shows zeros.
 */
import { Store } from '../../utils/Store';

export type MeStatsState = Readonly<{ overview: unknown }>;

export class MeStatsStore extends Store<MeStatsState> {
  private readonly fetchOverview: () => Promise<unknown>;
  private running = false;
  private again = false;
  private generation = 0;

  constructor(fetchOverview: () => Promise<unknown>) {
    super({ overview: null });
    this.fetchOverview = fetchOverview;
  }

  load(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    const generation = this.generation;
    void this.fetchOverview()
      .then(
        (overview) => overview,
        () => null,
      )
      .then((overview) => {
        this.running = false;
        if (generation === this.generation) this.patchState({ overview });
        if (this.again) {
          this.again = false;
          this.load();
        }
      });
  }

  /** Signed out: the figures go and an answer still on its way is dropped. */
  clear(): void {
    this.generation += 1;
    this.again = false;
    this.patchState({ overview: null });
  }
}
