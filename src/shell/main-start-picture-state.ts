import { pageAddress } from '../platform';
import { ProgramShareLink } from '../program';
import { ApiAppUpgrade } from '../server-api';
import { DebugLog, HToolSystem } from '../services';
import {
  HGlobalContext,
  HPageRouteBuilder,
  HPageRouteBuilderType,
  HPageState,
  hPush,
  hScreen,
  type HContext,
} from '../ui-kit';
import { HomePage } from './home-page';
import { HomePageState } from './home-page-state';
import { InitDataAndFunc } from './init-data-and-func';
import { PrivacyPolicyPopup } from './privacy-policy-popup';

/** The splash: settles consent, starts the loaders, opens home no earlier than 3 s after it appeared. */
export class MainStartPictureState extends HPageState {
  static readonly minimumTime = 3000;
  static readonly loaderDelay = 10;
  static readonly upgradeDelay = 1000;

  started = false;
  /** When the splash first appeared, in milliseconds. */
  t0 = 0;

  constructor(
    readonly context: HContext,
    private readonly options: { onPackageInfo?: () => void } = {},
  ) {
    super();
  }

  /** Runs on every draw of the splash. */
  build(): void {
    HGlobalContext.context = this.context;
    this._doOne();
  }

  private _doOne(): void {
    if (this.started) return;
    this.started = true;
    // Logged first so that nobody watching the log sees the splash begin after t0.
    DebugLog.log('splash shown');
    // The monotonic clock: a wall clock set back during the splash must not stretch it.
    this.t0 = performance.now();
    PrivacyPolicyPopup.tryShowPopup(this.context, () => this.then());
  }

  private then(): void {
    HToolSystem.infoInit(this.options.onPackageInfo);
    this.setTimeout(() => {
      InitDataAndFunc.doSomeInStart();
      this.setTimeout(() => ApiAppUpgrade.upData(() => {}), MainStartPictureState.upgradeDelay);
      this.openHomeWhenDue();
    }, MainStartPictureState.loaderDelay);
  }

  private openHomeWhenDue(): void {
    const remaining = this.t0 + MainStartPictureState.minimumTime - performance.now();
    // Checked again when the timer fires: a timer may run a fraction of a millisecond early.
    if (remaining <= 0) this.openHome();
    else this.setTimeout(() => this.openHomeWhenDue(), Math.max(1, remaining));
  }

  private openHome(): void {
    DebugLog.log(`home opened ${Math.round(performance.now() - this.t0)} ms after the splash`);
    const home = new HomePageState(this.context);
    hPush(
      this.context,
      new HPageRouteBuilder(HPageRouteBuilderType.fadeInAndOut, hScreen(home, HomePage)),
    );
    // Opened from a share link: its program is imported once, so a reload does not ask again.
    const address = pageAddress();
    const hash = address.hash();
    if (ProgramShareLink.carriesProgram(hash)) {
      address.clearHash();
      home.openProgramLink(hash);
    }
  }
}
