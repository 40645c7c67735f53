/*
 * Checks the UI kit's tap debounce, dialogs, loading indicator, toasts and routes on a gallery
 * page under a fake clock. openGallery must come first: it installs the clock before the page
 * loads and then pauses it, so the page's timers move only when a test calls clock.runFor. The tap
 * helper therefore advances that clock before it touches, and those 150 ms count in the timing of
 * whatever is already open. Results are read from the elements and from the gallery's own log,
 * whose newest entry stands first.
 */
import { expect, test, type Page } from '@playwright/test';

// The gallery page of the UI kit, on a paused clock: every step of time is the test's own.
async function openGallery(page: Page, query = ''): Promise<void> {
  // Installed before goto, so the page's scripts find the fake Date and timers from their first
  // line.
  await page.clock.install({ time: new Date('2026-12-19T10:00:00Z') });
  await page.goto(`gallery/index.html${query}`);
  // Until this call the clock runs on by itself, so the chosen moment must still lie ahead once
  // the page has loaded; the 5 s after the install time leave that room.
  await page.clock.pauseAt(new Date('2026-12-19T10:00:05Z'));
  await expect(page.getByTestId('gallery')).toBeVisible();
}

/** Taps after letting the tap debounce of the previous tap run out. */
async function tap(page: Page, testId: string): Promise<void> {
  // Waiting in real time would not end the debounce, because the paused clock stands still.
  await page.clock.runFor(150);
  await page.getByTestId(testId).tap();
}

const log = (page: Page) => page.getByTestId('gallery-log');

test.describe('UI kit gallery', () => {
  test('one tap debounce covers two targets; down events are never filtered', async ({ page }) => {
    await openGallery(page);
    await tap(page, 'tap-a');
    // At 60 ms after the tap on A, the tap on B is refused, yet its down event is counted.
    await page.clock.runFor(60);
    await page.getByTestId('tap-b').tap();
    await expect(page.getByTestId('tap-counts')).toHaveText('A 1 · B 0 · B down 1');
    // Now 100 ms have passed since A but only 40 since the refused tap. B is accepted, so a
    // refused tap does not start the debounce anew.
    await page.clock.runFor(40);
    await page.getByTestId('tap-b').tap();
    await expect(page.getByTestId('tap-counts')).toHaveText('A 1 · B 1 · B down 2');
  });

  test('a confirmation dialog: one or two buttons, and the background rule', async ({ page }) => {
    await openGallery(page);
    // A locator is looked up at each use, so this one serves for all three dialogs opened in turn.
    const dialog = page.getByTestId('h-confirm-popup');

    await tap(page, 'open-confirm-one');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('h-confirm-cancel')).toHaveCount(0);
    await expect(page.getByTestId('h-confirm-ok')).toHaveText('确定');
    // The house blue a shade deeper, so the white label reads.
    await expect(page.getByTestId('h-confirm-ok').locator('div').first()).toHaveCSS(
      'background-color',
      'rgb(55, 115, 200)',
    );
    await tap(page, 'h-confirm-ok');
    await expect(dialog).toHaveCount(0);
    await expect(log(page)).toContainText('confirm');

    await tap(page, 'open-confirm-two');
    await expect(page.getByTestId('h-confirm-cancel')).toHaveText('取消');
    await expect(page.getByTestId('h-confirm-cancel').locator('div').first()).toHaveCSS(
      'background-color',
      'rgb(202, 62, 50)',
    );
    await expect(page.getByTestId('h-confirm-ok')).toHaveText('确定');
    // The dimmed area around the dialog leaves it open by default.
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toBeVisible();
    await tap(page, 'h-confirm-cancel');
    await expect(dialog).toHaveCount(0);
    await expect(log(page).locator('div').first()).toHaveText('cancel');

    // With tapBackgroundNeedRemove the dimmed area closes it, and neither callback runs.
    await tap(page, 'open-confirm-tap-close');
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toHaveCount(0);
    // The whole list is compared: a callback run by the background tap would have added a third
    // entry.
    await expect(log(page).locator('div')).toHaveText(['cancel', 'confirm']);
  });

  test('the text-entry dialog takes at most 13 characters and passes empty text on', async ({
    page,
  }) => {
    await openGallery(page);
    await tap(page, 'open-change-string');
    const field = page.getByTestId('change-string-field');
    await expect(field).toHaveValue('积木车');
    await field.fill('abcdefghijklmnopqrst');
    // 20 letters go in at once and the first 13, a to m, stay.
    await expect(field).toHaveValue('abcdefghijklm');
    // Typed key by key this time, so the limit is also tested on a field that is already full.
    await field.pressSequentially('xyz');
    await expect(field).toHaveValue('abcdefghijklm');
    // A tap on the background only takes the focus away.
    await page.touchscreen.tap(20, 20);
    await expect(page.getByTestId('change-string-popup')).toBeVisible();
    await expect(field).not.toBeFocused();
    await tap(page, 'change-string-ok');
    await expect(page.getByTestId('gallery-name')).toHaveText('abcdefghijklm');

    await tap(page, 'open-change-string');
    await field.fill('');
    await tap(page, 'change-string-ok');
    // The entry has nothing after the colon: an emptied field is passed on as a new name and not
    // treated as a cancel.
    await expect(log(page).locator('div').first()).toHaveText('name:');
    await expect(page.getByTestId('gallery-name')).toHaveText('');
  });

  test('the text-entry limit waits for an input method to finish composing', async ({ page }) => {
    await openGallery(page);
    await tap(page, 'open-change-string');
    const field = page.getByTestId('change-string-field');
    // 11 characters leave room for exactly two more under the limit of 13.
    await field.fill('abcdefghijk');
    await field.focus();
    // The caret must stand at the end, since the composed text goes in where it is.
    await page.keyboard.press('End');
    const cdp = await page.context().newCDPSession(page);
    // Pinyin letters past the limit stay while they are being composed...
    for (const letters of ['c', 'ce', 'ces', 'cesh', 'ceshi']) {
      // Goes through the browser's protocol because ordinary key presses start no composition. At
      // "ceshi" the field holds 11 + 5 = 16 characters, over the limit, and must not be cut yet.
      await cdp.send('Input.imeSetComposition', {
        text: letters,
        selectionStart: letters.length,
        selectionEnd: letters.length,
      });
    }
    await expect(field).toHaveValue('abcdefghijkceshi');
    // ...and the chosen characters replace them, then the limit applies.
    await cdp.send('Input.insertText', { text: '测试' });
    // The two chosen characters replace the five letters: 11 + 2 = 13, which just fits.
    await expect(field).toHaveValue('abcdefghijk测试');
    await cdp.send('Input.imeSetComposition', { text: 'ha', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: '好' });
    // One more composed character would be the 14th, so the field keeps its text.
    await expect(field).toHaveValue('abcdefghijk测试');
  });

  test('the loading indicator: shown twice, removed once; gone after 20 s with 超时', async ({
    page,
  }) => {
    await openGallery(page);
    await tap(page, 'open-loading-twice');
    await expect(log(page).locator('div').first()).toHaveText('load: true false');
    // Two requests leave a single indicator, so one removal is enough to clear it.
    await expect(page.getByTestId('h-load')).toHaveCount(1);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('h-load')).toHaveCount(0);
    // No toast means that the indicator was removed in the ordinary way and did not time out.
    await expect(page.getByTestId('h-toast')).toHaveCount(0);

    await tap(page, 'open-loading');
    await expect(page.getByTestId('h-load').getByTestId('h-load-dark')).toBeVisible();
    // Taps on the dimmed area do not remove it.
    await page.touchscreen.tap(20, 20);
    // The helper's 150 ms ran before the touch that opened the indicator, so its time begins here:
    // 19 s leave it up, and the further 1 s below reaches the 20 s limit.
    await page.clock.runFor(19_000);
    await expect(page.getByTestId('h-load')).toHaveCount(1);
    await expect(page.getByTestId('h-toast')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('h-load')).toHaveCount(0);
    await expect(page.getByTestId('h-toast')).toHaveText('超时');
  });

  test('the bright theme shows the cube ring', async ({ page }) => {
    await openGallery(page, '?theme=bright');
    await tap(page, 'open-loading');
    const ring = page.getByTestId('h-load').getByTestId('h-load-bright');
    await expect(ring.locator('svg')).toHaveCount(5);
  });

  test('a toast shows in the middle, stays about 2 s and fades out; English when chosen', async ({
    page,
  }) => {
    await openGallery(page);
    await tap(page, 'open-toast');
    const toast = page.getByTestId('h-toast');
    await expect(toast).toHaveText('请先连接蓝牙');
    const box = await toast.boundingBox();
    const view = page.viewportSize();
    // Fails the test when either size is missing; the if below only narrows the types.
    expect(box && view).toBeTruthy();
    if (box && view) {
      // Compares the centres with under 2 pixels of tolerance: a toast at x 110 and 141 wide has
      // its centre at 180.5, which is 0.5 off in a view 360 wide.
      expect(Math.abs(box.x + box.width / 2 - view.width / 2)).toBeLessThan(2);
      expect(Math.abs(box.y + box.height / 2 - view.height / 2)).toBeLessThan(2);
    }
    await page.clock.runFor(1900);
    await expect(toast).toBeVisible();
    // Brings the total to 2300 ms, enough for both the 2 s stay and the fade.
    await page.clock.runFor(400);
    await expect(toast).toHaveCount(0);

    await tap(page, 'lang-en');
    await tap(page, 'open-toast');
    await expect(page.getByTestId('h-toast')).toHaveText('Please connect Bluetooth first');
  });

  test('screens open with each transition, stay below, and stop their timers when closed', async ({
    page,
  }) => {
    await openGallery(page);
    for (const kind of ['stiff', 'zoom', 'fadeInAndOut']) {
      await tap(page, `route-${kind}`);
      // 2100 ms carry the screen's seconds counter past its second tick but not to a third, hence
      // the "2 s" below.
      await page.clock.runFor(2100);
      const top = page.locator('[data-route-top=true]');
      await expect(top).toHaveAttribute('data-route-kind', kind);
      await expect(page.getByTestId('demo-route-seconds')).toHaveText('2 s');
      // The gallery stays mounted below.
      await expect(page.getByTestId('gallery')).toHaveCount(1);
      await tap(page, 'demo-route-return');
      // The closing transition also needs the clock to move before the screen leaves the page.
      await page.clock.runFor(400);
      await expect(page.getByTestId('demo-route')).toHaveCount(0);
      await expect(page.getByTestId('gallery')).toBeVisible();
    }
  });

  test('the browser back action is refused on a framed screen', async ({ page }) => {
    await openGallery(page);
    // A refused navigation may make goBack reject, so the error is dropped here and the result is
    // judged by the gallery and the address below.
    await page.goBack().catch(() => undefined);
    await page.clock.runFor(200);
    await expect(page.getByTestId('gallery')).toBeVisible();
    expect(page.url()).toContain('gallery/index.html');
  });
});
