/*
 * Exercises a browser page that exposes the program store as `window.programStore`, checking that
 * saved programs outlive a reload and that the store serves one tab at a time. Both tests call the
 * store inside the page through `page.evaluate`, after polling until it reports the state they
 * need. The two-tab test depends on order: the first tab must be ready before the second opens,
 * and must close before the second can become ready.
 */
import { expect, test, type Page } from '@playwright/test';

type StoreApi = {
  ready(): Promise<boolean>;
  state(): string;
  notice(): string | undefined;
  refusals(): string[];
  startupDone(): boolean;
  save(content: string, name: string): Promise<void>;
  trySave(content: string, name: string, ms: number): Promise<boolean>;
  names(): Promise<string[]>;
  read(name: string): Promise<string | undefined>;
};

declare global {
  interface Window {
    programStore: StoreApi;
  }
}

const FIXTURE = 'fixtures/program-store.html';

async function storeReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.programStore.ready()), { timeout: 15_000 })
    .toBe(true);
}

async function openStore(page: Page): Promise<void> {
  await page.goto(FIXTURE);
  await storeReady(page);
}

test('a stored program survives a reload', async ({ page }) => {
  await openStore(page);
  // The apostrophe, double quotes and spaces must come back exactly as stored, as must `1.0`
  // below, which would change if it were ever turned into a number.
  const name = `it's "mine" 007`;
  await page.evaluate((n) => window.programStore.save('{"a":1}', n), name);
  await page.evaluate(() => window.programStore.save('{"b":2}', '1.0'));
  await page.reload();
  await storeReady(page);
  expect((await page.evaluate(() => window.programStore.names())).sort()).toEqual(
    ['1.0', name].sort(),
  );
  expect(await page.evaluate((n) => window.programStore.read(n), name)).toBe('{"a":1}');
});

test('a second tab is told the store is in use, and gets it once the first tab closes', async ({
  context,
}) => {
  // Both tabs belong to one context and so share its storage; pages from separate contexts would
  // never compete for the store.
  const first = await context.newPage();
  await openStore(first);
  await first.evaluate(() => window.programStore.save('{}', 'from the first tab'));

  const second = await context.newPage();
  await second.goto(FIXTURE);
  await expect
    .poll(() => second.evaluate(() => window.programStore.state()), { timeout: 15_000 })
    .toBe('locked');
  await expect(second.locator('#notice')).toHaveText(
    'The program files are open in another window; changes here cannot be saved',
  );
  expect(await second.evaluate(() => window.programStore.refusals())).toHaveLength(1);
  // The rest of start-up went on, and a save neither completes nor touches the first tab's files.
  expect(await second.evaluate(() => window.programStore.startupDone())).toBe(true);
  expect(await second.evaluate(() => window.programStore.trySave('{}', 'lost?', 1500))).toBe(false);
  expect(await first.evaluate(() => window.programStore.names())).toEqual(['from the first tab']);

  await first.close();
  await storeReady(second);
  await expect(second.locator('#notice')).toBeEmpty();
  expect(await second.evaluate(() => window.programStore.names())).toEqual(['from the first tab']);
});
