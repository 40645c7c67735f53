import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

/** The app past splash and consent, on the home screen. */
async function openApp(context: BrowserContext): Promise<Page> {
  const app = await context.newPage();
  await app.goto('/');
  await expect(app.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return app;
}

async function tap(page: Page, testId: string): Promise<void> {
  // Past the app-wide tap debounce of the previous tap.
  await page.waitForTimeout(120);
  await page.getByTestId(testId).tap();
}

/** Raw touches, so start, move, end and cancel reach the page as a finger makes them. */
class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async start(x: number, y: number, id = 1): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id }],
    });
  }

  async move(x: number, y: number, id = 1): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id }],
    });
  }

  async end(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async cancel(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}

test.describe('instructions', () => {
  test('the counter shows once the document is open, and the slider moves pages', async ({
    context,
  }) => {
    const app = await openApp(context);
    await tap(app, 'home-tile-5');
    const counter = app.getByTestId('instructions-counter');
    await expect(counter).toHaveText('1/7', { timeout: 10_000 });
    const doc = app.getByTestId('instructions-document');
    await expect(doc.locator('[data-pdf-page="0"]')).toHaveAttribute('data-rendered', 'true');

    const slider = await app.getByTestId('instructions-slider').boundingBox();
    if (!slider) throw new Error('no slider');
    const x = slider.x + slider.width / 2;
    const finger = await Finger.on(app);
    await finger.start(x, slider.y + 2);
    for (let i = 1; i <= 10; i++) await finger.move(x, slider.y + (slider.height * i) / 10);
    await expect(counter).toHaveText('7/7');
    await expect(doc).toHaveAttribute('data-page', '6');
    await finger.move(x, slider.y + slider.height * 0.5);
    await finger.end();
    await expect(counter).toHaveText('4/7');
    await expect(doc).toHaveAttribute('data-page', '3');
    await expect(doc.locator('[data-pdf-page="3"]')).toHaveAttribute('data-rendered', 'true');

    // A swipe on the document turns one page; the counter follows.
    const screen = await doc.boundingBox();
    if (!screen) throw new Error('no document');
    const y = screen.y + screen.height / 2;
    await finger.start(screen.x + screen.width * 0.6, y);
    for (let i = 1; i <= 5; i++) await finger.move(screen.x + screen.width * (0.6 - i * 0.08), y);
    await finger.end();
    await expect(counter).toHaveText('5/7');
  });
});
