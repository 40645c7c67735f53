/** What a key press on a tap target stands for. */
export type HTapKeyAction = 'down' | 'up' | 'tap' | 'cancel';

/**
 * Enter and Space on a focused tap target play the part of a finger: the key going down is the
 * touch, the key coming up the lift and the tap. Only the key that went down on this target lifts
 * it, so a key pressed on one screen does not tap the next one that takes the focus.
 */
export class HTapKeys {
  private held: string | undefined = undefined;

  static activates(key: string): boolean {
    return key === 'Enter' || key === ' ' || key === 'Spacebar';
  }

  keyDown(key: string, repeat: boolean): HTapKeyAction[] {
    if (!HTapKeys.activates(key) || repeat || this.held !== undefined) return [];
    this.held = key;
    return ['down'];
  }

  keyUp(key: string): HTapKeyAction[] {
    if (this.held === undefined || this.held !== key) return [];
    this.held = undefined;
    return ['up', 'tap'];
  }

  /** Focus gone with a key still down: like a touch cancelled. */
  blur(): HTapKeyAction[] {
    if (this.held === undefined) return [];
    this.held = undefined;
    return ['cancel'];
  }
}
