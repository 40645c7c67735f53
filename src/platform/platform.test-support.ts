import type { PageLifecycle } from './page-lifecycle';

/** A page the test hides by hand: `hide()` runs every listener still listening. */
export class TestPageLifecycle implements PageLifecycle {
  private readonly listeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** How many listen now. */
  get listening(): number {
    return this.listeners.size;
  }
}
