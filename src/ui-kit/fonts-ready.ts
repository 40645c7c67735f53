import { Listenable } from '../services';

/** Tells text measurements to run again once web fonts have arrived (measured sizes change). */
export class HFontsReady extends Listenable {
  private static instance: HFontsReady | undefined;

  static get one(): HFontsReady {
    return (HFontsReady.instance ??= new HFontsReady());
  }

  private constructor() {
    super();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts) return;
    fonts.addEventListener?.('loadingdone', () => this.notifyListeners());
    fonts.ready?.then(() => this.notifyListeners()).catch(() => undefined);
  }
}
