import { expect, type Page } from '@playwright/test';

export const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';
const LANGUAGE_KEY = 'pref:AppLocalizationsType';

/**
 * Opens the app with consent given (and the language, when named) and waits for home. Seeds only
 * the first load, so a reload sees what the app itself stored.
 */
export async function openApp(page: Page, { english = false }: { english?: boolean } = {}) {
  await page.addInitScript(
    ([consent, language, en]) => {
      if (sessionStorage.getItem('program-seeded')) return;
      sessionStorage.setItem('program-seeded', '1');
      localStorage.setItem(consent, '{"k":"bool","v":true}');
      // The ordinals of the language settings: 1 English, 2 Chinese.
      localStorage.setItem(language, `{"k":"int","v":${en ? 1 : 2}}`);
    },
    [CONSENT_KEY, LANGUAGE_KEY, english] as const,
  );
  await openHome(page);
}

/** Loads the app and waits past the splash for home (consent comes from the stored state). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

/** Stores programs the way an earlier session would have, through the store's own page. */
export async function seedPrograms(
  page: Page,
  files: readonly { name: string; content: string }[],
): Promise<void> {
  await page.goto('/fixtures/program-store.html');
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (
            window as unknown as { programStore: { ready(): Promise<boolean> } }
          ).programStore.ready(),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  for (const file of files) {
    await page.evaluate(
      ({ content, name }) =>
        (
          window as unknown as {
            programStore: { save(c: string, n: string): Promise<void> };
          }
        ).programStore.save(content, name),
      file,
    );
  }
}
