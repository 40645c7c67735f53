/** Language settings; the ordinal is what the preference store keeps. */
export class AppLocalizationsType {
  /** Follow the system language. */
  static readonly empty = new AppLocalizationsType('empty', 0);
  static readonly en = new AppLocalizationsType('en', 1);
  static readonly zh = new AppLocalizationsType('zh', 2);
  static readonly de = new AppLocalizationsType('de', 3);
  static readonly fr = new AppLocalizationsType('fr', 4);
  static readonly es = new AppLocalizationsType('es', 5);
  static readonly it = new AppLocalizationsType('it', 6);
  static readonly ru = new AppLocalizationsType('ru', 7);

  static readonly values: readonly AppLocalizationsType[] = Object.freeze([
    AppLocalizationsType.empty,
    AppLocalizationsType.en,
    AppLocalizationsType.zh,
    AppLocalizationsType.de,
    AppLocalizationsType.fr,
    AppLocalizationsType.es,
    AppLocalizationsType.it,
    AppLocalizationsType.ru,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AppLocalizationsType.${this.name}`;
  }
}

/** Which translation tables are searched first. */
export class GetTranslationPriority {
  /** General texts (the default). */
  static readonly currency = new GetTranslationPriority('currency', 0);
  /** Texts of the programming screens. */
  static readonly program = new GetTranslationPriority('program', 1);

  static readonly values: readonly GetTranslationPriority[] = Object.freeze([
    GetTranslationPriority.currency,
    GetTranslationPriority.program,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `GetTranslationPriority.${this.name}`;
  }
}
