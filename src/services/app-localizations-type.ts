import { EnumMember, enumValues } from './enum-member';

/** Language settings; the ordinal is what the preference store keeps. */
export class AppLocalizationsType extends EnumMember<'AppLocalizationsType'> {
  /** Follow the system language. */
  static readonly empty = new AppLocalizationsType('empty');
  static readonly en = new AppLocalizationsType('en');
  static readonly zh = new AppLocalizationsType('zh');
  static readonly de = new AppLocalizationsType('de');
  static readonly fr = new AppLocalizationsType('fr');
  static readonly es = new AppLocalizationsType('es');
  static readonly it = new AppLocalizationsType('it');
  static readonly ru = new AppLocalizationsType('ru');

  static readonly values = enumValues(AppLocalizationsType, 'AppLocalizationsType');

  private constructor(name: string) {
    super(name);
  }
}

/** Which translation tables are searched first. */
export class GetTranslationPriority extends EnumMember<'GetTranslationPriority'> {
  /** General texts (the default). */
  static readonly currency = new GetTranslationPriority('currency');
  /** Texts of the programming screens. */
  static readonly program = new GetTranslationPriority('program');

  static readonly values = enumValues(GetTranslationPriority, 'GetTranslationPriority');

  private constructor(name: string) {
    super(name);
  }
}
