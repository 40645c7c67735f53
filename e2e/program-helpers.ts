import { expect, type Page } from '@playwright/test';
import { Touch, animationsDone, pastTapDebounce, type TouchPoint } from './touch-helpers';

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

/** Makes the page seem hidden or shown again, as the phone's home button does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The browser hides the page and at once shows it again, as a glance at another app does. */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const visibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => state,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    visibility('visible');
  });
}

/** Enter on the focused target, past the app-wide tap debounce of the last press. */
export async function enter(page: Page): Promise<void> {
  await pastTapDebounce(page);
  await page.keyboard.press('Enter');
}

/** Presses Tab until the target has the focus; fails when `most` presses do not reach it. */
export async function tabTo(page: Page, testId: string, most = 20): Promise<void> {
  const target = page.getByTestId(testId);
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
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

/** The blocks the canvas shows, placeholders left out. */
export const canvasBlocks = (page: Page) =>
  page.locator('[data-testid="program-canvas"] [data-display]:not([data-display="placeholder"])');

/** Opens a new program in the editor from home, broadcasting switched on. */
export async function newProgram(page: Page, touch: Touch): Promise<void> {
  await touch.tap(page.getByTestId('home-tile-4'));
  await touch.tap(page.getByTestId('program-main-new'));
  await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
}

/** The app opened on a new, empty program; answers the touch input that opened it. */
export async function openNewProgram(page: Page): Promise<Touch> {
  await openApp(page);
  const touch = await Touch.on(page);
  await newProgram(page, touch);
  return touch;
}

/** Opens the file list from home. */
export async function fileList(page: Page, touch: Touch): Promise<void> {
  await touch.tap(page.getByTestId('home-tile-4'));
  await touch.tap(page.getByTestId('program-main-folder'));
  await expect(page.getByTestId('program-file-page')).toBeVisible();
}

/** The centre of the lowest placeholder on the canvas (where the next block goes). */
export async function tailPlaceholder(page: Page): Promise<TouchPoint> {
  const shown = page.locator('[data-testid="program-canvas"] [data-display="placeholder"]');
  const boxes = (await Promise.all((await shown.all()).map((b) => b.boundingBox()))).filter(
    (b): b is NonNullable<typeof b> => !!b && b.height > 0,
  );
  const last = boxes.sort((a, b) => a.y - b.y).at(-1);
  if (!last) throw new Error('no placeholder on the canvas');
  return { x: last.x + 40, y: last.y + last.height / 2 };
}

/** Drags the palette block holding `text` of `tab` so that the finger ends at `to`. */
export async function fromPalette(
  page: Page,
  touch: Touch,
  tab: 'grammar' | 'action',
  text: string,
  to: TouchPoint,
): Promise<void> {
  const item = page.getByTestId('palette-block').filter({ hasText: text });
  const shown = async () => {
    if ((await item.count()) === 0) return false;
    const box = await item.first().boundingBox();
    return !!box && box.x + box.width < page.viewportSize()!.width;
  };
  if (!(await shown())) {
    // A tap right after a fast drag is taken for stopping a fling.
    await page.waitForTimeout(400);
    await touch.tap(page.getByTestId(`palette-tab-${tab}`));
    await expect(page.getByTestId('palette-panel')).toHaveAttribute('data-open', 'true');
    await animationsDone(page.getByTestId('palette-panel'));
    expect(await shown()).toBe(true);
  }
  const box = (await item.first().boundingBox())!;
  await touch.drag({ x: box.x + 8, y: box.y + box.height / 2 }, to);
  // The drop has been taken once the feedback under the finger is gone.
  await expect(page.getByTestId('drag-feedback')).toHaveCount(0);
}

/** Extra fields of a stored block, written after its own, in order. */
type BlockFields = Record<string, string | number | boolean>;

const fields = (extra: BlockFields = {}) =>
  Object.entries(extra)
    .map(([k, v]) => `,${JSON.stringify(k)}:${JSON.stringify(v)}`)
    .join('');

/**
 * Program documents as the app stores them, written from their blocks: a stack is its blocks
 * between the hidden head and tail places, coordinates with one decimal as the app writes them.
 * Times are in tenths of a second; directions and grammar blocks by their ordinals.
 */
export const programDoc = {
  /** The hidden place at each end of a stack. */
  place: '{"baseType":1,"type":3}',
  start: (extra?: BlockFields) => `{"baseType":2,"type":0,"time":10${fields(extra)}}`,
  end: () => '{"baseType":2,"type":1,"time":10}',
  /** A repeat block `time` times round its sons. */
  repeat: (time: number, sons: readonly string[]) =>
    `{"baseType":2,"type":2,"time":${time},"sons":{"_data":[${sons.join(',')}]}}`,
  /** A direction block: 0 stop, 1 forward, 2 back, 3 left, 4 right, … */
  direction: (type: number, time: number, extra?: BlockFields) =>
    `{"baseType":3,"type":${type},"time":${time}${fields(extra)}}`,
  stack: (x: number, y: number, blocks: readonly string[]) =>
    `{"x":${x.toFixed(1)},"y":${y.toFixed(1)},"data":[${[programDoc.place, ...blocks, programDoc.place].join(',')}]}`,
  program: (name: string, stacks: readonly string[] = []) =>
    `{"name":${JSON.stringify(name)},"data":[${stacks.join(',')}]}`,
  /** The exchange file of a document, as the export writes it. */
  exchange: (fileName: string, document: string, product = 'productKesto') =>
    `{"product":${JSON.stringify(product)},"format":1,"fileName":${JSON.stringify(fileName)},"document":${document}}`,
};
