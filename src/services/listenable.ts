/** The one change-notification mechanism: state objects call notifyListeners(), views re-read. */
export class Listenable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Grows on every notification; lets a view hook tell that something changed. */
  get changeCount(): number {
    return this.version;
  }
}
