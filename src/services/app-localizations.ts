import { AppLocalizationsType, GetTranslationPriority } from './app-localizations-type';
import { Listenable } from './listenable';
import { LocalLanguage } from './local-language';
import { LocalizedLanguageValuesBase } from './localized-language-values';
import { MyPreferences } from './my-preferences';

/** Language code of the Chinese display language; every other setting shows English. */
const CHINESE_CODE = 'zn';
const ENGLISH_CODE = 'en';
const PREFERENCE_KEY = 'AppLocalizationsType';

/**
 * Every user text is written in Chinese where it is used and translated here when it is shown.
 * Chinese shows texts as written; English looks them up and falls back to the text itself.
 */
export class AppLocalizations {
  /** The user's choice; `empty` follows the system. */
  static forceLocaleType: AppLocalizationsType = AppLocalizationsType.empty;
  /** The system language as the native host reported it. */
  static localeType: AppLocalizationsType = AppLocalizationsType.empty;
  /** The language code in effect: "zn" for Chinese, "en" for English. */
  static useLocale: string = ENGLISH_CODE;
  /** Notifies whenever the language in effect may have changed, so open screens can redraw. */
  static readonly changes = new Listenable();

  constructor(readonly locale: string) {}

  /** A translator for the language in effect now. */
  static of(): AppLocalizations {
    return new AppLocalizations(AppLocalizations.useLocale);
  }

  static getNL(
    text: string,
    { type = GetTranslationPriority.currency }: { type?: GetTranslationPriority } = {},
  ): string {
    return AppLocalizations.of().tryToNowLanguage(text, type);
  }

  static getProgramNL(text: string): string {
    return AppLocalizations.getNL(text, { type: GetTranslationPriority.program });
  }

  /** English is in effect: words of a composed text are set apart by spaces, Chinese ones not. */
  static get isEnglish(): boolean {
    return AppLocalizations.useLocale === ENGLISH_CODE;
  }

  /** Translated pieces joined as the language writes them: with spaces in English. */
  static joinNL(...pieces: string[]): string {
    return pieces.join(AppLocalizations.isEnglish ? ' ' : '');
  }

  /** "English" while English is in effect, "中文" otherwise. */
  static getNow(): string {
    return AppLocalizations.getNL('中文');
  }

  /** The chosen language, or the system's while following it (`empty` until it answers). */
  static getLocale(): AppLocalizationsType {
    return AppLocalizations.forceLocaleType !== AppLocalizationsType.empty
      ? AppLocalizations.forceLocaleType
      : AppLocalizations.localeType;
  }

  static setLocale(type: AppLocalizationsType): void {
    AppLocalizations.forceLocaleType = type;
    MyPreferences.setInt(PREFERENCE_KEY, type.index);
    AppLocalizations.recomputeUseLocale();
  }

  /** Start-up: asks the system language and reads the stored choice; either may answer first. */
  static dataInitFromDisk(): void {
    LocalLanguage.getLocalLanguage({
      success: (type) => {
        AppLocalizations.localeType = type;
        AppLocalizations.recomputeUseLocale();
      },
      fail: () => {},
    });
    MyPreferences.getInt((index) => {
      if (index === undefined || index < 0) return;
      const type = AppLocalizationsType.values[index];
      if (type !== undefined) AppLocalizations.setLocale(type);
    }, PREFERENCE_KEY);
  }

  private static recomputeUseLocale(): void {
    AppLocalizations.useLocale =
      AppLocalizations.getLocale() === AppLocalizationsType.zh ? CHINESE_CODE : ENGLISH_CODE;
    AppLocalizations.changes.notifyListeners();
  }

  tryToNowLanguage(text: string, priority: GetTranslationPriority): string {
    if (this.locale === CHINESE_CODE) return text;
    return LocalizedLanguageValuesBase.en.getTranslation(text, priority);
  }
}

/** Hands the platform's localization mechanism a translator; texts themselves go through getNL. */
export class AppLocalizationsDelegate {
  /** True for the language codes "en" and "zh" (a full tag such as "zh-CN" counts by its code). */
  isSupported(locale: string): boolean {
    const code = locale.split(/[-_]/)[0].toLowerCase();
    return code === 'en' || code === 'zh';
  }

  /** At once, no waiting. */
  load(locale: string): AppLocalizations {
    const chinese = locale.split(/[-_]/)[0].toLowerCase() === 'zh';
    return new AppLocalizations(chinese ? CHINESE_CODE : ENGLISH_CODE);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
