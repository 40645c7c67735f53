/*
 * Drives `WebPageLifecycle` with two hand-fired targets in place of the document and the window,
 * and counts the listener's calls through hiding, showing, closing and stopping.
 */
import { describe, expect, it } from 'vitest';
import { WebPageLifecycle } from './page-lifecycle';

class Target {
  visibilityState = 'visible';
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  fire(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

describe('WebPageLifecycle', () => {
  it('tells of a hidden page and of a closing window, not of a page shown again', () => {
    const doc = new Target();
    const win = new Target();
    let hidden = 0;
    const stop = new WebPageLifecycle(doc, win).onHidden(() => hidden++);
    doc.visibilityState = 'hidden';
    doc.fire('visibilitychange');
    doc.visibilityState = 'visible';
    doc.fire('visibilitychange');
    win.fire('pagehide');
    // One call comes from the change to hidden and one from `pagehide`; the change back to visible
    // adds none.
    expect(hidden).toBe(2);
    // Both events are fired again after this, because each target has a listener of its own to
    // remove.
    stop();
    win.fire('pagehide');
    doc.visibilityState = 'hidden';
    doc.fire('visibilitychange');
    expect(hidden).toBe(2);
  });

  it('does nothing where there is no page', () => {
    // The trailing call runs the returned stop function too, so removal is covered as well.
    expect(() => new WebPageLifecycle(undefined, undefined).onHidden(() => {})()).not.toThrow();
  });
});
