/**
 * A queue of asynchronous steps run one after another (the player's seeks, its speed changes).
 * A step starts only when every earlier step has settled; a failing step never stops the chain, and
 * each caller receives the outcome of its own step.
 */
export class SerialChain {
  private tail: Promise<void> = Promise.resolve();

  enqueue<T>(step: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(step);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
