import { MyPreferences } from '../services';

export enum screenThemeType {
  empty,
  dark,
  bright,
}

/** The colour theme: read once at start-up, dark until then and when nothing is stored. */
export class ScreenTheme {
  static readonly key = 'ScreenTheme_type';
  static type: screenThemeType = screenThemeType.dark;

  static fromHardDisk(): void {
    MyPreferences.getInt((value) => {
      ScreenTheme.type =
        value !== undefined && Number.isInteger(value) && value >= 0 && value <= 2
          ? (value as screenThemeType)
          : screenThemeType.dark;
    }, ScreenTheme.key);
  }
}
