/** One controller as read at one moment: its stick axes, each −1..1 (x to the right, y down). */
export interface GamepadSnapshot {
  readonly index: number;
  readonly axes: readonly number[];
}

/** The game controllers connected to the device. */
export interface GamepadSource {
  /** The controllers connected now; the browser updates its readings only when asked. */
  read(): readonly GamepadSnapshot[];
}

interface GamepadLike {
  readonly index: number;
  readonly connected: boolean;
  readonly axes: readonly number[];
}

interface NavigatorLike {
  getGamepads?: () => readonly (GamepadLike | null)[];
}

/** The browser's Gamepad API, where it has one (and a page allowed to use it). */
export class WebGamepadSource implements GamepadSource {
  constructor(
    private readonly nav: NavigatorLike | undefined = globalThis.navigator as
      NavigatorLike | undefined,
  ) {}

  read(): readonly GamepadSnapshot[] {
    let pads: readonly (GamepadLike | null)[];
    try {
      pads = this.nav?.getGamepads?.() ?? [];
    } catch {
      // A policy that forbids the API throws rather than answering empty.
      return [];
    }
    const out: GamepadSnapshot[] = [];
    for (const pad of pads) {
      if (pad?.connected) out.push({ index: pad.index, axes: pad.axes });
    }
    return out;
  }
}

let installed: GamepadSource = new WebGamepadSource();

export function installGamepadSource(next: GamepadSource): void {
  installed = next;
}

export function gamepadSource(): GamepadSource {
  return installed;
}
