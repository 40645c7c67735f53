import { HPageState, hPop, type HContext } from '../ui-kit';
import { versionLabel } from './version-label';

/** The about screen reads everything it shows when it is drawn. */
export class AboutUsPageState extends HPageState {
  static readonly appName = 'Ostrel';

  constructor(readonly context: HContext) {
    super();
  }

  get versionText(): string {
    return versionLabel();
  }

  back(): void {
    hPop(this.context);
  }
}
