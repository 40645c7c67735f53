/*
 * Walks the app's screens in a browser page and has axe scan each stop for serious and critical
 * accessibility violations. `findings` turns one scan into labelled text lines; the long walks
 * gather these in an array and compare it with an empty one at the end, while the short tests
 * assert right after their scan. A label is only as good as the wait before it: each step taps,
 * waits for the new screen or popup to show, and then scans. The last two tests also drive the
 * keyboard, checking where Tab goes and what Enter opens. Apart from the virtual model, permission
 * and home tile tests, everything runs once in Chinese and once in English.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  enter,
  fileList,
  openApp,
  programDoc,
  seedPrograms,
  setVisibility,
  tabTo,
} from './program-helpers';
import { Touch, animationsDone, animationsSettled } from './touch-helpers';

/**
 * Gives the file list an entry, so that the long press in the programming test has a file whose
 * menu it can open.
 */
const EMPTY_PROGRAM = programDoc.program('x');

/** The serious and critical findings of axe on what shows now, one line each. */
async function findings(page: Page, where: string, settle = true): Promise<string[]> {
  // Past page transitions and fades, so axe sees the screen as it rests; a passing indicator is
  // looked at as it shows.
  if (settle) await animationsSettled(page);
  // No include, exclude or rule choice narrows the scan, so axe's default rules run on the whole
  // document and not just on the popup that the label names.
  const result = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped here and never fail a test. A violation gives one line
  // however many elements it hits, and only the first three are named: five bad buttons make one
  // line with three selectors. `target` is a list because an element inside a frame needs a
  // selector for each level.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}) ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

/**
 * Suits a test id that a single element carries. Where several share one, as `program-file` and
 * `program-block` can, the tests narrow the locator with `first()` and call `touch.tap`
 * themselves.
 */
async function tap(touch: Touch, page: Page, testId: string): Promise<void> {
  await touch.tap(page.getByTestId(testId));
}

// The loop runs while the tests are being collected, so it registers a separate group for each
// language. The language has to be part of the title, because Playwright refuses two tests with
// the same full title in one file.
for (const english of [false, true]) {
  const language = english ? 'English' : 'Chinese';

  test.describe(`in ${language}`, () => {
    test('the shell screens and the control screens with their popups and help', async ({
      page,
    }) => {
      // Fifteen scans and all the taps between them share this one test, which is more than
      // Playwright's default of 30 seconds is meant for.
      test.setTimeout(120_000);
      await openApp(page, { english });
      const touch = await Touch.on(page);
      const found: string[] = [];
      // Collects instead of asserting, so a finding on the home screen does not hide those on
      // later screens. A failed visibility check still ends the walk at once.
      const check = async (where: string) => found.push(...(await findings(page, where)));
      await check('home');
      await tap(touch, page, 'home-more');
      await expect(page.getByTestId('more-page')).toBeVisible();
      await check('settings');
      await tap(touch, page, 'more-language');
      await expect(page.getByTestId('language-page')).toBeVisible();
      await check('language');
      // Leads back to the settings, where the next tap finds the about entry; leaving for home
      // takes the further `more-back` below.
      await tap(touch, page, 'language-back');
      await tap(touch, page, 'more-about');
      await expect(page.getByTestId('about-us-page')).toBeVisible();
      await check('about');
      await tap(touch, page, 'about-back');
      await tap(touch, page, 'more-back');

      await tap(touch, page, 'home-tile-0');
      await expect(page.getByTestId('remote-control-page')).toBeVisible();
      await check('remote');
      await tap(touch, page, 'remote-set-up-button');
      await expect(page.getByTestId('h-popup-layer')).toBeVisible();
      await check('remote set-up popup');
      await tap(touch, page, 'remote-set-up-close');
      await tap(touch, page, 'remote-help');
      await expect(page.getByTestId('explain-page')).toBeVisible();
      await check('remote help');
      await tap(touch, page, 'explain-back');
      await tap(touch, page, 'control-back');

      await tap(touch, page, 'home-tile-1');
      await expect(page.getByTestId('gyroscope-page')).toBeVisible();
      await check('tilt');
      await tap(touch, page, 'control-help');
      await expect(page.getByTestId('explain-page')).toBeVisible();
      await check('tilt help');
      await tap(touch, page, 'explain-back');
      await tap(touch, page, 'control-back');

      await tap(touch, page, 'home-tile-2');
      await expect(page.getByTestId('route-page')).toBeVisible();
      await check('route');
      await tap(touch, page, 'control-help');
      await expect(page.getByTestId('explain-page')).toBeVisible();
      await check('route help');
      await tap(touch, page, 'explain-back');
      await tap(touch, page, 'route-setup');
      await expect(page.getByTestId('h-popup-layer')).toBeVisible();
      await check('route calibration popup');
      await tap(touch, page, 'route-set-up-close');
      // The layer has to be gone before the back button is tapped, since a touch sent while it
      // still covers the screen could land on it instead.
      await expect(page.getByTestId('h-popup-layer')).toHaveCount(0);
      await tap(touch, page, 'control-back');

      await tap(touch, page, 'home-tile-3');
      await expect(page.getByTestId('voice-page')).toBeVisible();
      await check('voice');
      await tap(touch, page, 'control-help');
      await expect(page.getByTestId('explain-page')).toBeVisible();
      await check('voice help');
      await tap(touch, page, 'explain-back');
      await tap(touch, page, 'control-back');

      // Tile 4 is passed over here because it opens the programming screens, which have the next
      // test to themselves.
      await tap(touch, page, 'home-tile-5');
      await expect(page.getByTestId('instructions-page')).toBeVisible();
      await check('instructions');
      // Comparing the list itself, not its length, puts every collected line into the failure
      // message.
      expect(found).toEqual([]);
    });

    test('the programming screens with their popups', async ({ page }) => {
      test.setTimeout(120_000);
      // Comes before `openApp`, so that the program is already stored when the app loads.
      await seedPrograms(page, [{ name: 'a1', content: EMPTY_PROGRAM }]);
      await openApp(page, { english });
      const touch = await Touch.on(page);
      const found: string[] = [];
      const check = async (where: string) => found.push(...(await findings(page, where)));
      await tap(touch, page, 'home-tile-4');
      await expect(page.getByTestId('program-main-page')).toBeVisible();
      await check('programming home');
      await tap(touch, page, 'program-main-help');
      await expect(page.getByTestId('explain-page')).toBeVisible();
      await check('programming help');
      await tap(touch, page, 'explain-back');

      await tap(touch, page, 'program-main-folder');
      await expect(page.getByTestId('program-file-page')).toBeVisible();
      await check('file list');
      await touch.longPress(page.getByTestId('program-file').first());
      await expect(page.getByTestId('program-file-menu')).toBeVisible();
      await check('file menu');
      // Escape closes the menu as a tap beside it does.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('program-file-menu')).toHaveCount(0);
      await tap(touch, page, 'program-file-back');

      await tap(touch, page, 'program-main-new');
      // The editor gets 10 seconds to appear instead of the 5 that Playwright's expectations wait
      // by default.
      await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
      await check('editor');
      await tap(touch, page, 'palette-tab-grammar');
      await expect(page.getByTestId('palette-panel')).toHaveAttribute('data-open', 'true');
      // `data-open` tells the state the panel is heading for, not that it has arrived, so its own
      // animation is waited out before the scan and the tap on a block.
      await animationsDone(page.getByTestId('palette-panel'));
      await check('editor with the palette open');
      // Axe can object to an invalid `aria-pressed`, but it cannot know which tab is the open one,
      // so the value is checked by hand.
      await expect(page.getByTestId('palette-tab-grammar')).toHaveAttribute('aria-pressed', 'true');
      await touch.tap(page.getByTestId('program-block').first());
      await expect(page.getByTestId('introduce-name')).toBeVisible();
      await check('block description');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('introduce-name')).toHaveCount(0);
      await tap(touch, page, 'program-title');
      await expect(page.getByTestId('change-string-popup')).toBeVisible();
      await check('name popup');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('change-string-popup')).toHaveCount(0);
      await tap(touch, page, 'program-clear');
      await expect(page.getByTestId('h-confirm-popup')).toBeVisible();
      await check('clear question');
      await tap(touch, page, 'h-confirm-cancel');
      expect(found).toEqual([]);
    });
  });
}

/** A program with one block of each kind that has an edit popup, long enough to watch it run. */
const EVERY_POPUP_PROGRAM = JSON.stringify({
  name: 'p1',
  data: [
    {
      x: 200.0,
      y: 40.0,
      data: [
        { baseType: 1, type: 3 },
        { baseType: 2, type: 0, time: 10, showType: 0 },
        {
          baseType: 3,
          type: 1,
          time: 100,
          canRotate: false,
          isTrain: false,
          isDirectionLimit: true,
        },
        { baseType: 4, type: 0, motorNumber: 0, time: 10, speed: 1.0 },
        { baseType: 2, type: 3, time: 10, showType: 0 },
        {
          baseType: 2,
          type: 2,
          time: 2,
          showType: 0,
          sons: {
            _data: [
              { baseType: 1, type: 3 },
              {
                baseType: 3,
                type: 2,
                time: 10,
                canRotate: false,
                isTrain: false,
                isDirectionLimit: true,
              },
              { baseType: 1, type: 3 },
            ],
          },
        },
        { baseType: 2, type: 1, time: 10, showType: 0 },
        { baseType: 1, type: 3 },
      ],
    },
  ],
});

for (const english of [false, true]) {
  const language = english ? 'English' : 'Chinese';

  test(`in ${language}: the block edit popups and the run view`, async ({ page }) => {
    test.setTimeout(120_000);
    await seedPrograms(page, [{ name: 'p1', content: EVERY_POPUP_PROGRAM }]);
    await openApp(page, { english });
    const touch = await Touch.on(page);
    const found: string[] = [];
    const check = async (where: string) => found.push(...(await findings(page, where)));
    await fileList(page, touch);

    await touch.longPress(page.getByTestId('program-file').first());
    await tap(touch, page, 'program-file-menu-open');
    await expect(page.getByTestId('program-page')).toBeVisible({ timeout: 10_000 });
    const canvas = page.getByTestId('program-canvas');
    const blocks = (kind: string) =>
      canvas.locator(`[data-testid="program-block"][data-kind="${kind}"]`);
    // The program holds two entries of `baseType` 3, one in the outer row and one among the sons
    // of a repeat block. The count therefore reaches 2 only when nested blocks are drawn too, and
    // the boxes are not measured before that.
    await expect(blocks('direction')).toHaveCount(2);

    // Each kind of block opens its own popup; a tap near the top left stays off its sons.
    const popups: [string, Locator, string][] = [
      ['motion popup', blocks('direction').first(), 'action-direction-edit-popup'],
      ['rotation popup', blocks('rotate').first(), 'action-rotate-edit-popup'],
      ['delay popup', blocks('grammar').nth(1), 'delay-edit-popup'],
      ['repeat popup', blocks('grammar').nth(2), 'repeat-edit-popup'],
    ];
    // `nth` counts from zero: the `baseType` 2 entries come in the order type 0, 3, 2, 1, so
    // `nth(1)` is type 3, the delay, and `nth(2)` is type 2, the repeat with its sons. Reordering
    // the program above means changing these indexes.
    for (const [where, block, popup] of popups) {
      // Measured anew in each round, so a block that has moved since the last popup is still hit.
      // With a box at 200, 40 the tap goes to 212, 50.
      const box = (await block.boundingBox())!;
      await touch.tap({ x: box.x + 12, y: box.y + 10 });
      await expect(page.getByTestId(popup)).toBeVisible();
      await check(where);
      // Cancelling leaves the block's values as they were loaded, so the following rounds and the
      // run work on the same program.
      await tap(touch, page, 'edit-popup-cancel');
      await expect(page.getByTestId(popup)).toHaveCount(0);
    }

    await tap(touch, page, 'program-run');
    await expect(page.getByTestId('program-run-view')).toBeVisible({ timeout: 10_000 });
    await check('run view');
    // The button that started the run also ends it: the second tap has to take the run view away.
    await tap(touch, page, 'program-run');
    await expect(page.getByTestId('program-run-view')).toHaveCount(0);
    expect(found).toEqual([]);
  });
}

for (const english of [false, true]) {
  const language = english ? 'English' : 'Chinese';

  test(`in ${language}: the splash, an announced upgrade, the loading indicator, the paused tilt notice, the talk area held, a toast`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Set up before the page loads, so that the app's upgrade request meets this reply whenever it
    // is sent. The trailing `*` lets the address match with a query string as well.
    await page.route('**/app/api/app/upgrade/index.php*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: 'ok',
          data: { upgrade: 1, title: '发现新版本', url: 'http://127.0.0.1/' },
        }),
      }),
    );
    const found: string[] = [];
    // When `settle` is left out, `undefined` is passed on and the default of `true` in `findings`
    // applies; only an explicit `false` skips the wait for animations.
    const check = async (where: string, settle?: boolean) =>
      found.push(...(await findings(page, where, settle)));
    // Runs before the page's own scripts, so the app finds its language already stored: 1 for
    // English, 2 for Chinese. The test loads the page itself because `openApp` hands over at the
    // home screen, when the splash is past.
    await page.addInitScript(
      (en) => localStorage.setItem('pref:AppLocalizationsType', `{"k":"int","v":${en ? 1 : 2}}`),
      english,
    );
    await page.goto('/');
    await expect(page.getByTestId('main-start-picture')).toBeVisible({ timeout: 15_000 });
    // The splash gives way to home by itself, so waiting for animations to settle could end with
    // the wrong screen under this label.
    await check('splash', false);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    const touch = await Touch.on(page);
    await tap(touch, page, 'home-more');
    // Besides showing that the settings are open, this proves that the announced upgrade has
    // reached the app, which the scan depends on.
    await expect(page.getByTestId('more-upgrade-title')).toBeVisible();
    await check('settings with an upgrade announced');
    await tap(touch, page, 'more-back');

    await tap(touch, page, 'home-tile-1');
    await expect(page.getByTestId('gyroscope-page')).toBeVisible();
    // Only a screen that drives pauses when hidden. Switching broadcasting on shows the loading
    // indicator meanwhile.
    await tap(touch, page, 'control-bluetooth');
    await expect(page.getByTestId('h-load')).toBeVisible();
    await check('loading indicator', false);
    await expect(page.getByTestId('control-bluetooth')).toHaveAttribute('data-connected', 'true');
    // The switch-on sequence is done once the indicator lifts (the button may show "on" sooner).
    await expect(page.getByTestId('h-load')).toHaveCount(0, { timeout: 5000 });
    // Hiding comes first because that is what pauses the tilt screen; the notice offering to
    // resume is then looked for once the page is visible again.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(page.getByTestId('gyro-resume')).toBeVisible();
    await check('tilt paused');
    await tap(touch, page, 'control-back');

    await tap(touch, page, 'home-tile-3');
    await expect(page.getByTestId('voice-page')).toBeVisible();
    // Key presses go to the focused element, so the talk area needs the focus first. Pressing
    // space down without releasing it keeps the area in its held state for the whole scan.
    await page.getByTestId('voice-talk').focus();
    await page.keyboard.down(' ');
    await expect(page.getByTestId('voice-talk')).toHaveAttribute('data-pressed', 'true');
    await check('talking');
    await page.keyboard.up(' ');
    // Waits for the release to register before leaving, so the screen is not left in the middle of
    // talking.
    await expect(page.getByTestId('voice-talk')).toHaveAttribute('data-pressed', 'false');
    await tap(touch, page, 'control-back');

    // A start with nothing drawn says so in a toast.
    await tap(touch, page, 'home-tile-2');
    await tap(touch, page, 'route-start');
    await expect(page.getByTestId('h-toast')).toBeVisible();
    await check('route toast');
    expect(found).toEqual([]);
  });
}

test('the virtual model page beside the app', async ({ page }) => {
  await page.goto('/virtual-model/');
  // Asks only that the element is in the document, not that it has a visible size.
  await expect(page.locator('#virtual-model')).toBeAttached();
  expect(await findings(page, 'virtual model')).toEqual([]);
});

test('the permission question (asked in Chinese only)', async ({ page }) => {
  // An init script runs again on every load. The `sessionStorage` flag limits the seeding to the
  // first load in this tab, so a reload keeps whatever permission state was stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('sim:permission:bluetoothScan', 'denied');
  });
  await openApp(page);
  const touch = await Touch.on(page);
  await tap(touch, page, 'home-tile-5');
  await expect(page.getByTestId('h-confirm-subtitle')).toBeVisible();
  expect(await findings(page, 'permission question')).toEqual([]);
  await tap(touch, page, 'h-confirm-ok');
});

test.describe('the first start', () => {
  // Starts these tests with empty storage. No consent is stored, so the app has to ask for it; the
  // init script below adds nothing but the language.
  test.use({ storageState: { cookies: [], origins: [] } });

  for (const english of [false, true]) {
    test(`the consent popup and the closed screen in ${english ? 'English' : 'Chinese'}`, async ({
      page,
    }) => {
      await page.addInitScript(
        (en) => localStorage.setItem('pref:AppLocalizationsType', `{"k":"int","v":${en ? 1 : 2}}`),
        english,
      );
      await page.goto('/');
      const popup = page.getByTestId('privacy-policy-popup');
      await expect(popup).toBeVisible({ timeout: 15_000 });
      const dialog = page.getByRole('dialog');
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      // Axe notices a missing dialog name but not one in the wrong language, so the name is
      // matched against words of the language under test.
      await expect(dialog).toHaveAccessibleName(english ? /agreement|privacy/i : /隐私/);
      expect(await findings(page, 'consent')).toEqual([]);
      // The popup took the focus: Tab walks its two links and two buttons and stays inside.
      const reached = new Set<string>();
      // Six presses for four stops, so the focus has to wrap: the fifth and sixth land on stops
      // already in the set. If the focus got out of the popup, another test id, or an empty string
      // for an element without one, would join the set and break the comparison.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        reached.add(
          await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
        );
      }
      // Sorted because the stop that Tab reaches first does not matter, only which ones it
      // reaches.
      expect([...reached].sort()).toEqual([
        'privacy-agree',
        'privacy-disagree',
        'privacy-link-agreement',
        'privacy-link-privacy',
      ]);
      await page.getByTestId('privacy-disagree').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('app-closed-page')).toBeVisible();
      expect(await findings(page, 'closed screen')).toEqual([]);
    });
  }
});

test('Tab and Enter reach and open each home tile, and the keyboard comes back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  const screens = [
    'remote-control-page',
    'gyroscope-page',
    'route-page',
    'voice-page',
    'program-main-page',
    'instructions-page',
  ];
  // The position in the list is the tile's number, so the screens must stay in the order of the
  // home tiles.
  for (const [index, screen] of screens.entries()) {
    await tabTo(page, `home-tile-${index}`);
    await enter(page);
    await expect(page.getByTestId(screen)).toBeVisible();
    // Home must be out of sight before Tab is used again, or the search for the back button could
    // start among the tiles.
    await expect(page.getByTestId('home-page')).not.toBeVisible();
    // Each of the six screens has to offer its way back under this same test id, the programming
    // and instructions screens included.
    await tabTo(page, 'control-back');
    await enter(page);
    // Ends the round back at home, where the next one starts tabbing from wherever the focus was
    // left.
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
});
