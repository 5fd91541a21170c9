/** Serialises playback-rate changes; a repeated rate makes no call, a failed change keeps the rate. */
export class LivePlaybackRateController {
  rate = 1.0;
  private chain: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly setter: (rate: number) => Promise<void>) {}

  setRate(rate: number): Promise<void> {
    const step = this.chain.then(async () => {
      if (this.disposed || rate === this.rate) return;
      await this.setter(rate);
      if (!this.disposed) this.rate = rate;
    });
    this.chain = step.catch(() => undefined);
    return step;
  }

  dispose(): void {
    this.disposed = true;
  }
}
