import { Listenable } from '../services';

/** The window's current size, for views that follow rotation (the quarter turn of the frame). */
export class HWindowSize extends Listenable {
  private static instance: HWindowSize | undefined;
  width = 0;
  height = 0;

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
  }

  private read(): boolean {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const changed = w !== this.width || h !== this.height;
    this.width = w;
    this.height = h;
    return changed;
  }

  get isPortrait(): boolean {
    return this.height > this.width;
  }
}
