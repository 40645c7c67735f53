import { systemChrome } from '../platform';
import { AppLocalizations, AppLocalizationsType, MyPreferences } from '../services';
import { HPlayMusic } from './h-play-music';

// The few services this layer leans on, reached through one place.

/** The text in the language in effect. */
export function translate(text: string): string {
  return AppLocalizations.getNL(text);
}

/** True while Chinese is the language in effect. */
export function languageIsChinese(): boolean {
  return AppLocalizations.getLocale() === AppLocalizationsType.zh;
}

/** "中文" while Chinese is in effect, "English" otherwise. */
export function languageNow(): string {
  return AppLocalizations.getNow();
}

/** Reads a stored integer; absent when nothing (or another kind) is stored. */
export function readStoredInt(callback: (value: number | undefined) => void, key: string): void {
  MyPreferences.getInt(callback, key);
}

/** Button feedback: the click sound. */
export function playClick(): void {
  HPlayMusic.click();
}

/** Button feedback: the return sound. */
export function playReturn(): void {
  HPlayMusic.returnButton();
}

/** Landscape only, system bars hidden; best effort, never throws. */
export function askLandscapeFullScreen(): void {
  try {
    systemChrome().setLandscapeLeft();
    systemChrome().hideSystemBars();
  } catch {
    // A platform without these simply stays as it is.
  }
}
