/*
 * Drives the app's start-up in a browser: splash, consent popup, home or closed screen, and then
 * the language, upgrade, about and permission paths reached from home. The tests enter through
 * `open`, which installs the in-page watcher and seeds localStorage before the app's own scripts
 * run. The watcher notes when screens appear, `marks` reads those times back, and
 * `homeAfterSplash` turns them into the delay that is compared with 3000 ms. Two groups start with
 * empty storage. The last group builds the app against a port nobody listens on and serves that
 * build itself, so it passes its own address to `open`.
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { CONSENT_KEY } from './program-helpers';
import { pastTapDebounce, tapTestId } from './touch-helpers';

declare global {
  interface Window {
    /**
     * Keyed by test id, plus `splash-built` for the log line; values are `performance.now()`
     * times. A key stays absent until its event happens, so reading it early gives undefined in
     * spite of the type.
     */
    shellMarks: Record<string, number>;
  }
}

/**
 * Holds a string of digits some time after the consent is given; it stays null before an answer
 * and while the server is down.
 */
const GUEST_KEY = 'pref:TouristNum_num';

/** Records when each watched screen first appears, in page milliseconds. */
function watchScreens(ids: string[]): void {
  // The function is serialized into the page, so it can use its argument and page globals but no
  // constant of this module. It runs again on every load, so a reload starts with empty marks.
  window.shellMarks = {};
  const seen = () => {
    for (const id of ids) {
      // The first sighting wins: a screen seen at 500 ms, removed and shown again at 900 ms keeps
      // 500.
      if (window.shellMarks[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        window.shellMarks[id] = performance.now();
      }
    }
  };
  // Observes `document` itself because the body does not exist yet when an init script runs.
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  // The observer runs after the splash's first build has done its work; the log line is written
  // at that build, so it marks when the splash's time starts.
  const debug = console.debug.bind(console);
  // Has to be in place before the app logs its first line. The first argument must equal the text
  // exactly, and a repeated line does not move the mark.
  console.debug = (...args: unknown[]) => {
    if (args[0] === 'splash shown' && window.shellMarks['splash-built'] === undefined) {
      window.shellMarks['splash-built'] = performance.now();
    }
    // Passed on to the real console, where `debugLines` picks the lines up.
    debug(...args);
  };
}

/**
 * An id must be listed here before a test reads its mark; an unlisted one stays undefined, and a
 * difference taken with it is NaN.
 */
const WATCHED = ['main-start-picture', 'home-page', 'privacy-policy-popup', 'app-closed-page'];

/**
 * Both init scripts are registered before `goto`, so they run ahead of the app's code. `settings`
 * holds raw localStorage strings, written without any check, which lets a test plant malformed
 * records.
 */
async function open(page: Page, url = '/', settings: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(watchScreens, WATCHED);
  await page.addInitScript((values) => {
    // Only on the first load, so a reload sees what the app itself stored.
    if (sessionStorage.getItem('shell-seeded')) return;
    // sessionStorage survives a reload in the same tab but is empty in a new page, so each test is
    // seeded once.
    sessionStorage.setItem('shell-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, settings);
  await page.goto(url);
}

/**
 * Answers a copy as of this moment; a screen that appears later needs another call.
 */
const marks = (page: Page) => page.evaluate(() => window.shellMarks);

/** Home is there and the time since the splash appeared. */
async function homeAfterSplash(page: Page): Promise<number> {
  // Waiting first guarantees that the `home-page` mark exists before it is read. Tests that ignore
  // the returned number use this simply as the wait for home.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  const m = await marks(page);
  // With the splash built at 400 ms and home seen at 3450 ms this gives 3050, which satisfies the
  // 3000 ms floor.
  return m['home-page'] - m['splash-built'];
}

/** A debug line the app writes, caught from the console. */
function debugLines(page: Page): string[] {
  // Call it before `open`, since earlier messages are not replayed. The returned array is live and
  // keeps growing while the test runs.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  // Port 0 lets the system choose a free port.
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 9;
      // Resolved from the close callback, so the port is released by the time the caller hands it
      // to someone else.
      probe.close(() => resolve(port));
    });
  });
}

const NEW_USER = { cookies: [], origins: [] };

test.describe('first start with the reference server', () => {
  // Empty storage means no consent record, which is what makes the app ask for the audit and show
  // the popup.
  test.use({ locale: 'zh-CN', storageState: NEW_USER });

  test('the audit, then the popup; "同意" reaches home after 3 s and the next start goes straight on', async ({
    page,
  }) => {
    // Collected from before the first load to the end of the test, across the reload: one finished
    // audit by the time the popup shows, and still one after the second start.
    const audits: number[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().includes('/app/audit_status/')) audits.push(Date.now());
    });
    await open(page);
    const popup = page.getByTestId('privacy-policy-popup');
    await expect(popup).toBeVisible();
    expect(audits).toHaveLength(1);
    await expect(popup).toContainText('OstrelAPP服务协议与隐私');
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    // Exact, because "同意" is also part of "不同意" and a loose match would find both buttons.
    await page.getByText('同意', { exact: true }).tap();
    // The time runs from the splash, not from the tap, so time spent on the popup counts towards
    // the 3 s.
    expect(await homeAfterSplash(page)).toBeGreaterThanOrEqual(3000);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe(
      '{"k":"bool","v":true}',
    );
    // Polled because the guest number may be stored after home is already visible.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), GUEST_KEY))
      .toMatch(/^\{"k":"string","v":"\d+"\}$/);
    await expect(page.getByTestId('home-tile-0')).toHaveText('遥控器');
    await page.reload();
    await homeAfterSplash(page);
    // The missing mark proves the popup was not inserted even briefly during this load; counting
    // elements now would miss one that came and went.
    expect((await marks(page))['privacy-policy-popup']).toBeUndefined();
    expect(audits).toHaveLength(1);
  });

  test('nothing behind the popup goes on before an answer', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('privacy-policy-popup')).toBeVisible();
    // Longer than the 3 s splash, so a start that ran on behind the popup would have reached home
    // by now.
    await page.waitForTimeout(4000);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), GUEST_KEY)).toBeNull();
  });

  test('"不同意" stores the refusal and shows the closed screen; "重新打开" asks again', async ({
    page,
  }) => {
    await open(page);
    await expect(page.getByTestId('privacy-policy-popup')).toBeVisible();
    await page.getByText('不同意', { exact: true }).tap();
    const closed = page.getByTestId('app-closed-page');
    await expect(closed).toBeVisible();
    // A refusal is a stored record with the value false, distinct from having no record at all.
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe(
      '{"k":"bool","v":false}',
    );
    // In the app's own frame: its background and font, scaled like every screen.
    const look = await closed.evaluate((element) => {
      const all = [...element.querySelectorAll('div')];
      const title = all.find((d) => d.textContent === '应用已关闭');
      return {
        framed: all.some((d) => getComputedStyle(d).backgroundImage.includes('background.png')),
        font: title ? getComputedStyle(title).fontFamily : '',
      };
    });
    expect(look.framed).toBe(true);
    // Anchored at the start because the computed value may list fallback fonts after the first
    // one.
    expect(look.font).toMatch(/^MyFont/);
    await page.getByTestId('app-closed-reopen').tap();
    await expect(page.getByTestId('privacy-policy-popup')).toBeVisible();
    await page.getByText('同意', { exact: true }).tap();
    await homeAfterSplash(page);
  });

  // Each row is a label and the raw records to plant: JSON cut short, valid JSON whose kind is
  // "string" instead of "bool", and text that is no JSON at all. All of them must act like a
  // missing record.
  const damaged: [string, Record<string, string>][] = [
    ['a damaged consent record', { [CONSENT_KEY]: '{"k":"bool","v"' }],
    ['a consent record of another kind', { [CONSENT_KEY]: '{"k":"string","v":"true"}' }],
    [
      'every record damaged',
      {
        [CONSENT_KEY]: 'x',
        'pref:PrivacyPolicyPopup_readBarrier': 'x',
        'pref:AppLocalizationsType': 'x',
        'pref:bluetoothDataBaseKey': 'x',
      },
    ],
  ];
  for (const [label, settings] of damaged) {
    test(`${label} counts as never asked: the popup, then home`, async ({ page }) => {
      await open(page, '/', settings);
      await expect(page.getByTestId('privacy-policy-popup')).toBeVisible();
      await page.getByText('同意', { exact: true }).tap();
      await homeAfterSplash(page);
      expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe(
        '{"k":"bool","v":true}',
      );
      // True for the last row alone, the one that damages this record too.
      if (settings['pref:bluetoothDataBaseKey']) {
        // The app identifier is drawn afresh and written back over the damaged record.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('pref:bluetoothDataBaseKey')))
          .toMatch(/^\{"k":"int","v":\d+\}$/);
      }
    });
  }
});

test.describe('start-up with the reference server', () => {
  // Keeps the default stored state, with which a plain `open` reaches home without a question.
  // Tests that need an earlier refusal write it through `open`, over whatever was stored.
  test.use({ locale: 'zh-CN' });

  test('consent refused earlier: the popup at 100 ms, "不同意" ends on the closed screen', async ({
    page,
  }) => {
    await open(page, '/', { [CONSENT_KEY]: '{"k":"bool","v":false}' });
    const popup = page.getByTestId('privacy-policy-popup');
    await expect(popup).toBeVisible();
    const m = await marks(page);
    // A lower bound counted from the splash's build: marks at 400 ms and 520 ms give 120, which
    // passes.
    expect(m['privacy-policy-popup'] - m['splash-built']).toBeGreaterThanOrEqual(100);
    await expect(popup).toContainText('OstrelAPP服务协议与隐私');
    await expect(popup).toContainText('《服务协议》');
    await expect(popup).toContainText('《隐私政策》');
    await page.getByText('不同意', { exact: true }).tap();
    const closed = page.getByTestId('app-closed-page');
    await expect(closed).toBeVisible();
    await expect(closed).toContainText('应用已关闭');
    // Nothing else is left to touch.
    await expect(
      page.locator('button, a, [data-testid^="home-"], [data-testid=h-route]'),
    ).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe(
      '{"k":"bool","v":false}',
    );
    // Outlasts the 3 s splash, so a timer still running behind the closed screen would show itself
    // as home.
    await page.waitForTimeout(3500);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });

  test('consent refused earlier: "同意" stores the consent and reaches home', async ({ page }) => {
    await open(page, '/', { [CONSENT_KEY]: '{"k":"bool","v":false}' });
    await expect(page.getByTestId('privacy-policy-popup')).toBeVisible();
    await page.getByText('同意', { exact: true }).tap();
    expect(await homeAfterSplash(page)).toBeGreaterThanOrEqual(3000);
    await expect(page.getByTestId('privacy-policy-popup')).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe(
      '{"k":"bool","v":true}',
    );
  });

  test('the privacy link opens the document the server names, and the popup stays', async ({
    page,
    context,
  }) => {
    await open(page, '/', { [CONSENT_KEY]: '{"k":"bool","v":false}' });
    await expect(page.getByTestId('privacy-policy-popup')).toBeVisible();
    // The wait starts before the tap and is awaited after it; registered later, it could miss the
    // new page's event.
    const opened = context.waitForEvent('page');
    await page.getByText('《隐私政策》').tap();
    const doc = await opened;
    await doc.waitForLoadState();
    expect(doc.url()).toMatch(/\/docs\/privacy-policy\.html$/);
    await expect(page.getByTestId('privacy-policy-popup')).toBeVisible();
  });

  test('language: "english" turns the tiles and settings rows to English, and stays after a reload', async ({
    page,
  }) => {
    await open(page);
    await homeAfterSplash(page);
    await expect(page.getByTestId('home-tile-4')).toHaveText('编程');
    await tapTestId(page, 'home-more');
    const more = page.getByTestId('more-page');
    await expect(more).toContainText('系统语言');
    await expect(more).toContainText('检查更新');
    await expect(more).toContainText('关于我们');
    await expect(page.getByTestId('more-version-value')).toHaveText('V1.0.0(1)');
    await tapTestId(page, 'more-language');
    // The next tap is a raw one that does not go through `tapTestId`, so the debounce is waited
    // out here.
    await pastTapDebounce(page);
    await page.getByText('english', { exact: true }).tap();
    await tapTestId(page, 'language-back');
    await expect(more).toContainText('language');
    await expect(more).toContainText('Check for updates');
    await expect(more).toContainText('about us');
    await expect(page.getByTestId('more-language-value')).toHaveText('English');
    await tapTestId(page, 'more-back');
    // The order matters: the index becomes part of the test id, so "route" at index 2 is checked
    // on `home-tile-2`.
    const titles = [
      'remote control',
      'gyroscope',
      'route',
      'speech recognition',
      'program',
      'instructions',
    ];
    for (const [i, title] of titles.entries()) {
      await expect(page.getByTestId(`home-tile-${i}`)).toHaveText(title);
    }
    // The browser locale is still zh-CN, so English after the reload can only come from what the
    // app stored.
    await page.reload();
    await homeAfterSplash(page);
    await expect(page.getByTestId('home-tile-0')).toHaveText('remote control');
  });

  test('an announced upgrade shows its title on the version row, and a tap opens its address', async ({
    page,
    context,
  }) => {
    // Registered before `open`, because the app sends the upgrade check by itself during start-up.
    await page.route('**/app/api/app/upgrade/index.php*', async (route) => {
      // The answer's address is built on the origin of the request, so the opened document comes
      // from the same server whatever its port.
      const origin = new URL(route.request().url()).origin;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          msg: 'ok',
          data: { upgrade: 1, title: '发现新版本', url: `${origin}/docs/service-agreement.html` },
        }),
      });
    });
    await open(page);
    await homeAfterSplash(page);
    await tapTestId(page, 'home-more');
    // The check runs 1 s after the loaders; the open screen shows the notice when it arrives.
    await expect(page.getByTestId('more-upgrade-title')).toHaveText('发现新版本');
    await expect(page.getByTestId('more-version-value')).toHaveText('V1.0.0(1)');
    const opened = context.waitForEvent('page');
    await tapTestId(page, 'more-version');
    const doc = await opened;
    await doc.waitForLoadState();
    expect(doc.url()).toMatch(/\/docs\/service-agreement\.html$/);
  });

  test('about: logo, name and version', async ({ page }) => {
    await open(page);
    await homeAfterSplash(page);
    await tapTestId(page, 'home-more');
    await tapTestId(page, 'more-about');
    await expect(page.getByTestId('about-app-name')).toHaveText('Ostrel');
    await expect(page.getByTestId('about-version')).toHaveText('V1.0.0(1)');
    await tapTestId(page, 'about-back');
    await expect(page.getByTestId('more-page')).toBeVisible();
  });

  test('a tile with one Bluetooth permission denied toasts its outcome and still opens', async ({
    page,
  }) => {
    const lines = debugLines(page);
    await open(page, '/', { 'sim:permission:bluetoothScan': 'denied' });
    await homeAfterSplash(page);
    // A baseline to compare with, so that a route already present before the tap does not count as
    // the opened screen.
    const routes = await page.getByTestId('h-route').count();
    await tapTestId(page, 'home-tile-5');
    await expect(page.getByTestId('h-confirm-title')).toHaveText('需要申请蓝牙扫描权限');
    await expect(page.getByTestId('h-confirm-subtitle')).toHaveText('用于获取蓝牙广播');
    await tapTestId(page, 'h-confirm-ok');
    await expect(page.getByTestId('h-toast')).toHaveText('蓝牙扫描 权限拒绝访问');
    // The walk ends by opening the tile's screen, or by saying it has none yet.
    await expect
      .poll(async () => {
        // Either outcome ends the poll. The log line must match in full, and `lines` has been
        // collecting since before the page loaded.
        if ((await page.getByTestId('h-route').count()) > routes) return 'opened';
        return lines.includes('home tile 5 has no screen yet') ? 'opened' : 'waiting';
      })
      .toBe('opened');
  });

  test('without consent in memory every tile answers with the consent text', async ({ page }) => {
    // The agreement cannot be stored, so the start-up re-read finds the earlier refusal.
    await page.addInitScript((key) => {
      // Drops writes to the consent key that contain "true" and lets the rest through. The refusal
      // seeded by `open` contains false, so it is stored whichever init script runs first, while
      // the later agreement is silently lost.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k !== key || !v.includes('true')) setItem.call(this, k, v);
      };
    }, CONSENT_KEY);
    await open(page, '/', { [CONSENT_KEY]: '{"k":"bool","v":false}' });
    await page.getByText('同意', { exact: true }).tap();
    await homeAfterSplash(page);
    for (let i = 0; i < 6; i++) {
      await tapTestId(page, `home-tile-${i}`);
      // Toasts of earlier tiles may still be on screen, so the newest one is checked.
      await expect(page.getByTestId('h-toast').last()).toHaveText('未同意隐私政策，该功能不可以');
    }
    // The consent text has to come before any permission question, so no confirm popup may have
    // opened.
    await expect(page.getByTestId('h-confirm-popup')).toHaveCount(0);
  });
});

/** Every visible text on the page that holds Chinese characters. */
function chineseTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Covers the ideographs but not punctuation: "《" is U+300A, below the range, so a text with
    // Chinese brackets alone is not reported.
    const han = /[\u3400-\u9fff]/;
    // A set, so a text that occurs several times is listed once, visible texts before labels.
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // A text node has no box of its own, so its parent's is measured; under `display: none` that
      // box is 0 by 0 and the text is skipped.
      const box = node.parentElement?.getBoundingClientRect();
      if (han.test(text) && box && box.width > 0 && box.height > 0) found.add(text);
    }
    // Labels are read by screen readers rather than seen, so they are collected without looking at
    // the element's size.
    for (const element of document.querySelectorAll('[aria-label]')) {
      const label = element.getAttribute('aria-label') ?? '';
      if (han.test(label)) found.add(label);
    }
    return [...found];
  });
}

test.describe('English mode', () => {
  // With nothing stored, the English texts have to follow from the browser's locale.
  test.use({ locale: 'en-US', storageState: NEW_USER });

  test('the first start, home, settings, language and about show no Chinese', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('privacy-policy-popup')).toBeVisible();
    await expect(page.getByTestId('privacy-policy-popup')).toContainText('"Privacy Policy"');
    // Comparing with an empty list, not a count, makes a failure print the offending texts.
    expect(await chineseTexts(page)).toEqual([]);
    await page.getByText('agree', { exact: true }).tap();
    await homeAfterSplash(page);
    expect(await chineseTexts(page)).toEqual([]);
    await tapTestId(page, 'home-more');
    expect(await chineseTexts(page)).toEqual([]);
    await tapTestId(page, 'more-language');
    // The Chinese row names its language in Chinese.
    expect(await chineseTexts(page)).toEqual(['中文(简体中文)']);
    await tapTestId(page, 'language-back');
    await tapTestId(page, 'more-about');
    await expect(page.getByTestId('about-app-name')).toHaveText('Ostrel');
    expect(await chineseTexts(page)).toEqual([]);
  });

  test('the closed screen after a refusal shows no Chinese', async ({ page }) => {
    await open(page);
    await page.getByText('disagree', { exact: true }).tap();
    await expect(page.getByTestId('app-closed-page')).toContainText('The app is closed');
    await expect(page.getByTestId('app-closed-reopen')).toHaveText('Reopen');
    expect(await chineseTexts(page)).toEqual([]);
  });
});

test.describe('start-up with the server down', () => {
  test.use({ locale: 'zh-CN' });
  // Beside the run's own build, so runs on other ports never share it.
  const dist = `${process.env.DIST_DIR ?? 'dist'}-server-down`;
  // Stays undefined if the build fails before the spawn, which is why `afterAll` uses an optional
  // call.
  let server: ChildProcess | undefined;
  let url = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // A port that nothing listens on: taken and released again.
    const closedPort = await freePort();
    // The dead address is given to the build, not to the server started below. The call blocks
    // until the build ends and throws if it fails, which stops the hook.
    execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel error`, {
      env: { ...process.env, APP_SERVER_URL: `http://127.0.0.1:${closedPort}` },
      stdio: 'inherit',
    });
    const port = await freePort();
    // stdout is piped because the address is read from it; errors go straight to the test run's
    // output.
    server = spawn('node', ['server/main.mjs'], {
      env: { ...process.env, PORT: String(port), DIST_DIR: dist },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Settles on the first address the server prints. If the process ends before that, the hook
    // fails at once instead of waiting for its time-out; the exit caused later by `afterAll`
    // changes nothing, as the promise is already settled.
    url = await new Promise<string>((resolve, reject) => {
      server!.stdout!.on('data', (chunk: Buffer) => {
        const found = /http:\/\/127\.0\.0\.1:\d+\//.exec(chunk.toString());
        if (found) resolve(found[0]);
      });
      server!.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
    });
  });

  test.afterAll(() => {
    server?.kill();
  });

  test('first start: the popup once the audit gives up, home after 3 s, no error reaches the user', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Catches uncaught exceptions and has to listen before `open`, or errors during start-up would
    // be missed.
    page.on('pageerror', (error) => errors.push(error.message));
    // This server's port makes it an origin of its own, so the default stored state does not apply
    // and the popup appears without `NEW_USER`.
    await open(page, url);
    const popup = page.getByTestId('privacy-policy-popup');
    await expect(popup).toBeVisible({ timeout: 5000 });
    const m = await marks(page);
    // The audit's forced time-out of 2 s at most, then the 100 ms before the popup.
    expect(m['privacy-policy-popup'] - m['splash-built']).toBeLessThan(2100 + 1000);
    await page.getByText('同意', { exact: true }).tap();
    expect(await homeAfterSplash(page)).toBeGreaterThanOrEqual(3000);
    // Leaves time for requests made after home appears to fail, so that a late toast, popup or
    // error would still be caught.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('h-toast')).toHaveCount(0);
    await expect(page.getByTestId('h-popup-layer')).toHaveCount(0);
    expect(errors).toEqual([]);
    // Without the server no guest number is stored, not even a placeholder.
    expect(await page.evaluate((key) => localStorage.getItem(key), GUEST_KEY)).toBeNull();
    // Home must still respond to taps after the failed requests.
    await tapTestId(page, 'home-more');
    await expect(page.getByTestId('more-page')).toBeVisible();
  });
});
