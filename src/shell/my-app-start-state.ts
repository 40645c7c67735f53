import { systemChrome } from '../platform';
import { LocalMissiveManage } from '../robot-link';
import { AppLocalizations, DebugLog, HToolSystem } from '../services';
import {
  HGlobalContext,
  HPageRouteBuilder,
  HPageRouteBuilderType,
  HPageState,
  ScreenAdaptation,
  hScreen,
  type HContext,
} from '../ui-kit';
import { MainStartPicture } from './main-start-picture';
import { MainStartPictureState } from './main-start-picture-state';

/** The root: waits for the screen size, then shows the splash. */
export class MyAppStartState extends HPageState {
  /** The size is tried after each of these delays, on every build. */
  static readonly tryDelays: readonly number[] = [100, 1000];
  static readonly readyDelay = 100;

  done = false;
  ready = false;
  splash: MainStartPictureState | undefined;

  constructor(readonly context: HContext) {
    super();
  }

  /** The title of the page: the package's name once known. */
  get title(): string {
    return HToolSystem.packageInfo?.appName ?? 'Ostrel';
  }

  /**
   * Runs on every build of the root; each step is safe to repeat. A browser knows its size when
   * the root first builds, so the first try is at once; the later ones cover a size that is late.
   */
  build(): void {
    LocalMissiveManage.startChannel();
    AppLocalizations.dataInitFromDisk();
    this.tryDoOne();
    for (const delay of MyAppStartState.tryDelays) this.setTimeout(() => this.tryDoOne(), delay);
  }

  tryDoOne(): void {
    if (this.done) return;
    if (!ScreenAdaptation.valueInit(this.context)) {
      DebugLog.log(`screen size not ready (${this.context.width} x ${this.context.height})`);
      return;
    }
    this.done = true;
    HToolSystem.setOrientationsHorizontal();
    HGlobalContext.context = this.context;
    this.setTimeout(() => {
      systemChrome().keepScreenOn();
      this.ready = true;
      this.showSplash();
      this.notifyListeners();
    }, MyAppStartState.readyDelay);
  }

  private showSplash(): void {
    // The page title follows the package name once it is known.
    const splash = new MainStartPictureState(this.context, {
      onPackageInfo: () => this.notifyListeners(),
    });
    this.splash = splash;
    this.context.navigator.push(
      new HPageRouteBuilder(HPageRouteBuilderType.stiff, hScreen(splash, MainStartPicture)),
    );
  }
}
