import { AppLocalizations, AppLocalizationsType } from '../services';
import { HPageState, hPop, type HContext } from '../ui-kit';

export interface LanguageRow {
  readonly type: AppLocalizationsType;
  readonly label: string;
  readonly ticked: boolean;
}

/** The language screen: English, Chinese, or following the system. */
export class LanguagePageState extends HPageState {
  /** The rows shown, in order. */
  static readonly rowTypes: readonly AppLocalizationsType[] = [
    AppLocalizationsType.en,
    AppLocalizationsType.zh,
    AppLocalizationsType.empty,
  ];

  /** Each language names itself; only "follow the system" is translated. */
  static labelOf(type: AppLocalizationsType): string {
    switch (type) {
      case AppLocalizationsType.en:
        return 'english';
      case AppLocalizationsType.zh:
        return '中文(简体中文)';
      case AppLocalizationsType.de:
        return 'deutsch';
      case AppLocalizationsType.fr:
        return 'français';
      case AppLocalizationsType.es:
        return 'Español';
      case AppLocalizationsType.it:
        return 'italiano';
      case AppLocalizationsType.ru:
        return 'Русский';
      default:
        return AppLocalizations.getNL('跟随系统');
    }
  }

  private readonly stopListening: () => void;

  constructor(readonly context?: HContext) {
    super();
    // The system language may answer while the screen is open.
    this.stopListening = AppLocalizations.changes.addListener(() => this.notifyListeners());
  }

  get rows(): readonly LanguageRow[] {
    return LanguagePageState.rowTypes.map((type) => ({
      type,
      label: LanguagePageState.labelOf(type),
      ticked: type === AppLocalizations.forceLocaleType,
    }));
  }

  /** The list redraws through the language change notice. */
  choose(type: AppLocalizationsType): void {
    AppLocalizations.setLocale(type);
  }

  back(): void {
    hPop(this.context);
  }

  protected override onDispose(): void {
    this.stopListening();
  }
}
