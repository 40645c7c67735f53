// Firefox over WebDriver BiDi and Chromium over CDP, both through puppeteer-core with the
// browsers Debian installs; each page answers the calls the journeys make.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import puppeteer from 'puppeteer-core';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

class PuppeteerPage {
  constructor(page) {
    this.page = page;
  }

  async goto(url) {
    await this.page.goto(url);
  }

  async reload() {
    await this.page.reload();
  }

  evaluate(fn, ...args) {
    return this.page.evaluate(fn, ...args);
  }

  /** One touch sequence: `steps` of { down | move | up | pause } in CSS pixels of the viewport. */
  async touch(steps) {
    const screen = this.page.touchscreen;
    let at = { x: 0, y: 0 };
    let finger;
    for (const step of steps) {
      if (step.type === 'pause') await pause(step.ms);
      else if (step.type === 'down') finger = await screen.touchStart(at.x, at.y);
      else if (step.type === 'up') await finger?.end();
      else {
        const to = { x: step.x, y: step.y };
        // A move with a duration goes in small steps, as a finger does.
        const n = finger && step.ms ? Math.max(1, Math.round(step.ms / 16)) : 1;
        for (let i = 1; i <= n; i++) {
          const x = at.x + ((to.x - at.x) * i) / n;
          const y = at.y + ((to.y - at.y) * i) / n;
          if (finger) await finger.move(x, y);
          if (n > 1) await pause(16);
        }
        at = to;
      }
    }
  }

  async screenshot(file) {
    await this.page.screenshot({ path: file });
  }

  async close() {
    await this.page.close();
  }
}

/** Firefox ESR over WebDriver BiDi; `privateWindow` runs every window as a private one. */
export async function launchFirefox({ privateWindow = false } = {}) {
  const profile = mkdtempSync(path.join(tmpdir(), 'engines-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    userDataDir: profile,
    defaultViewport: { width: 812, height: 375 },
    extraPrefsFirefox: privateWindow ? { 'browser.privatebrowsing.autostart': true } : {},
  });
  return wrap(browser, `Firefox ${(await browser.version()).replace(/^firefox\//i, '')}`, () =>
    rmSync(profile, { recursive: true, force: true }),
  );
}

/** Debian's Chromium over CDP, as a phone's engine with touch. */
export async function launchChromium(executablePath) {
  const browser = await puppeteer.launch({
    browser: 'chrome',
    executablePath,
    headless: true,
    defaultViewport: { width: 812, height: 375, hasTouch: true, isMobile: true },
    // Root (CI) cannot use the sandbox.
    args: [
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return wrap(browser, (await browser.version()).replace('/', ' '), () => {});
}

function wrap(browser, name, cleanUp) {
  let first = true;
  return {
    name,
    async newPage() {
      if (first) {
        first = false;
        const [page] = await browser.pages();
        if (page) return new PuppeteerPage(page);
      }
      // A window of its own, so the app and the model page are both shown, as side by side.
      return new PuppeteerPage(await browser.newPage({ type: 'window' }));
    },
    async close() {
      await browser.close().catch(() => {});
      cleanUp();
    },
  };
}
