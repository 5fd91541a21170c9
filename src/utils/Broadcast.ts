/**
 * A tiny typed broadcast: every subscriber gets each value emitted after it subscribed. Nothing is
 * replayed to late subscribers, and a throwing subscriber does not keep the others from their value.
 */
import { failureName } from './failureName';

export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Adds a listener; the returned function removes it again. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.warn('[Broadcast] listener failed', failureName(error));
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
