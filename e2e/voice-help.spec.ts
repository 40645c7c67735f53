/*
 * Exercises the voice screen, the instructions document and the help pages through real touch
 * input. The first voice test pairs the app with a model page: words typed into the model's speech
 * field reach the app during a hold, and the model's motion shows what was recognised. The
 * remaining tests need only the app and read its test ids and data attributes. Fingers carries
 * holds and slow drags, while Touch sends the raw events where finger ids matter.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { modelState, openModel } from './model-helpers';
import { openHome } from './program-helpers';
import { Fingers, Touch, centre, tapTestId } from './touch-helpers';

/** The app past splash and consent (given earlier), on the home screen. */
async function openApp(context: BrowserContext): Promise<Page> {
  const app = await context.newPage();
  await openHome(app);
  return app;
}

/**
 * Speaks to the app by submitting text in the model page's speech field. The voice test calls it
 * while the talk area is held, and the command takes effect once that hold ends.
 */
async function say(model: Page, text: string): Promise<void> {
  await model.locator('#sim-speech').fill(text);
  await model.locator('#sim-speech').press('Enter');
}

test.describe('voice', () => {
  // The labels checked below and the spoken commands are Chinese, so the locale is fixed.
  test.use({ locale: 'zh-CN' });

  test('hold the talk area and say 前进: the model drives; 停止: it stops', async ({ context }) => {
    const model = await openModel(context);
    const app = await openApp(context);
    await tapTestId(app, 'home-tile-3');
    const talk = app.getByTestId('voice-talk');
    await expect(talk).toBeVisible();
    await expect(app.getByTestId('voice-label')).toHaveText('按下开始识别');

    await tapTestId(app, 'control-bluetooth');
    // The connection sequence ends behind the loading indicator.
    await expect(app.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'true', {
      timeout: 5_000,
    });
    // The app showing itself connected is one side only; a bound id that is no longer empty shows
    // that the model has taken the connection too.
    await expect(model.locator('#virtual-model')).not.toHaveAttribute('data-bound-id', '');
    await expect(app.getByTestId('h-load')).toHaveCount(0, { timeout: 5_000 });

    // The hold has to outlast many checks, so the finger is put down and lifted in separate calls
    // rather than by a tap.
    const finger = await Fingers.on(app);
    const at = await centre(app.getByTestId('voice-talk'));
    await finger.start(1, at.x, at.y);
    await expect(talk).toHaveAttribute('data-pressed', 'true');
    await expect(app.getByTestId('voice-label')).toHaveText('松开结束识别');
    // The level bars animate while held.
    await expect(app.getByTestId('voice-bars-left')).toHaveAttribute('data-visible', 'true');
    await say(model, '前进');
    const before = await modelState(model);
    // A speed of zero would pass at once, so this pause gives a too early recognition time to
    // show.
    await app.waitForTimeout(300);
    // Nothing is recognised until the finger lets go.
    expect((await modelState(model)).speed).toBe(0);
    await finger.endAll();
    await expect(talk).toHaveAttribute('data-pressed', 'false');
    await expect.poll(async () => (await modelState(model)).speed).toBeGreaterThan(0);
    // Speed alone could be a brief twitch; the growing y shows the car covering ground.
    await expect.poll(async () => (await modelState(model)).y - before.y).toBeGreaterThan(0.1);
    const driven = await modelState(model);
    expect(driven.y - before.y).toBeGreaterThan(0.1);

    // A cancelled touch ends the hold as a release does, and the result still arrives.
    await finger.start(1, at.x, at.y);
    // The words are given only after the app has registered the new hold.
    await expect(talk).toHaveAttribute('data-pressed', 'true');
    await say(model, '停止');
    await finger.cancel();
    await expect(talk).toHaveAttribute('data-pressed', 'false');
    await expect.poll(async () => (await modelState(model)).speed).toBe(0);
    const stopped = await modelState(model);
    await model.waitForTimeout(400);
    // Two readings 400 ms apart must agree to within 0.00005, which catches a creep that a single
    // zero speed would miss.
    const later = await modelState(model);
    expect(later.y).toBeCloseTo(stopped.y, 4);
    expect(later.x).toBeCloseTo(stopped.x, 4);
  });

  test('a second finger ends the hold; the bars go quiet', async ({ context }) => {
    const app = await openApp(context);
    await tapTestId(app, 'home-tile-3');
    const talk = app.getByTestId('voice-talk');
    const finger = await Fingers.on(app);
    const at = await centre(app.getByTestId('voice-talk'));
    await finger.start(1, at.x, at.y);
    await expect(talk).toHaveAttribute('data-pressed', 'true');
    // Finger 1 is still down here, so the release seen next can only come from the second touch.
    await finger.start(2, at.x + 40, at.y);
    await expect(talk).toHaveAttribute('data-pressed', 'false');
    await expect(app.getByTestId('voice-bars-left')).toHaveAttribute('data-visible', 'false');
    await finger.endAll();
  });
});

test.describe('instructions', () => {
  test('the counter shows once the document is open, and the slider moves pages', async ({
    context,
  }) => {
    const app = await openApp(context);
    await tapTestId(app, 'home-tile-5');
    const counter = app.getByTestId('instructions-counter');
    // The counter counts from one, while data-pdf-page and data-page count from zero: 7/7 goes
    // with page 6.
    await expect(counter).toHaveText('1/7', { timeout: 10_000 });
    const doc = app.getByTestId('instructions-document');
    await expect(doc.locator('[data-pdf-page="0"]')).toHaveAttribute('data-rendered', 'true');

    const slider = await app.getByTestId('instructions-slider').boundingBox();
    if (!slider) throw new Error('no slider');
    const x = slider.x + slider.width / 2;
    const finger = await Fingers.on(app);
    await finger.start(1, x, slider.y + 2);
    // Ten moves of a tenth of the height each end exactly on the lower edge. The finger stays down
    // afterwards, so the checks that follow show the page changing during the drag, not on
    // release.
    for (let i = 1; i <= 10; i++) await finger.move(1, x, slider.y + (slider.height * i) / 10, 1);
    await expect(counter).toHaveText('7/7');
    await expect(doc).toHaveAttribute('data-page', '6');
    // Halfway along seven pages is 0.5 × 6 = 3, the fourth page.
    await finger.move(1, x, slider.y + slider.height * 0.5, 1);
    await finger.endAll();
    await expect(counter).toHaveText('4/7');
    await expect(doc).toHaveAttribute('data-page', '3');
    await expect(doc.locator('[data-pdf-page="3"]')).toHaveAttribute('data-rendered', 'true');

    // A swipe on the document turns one page; the counter follows.
    const screen = await doc.boundingBox();
    if (!screen) throw new Error('no document');
    const y = screen.y + screen.height / 2;
    await finger.start(1, screen.x + screen.width * 0.6, y);
    // Five moves of 8% take the finger from 60% to 20% of the width, a leftward swipe to the next
    // page.
    for (let i = 1; i <= 5; i++) {
      await finger.move(1, screen.x + screen.width * (0.6 - i * 0.08), y, 1);
    }
    await finger.endAll();
    await expect(counter).toHaveText('5/7');
    // The slider's knob follows the swipe to the fifth of seven pages.
    const knobAt = async () => {
      // The knob's centre as a fraction of the slider's height, 0 at the top and 1 at the bottom.
      const knob = (await app.getByTestId('instructions-slider-knob').boundingBox())!;
      return (knob.y + knob.height / 2 - slider.y) / slider.height;
    };
    const margin = async () => {
      const knob = (await app.getByTestId('instructions-slider-knob').boundingBox())!;
      return knob.height / 2 / slider.height;
    };
    // The touch box reaches half a knob past either end of the track.
    const m = await margin();
    // Turns a fraction of the track into a fraction of the touch box. With m = 0.05, the fifth
    // page at 4/6 lies at 0.05 + 0.667 × 0.9 = 0.65.
    const along = (f: number) => m + f * (1 - 2 * m);
    await expect.poll(knobAt).toBeCloseTo(along(4 / 6), 2);
    // A swipe to the first page and the knob goes back to the top.
    for (let turn = 0; turn < 4; turn++) {
      await finger.start(1, screen.x + screen.width * 0.3, y);
      for (let i = 1; i <= 5; i++) {
        await finger.move(1, screen.x + screen.width * (0.3 + i * 0.08), y, 1);
      }
      await finger.endAll();
      // Waiting for the count (4, 3, 2, then 1) keeps each swipe from starting before the last one
      // has turned its page.
      await expect(counter).toHaveText(`${4 - turn}/7`);
    }
    await expect.poll(knobAt).toBeCloseTo(along(0), 2);
  });
});

/** Each control screen on its home tile, its help button, and the number of its pictures. */
const HELP = [
  { screen: 'remote control', tile: 0, button: 'remote-help', n: 1 },
  { screen: 'tilt', tile: 1, button: 'control-help', n: 2 },
  { screen: 'route', tile: 2, button: 'control-help', n: 3 },
  { screen: 'voice', tile: 3, button: 'control-help', n: 4 },
];

for (const [locale, kind] of [
  ['zh-CN', 'c'],
  ['en-US', 'e'],
] as const) {
  test.describe(`help pages in ${locale}`, () => {
    test.use({ locale });

    test(`each control screen's help shows its help_${kind} picture`, async ({ context }) => {
      const app = await openApp(context);
      // One app page walks through all the screens, so each round has to end at home, where the
      // next tile is tapped.
      for (const { screen, tile, button, n } of HELP) {
        await tapTestId(app, `home-tile-${tile}`);
        await tapTestId(app, button);
        const help = app.getByTestId('explain-page');
        await expect(help, screen).toBeVisible();
        const path = `assets/images/new/help_${kind}_${n}.png`;
        const picture = help.locator(`[data-asset="${path}"]`).first();
        await expect(picture, screen).toBeVisible();
        // An image element can be visible before its file has arrived; naturalWidth stays 0 until
        // then, so the real width proves the load.
        await expect
          .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), {
            message: `${screen}: ${path} loaded`,
            timeout: 10_000,
          })
          .toBe(1000);
        // Only this page's picture, nothing of the other language.
        await expect(
          help.locator('[data-asset*="help_"]').and(help.locator(`:not([data-asset="${path}"])`)),
        ).toHaveCount(0);
        await tapTestId(app, 'explain-back');
        await expect(help).toHaveCount(0);
        await tapTestId(app, 'control-back');
        await expect(app.getByTestId('home-page')).toBeVisible();
      }
    });
  });
}

test('the help carousel turns on a swipe, and a second finger ends the swipe as a lift', async ({
  context,
}) => {
  const app = await openApp(context);
  await tapTestId(app, 'home-tile-0');
  await tapTestId(app, 'remote-help');
  const pages = app.getByTestId('explain-swiper').locator('[data-page]');
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  const right = box.x + box.width * 0.8;
  // The second part needs chosen finger ids and single events, which Touch sends as given.
  const touch = await Touch.on(app);
  await touch.drag({ x: right, y }, { x: right - box.width * 0.4, y });
  await expect(pages).toHaveAttribute('data-page', '1');

  // Half a swipe, then a second finger: the page turns as if the first had lifted, and
  // neither finger drags it again.
  await touch.send('touchStart', [{ x: right, y, id: 1 }]);
  await touch.send('touchMove', [{ x: right - box.width * 0.4, y, id: 1 }]);
  // Both fingers are listed, the first at the point it had reached, so only the new finger is news
  // to the app.
  await touch.send('touchStart', [
    { x: right - box.width * 0.4, y, id: 1 },
    { x: box.x + 20, y, id: 2 },
  ]);
  // Checked before any finger lifts: the second touch alone must have completed the turn.
  await expect(pages).toHaveAttribute('data-page', '2');
  // Both fingers now go to the right, which would pull the previous page back if either were still
  // followed.
  await touch.send('touchMove', [
    { x: right, y, id: 1 },
    { x: right, y, id: 2 },
  ]);
  await touch.send('touchEnd', []);
  // The attribute already reads 2, so the wait leaves time for a late turn to show.
  await app.waitForTimeout(400);
  await expect(pages).toHaveAttribute('data-page', '2');
});
