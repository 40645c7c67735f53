import { DebugLog } from '../services';

/** A stream many listeners hear: values reach every listener at once, in the order added. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  constructor(readonly name = 'stream') {}

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) {
      DebugLog.log(`${this.name}: value after close dropped`);
      return;
    }
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Answers the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
