import { ApiAppUpgrade } from '../server-api';
import { AppLocalizations } from '../services';
import {
  HPageRouteBuilder,
  HPageRouteBuilderType,
  HPageState,
  hPop,
  hPush,
  hScreen,
  type HContext,
} from '../ui-kit';
import { AboutUsPage } from './about-us-page';
import { AboutUsPageState } from './about-us-page-state';
import { LanguagePage } from './language-page';
import { LanguagePageState } from './language-page-state';
import { versionLabel } from './version-label';

/** The settings list: language, version, about. */
export class MorePageState extends HPageState {
  constructor(readonly context: HContext) {
    super();
  }

  get languageTitle(): string {
    return AppLocalizations.getNL('系统语言');
  }

  /** Names the language in effect. */
  get languageValue(): string {
    return AppLocalizations.getNow();
  }

  get versionTitle(): string {
    return AppLocalizations.getNL('检查更新');
  }

  get versionText(): string {
    return versionLabel();
  }

  /** The announced upgrade's title, shown on the version row; undefined while none is announced. */
  get upgradeTitle(): string | undefined {
    const notice = ApiAppUpgrade.announced;
    if (!notice) return undefined;
    return AppLocalizations.getNL(notice.title === '' ? '发现新版本' : notice.title);
  }

  /** A tap on the version row while an upgrade is announced opens its address. */
  openUpgrade(): void {
    ApiAppUpgrade.tryJump();
  }

  get aboutTitle(): string {
    return AppLocalizations.getNL('关于我们');
  }

  openLanguage(): void {
    hPush(
      this.context,
      new HPageRouteBuilder(
        HPageRouteBuilderType.stiff,
        hScreen(new LanguagePageState(this.context), LanguagePage),
      ),
      { onClosed: () => this.notifyListeners() },
    );
  }

  openAbout(): void {
    hPush(
      this.context,
      new HPageRouteBuilder(
        HPageRouteBuilderType.stiff,
        hScreen(new AboutUsPageState(this.context), AboutUsPage),
      ),
    );
  }

  back(): void {
    hPop(this.context);
  }
}
