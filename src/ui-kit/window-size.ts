import { Listenable } from '../services';

/** The window's current size, for views that follow rotation (the quarter turn of the frame). */
export class HWindowSize extends Listenable {
  private static instance: HWindowSize | undefined;
  width = 0;
  height = 0;
  /** Height of the on-screen keyboard while it is open, else 0. */
  keyboardHeight = 0;

  static get one(): HWindowSize {
    return (HWindowSize.instance ??= new HWindowSize());
  }

  private constructor() {
    super();
    if (typeof window === 'undefined') return;
    this.read();
    const update = () => {
      if (this.read()) this.notifyListeners();
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    window.visualViewport?.addEventListener('resize', update);
  }

  private read(): boolean {
    const w = window.innerWidth;
    const h = window.innerHeight;
    // The on-screen keyboard shrinks the visual viewport, not the layout viewport.
    const visible = window.visualViewport?.height ?? h;
    const keyboard = Math.max(0, Math.round(h - visible));
    const changed = w !== this.width || h !== this.height || keyboard !== this.keyboardHeight;
    this.width = w;
    this.height = h;
    this.keyboardHeight = keyboard;
    return changed;
  }

  get isPortrait(): boolean {
    return this.height > this.width;
  }
}
