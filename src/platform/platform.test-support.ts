import type { NativeHost } from './native-host';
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

/**
 * A native host that hands each call to the test and takes the host's messages from it: what
 * the app sent, as the test records it, and `answer` for what the host says back.
 */
export class TestNativeHost implements NativeHost {
  private handler: ((message: unknown) => boolean) | null = null;

  constructor(
    private readonly onCall: (method: string, argument: Record<string, unknown>) => void = () => {},
  ) {}

  invokeMethod(method: string, argument: Record<string, unknown>): void {
    this.onCall(method, argument);
  }

  setMessageHandler(handler: ((message: unknown) => boolean) | null): void {
    this.handler = handler;
  }

  /** A message from the host to the app; answers the app's reply. */
  answer(message: unknown): boolean {
    return this.handler?.(message) ?? false;
  }
}
