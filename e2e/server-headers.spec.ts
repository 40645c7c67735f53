/*
 * Loads the app and its companion pages from the server and fails if the content security policy
 * blocks anything on them. `watchPolicy` has to run before `goto`, since it installs the
 * listeners; `violations` later joins what the page recorded with what the console printed.
 */
import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

/** Records every blocked load or script the page's security policy reports. */
async function watchPolicy(page: Page): Promise<string[]> {
  const messages: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) messages.push(m.text());
  });
  // An init script runs in every new document before the page's own scripts, so early violations
  // are caught too. The page's list starts afresh with each navigation, while `messages` keeps
  // growing.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.policyViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return messages;
}

async function violations(page: Page, messages: string[]): Promise<string[]> {
  const seen = await page.evaluate(() => window.policyViolations);
  return [...seen, ...messages];
}

test('the app runs under the server policy: home, the program store and the editor', async ({
  page,
}) => {
  const messages = await watchPolicy(page);
  const store: string[] = [];
  // Attached before navigation, or the store's opening message could be missed.
  page.on('console', (m) => {
    if (m.text().startsWith('program store:')) store.push(m.text());
  });
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  // The SQLite engine runs in a worker and compiles WebAssembly; it must open.
  await expect.poll(() => store.join('\n'), { timeout: 10_000 }).toContain('program store: open');
  expect(store.join('\n')).not.toMatch(/fail|error/i);
  expect(await violations(page, messages)).toEqual([]);
});

for (const path of [
  '/virtual-model/',
  '/gallery/index.html',
  '/fixtures/robot-link.html',
  '/fixtures/program-store.html',
  '/fixtures/editor-blocks.html',
  '/fixtures/program-canvas.html',
]) {
  test(`${path} runs under the server policy`, async ({ page }) => {
    const messages = await watchPolicy(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const response = await page.goto(path);
    // Pages for tests and development may be left out of a production build.
    test.skip(path !== '/virtual-model/' && response?.status() === 404, 'not in this build');
    // A 404 gets this far only for `/virtual-model/`, which must be in every build.
    expect(response?.status()).toBe(200);
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    // Waits for network traffic to settle, so that late loads have had their chance to be blocked
    // before the lists are read.
    await page.waitForLoadState('networkidle');
    expect(await violations(page, messages)).toEqual([]);
    expect(errors).toEqual([]);
  });
}
