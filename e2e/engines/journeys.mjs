// The main journeys, written once for every engine: start-up to home, the remote driving the
// virtual model beside the app, a program made by touch, saved and found again after a reload,
// a share link opened in a new load, and an offline reload after one visit. A page is anything
// with goto, reload, evaluate, touch.
import { until } from './wait.mjs';

const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';
const LANGUAGE_KEY = 'pref:AppLocalizationsType';
const PROGRAM_NAME = '三个引擎';
const LINK_NAME = '链接里的';

/** The element of that test id, shown and no longer moving (transitions and animations done). */
async function settled(page, testId, { text, timeout = 15_000 } = {}) {
  return until(
    () =>
      page.evaluate(
        (id, wanted) => {
          const all = [...document.querySelectorAll(`[data-testid="${id}"]`)];
          const el = all.find((e) => wanted === null || e.textContent.includes(wanted));
          if (!el) return false;
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          // A transition or a one-off animation still playing (endless ones are decoration).
          const playing = document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            );
          if (playing) return false;
          const box = [r.x, r.y, r.width, r.height].map(Math.round).join(',');
          // Still where it was at the last ask: no script-driven move under way.
          const moved = el.dataset.enginesBox !== box;
          el.dataset.enginesBox = box;
          return moved ? false : { x: r.x, y: r.y, width: r.width, height: r.height };
        },
        testId,
        text ?? null,
      ),
    { timeout, what: `"${testId}"${text ? ` holding "${text}"` : ''} to be shown and still` },
  );
}

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

async function tap(page, testId, options) {
  const at = centre(await settled(page, testId, options));
  await page.touch([
    { type: 'move', ...at },
    { type: 'down' },
    { type: 'pause', ms: 40 },
    { type: 'up' },
  ]);
}

const testIdText = (page, testId) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent.trim()),
    testId,
  );

/** What the virtual model shows of itself. */
const modelState = (model) =>
  model.evaluate(() => {
    const d = document.getElementById('virtual-model').dataset;
    return { boundId: d.boundId ?? '', lastFrame: d.lastFrame ?? '', y: Number(d.y) };
  });

/** The app on a fresh page, with consent given and Chinese set (as an earlier start left them). */
export async function seedPreferences(page, baseUrl) {
  await page.goto(new URL('virtual-model/', baseUrl).href);
  await page.evaluate(
    (consent, language) => {
      localStorage.setItem(consent, '{"k":"bool","v":true}');
      localStorage.setItem(language, '{"k":"int","v":2}');
    },
    CONSENT_KEY,
    LANGUAGE_KEY,
  );
}

/** Loads the app; answers the milliseconds from navigation to the home screen. */
export async function startToHome(page, load) {
  await load();
  // Seen in the page the moment it is built, so the figure does not wait for the next ask.
  const at = await until(
    () =>
      page.evaluate(
        () =>
          new Promise((resolve) => {
            const seen = () => {
              if (!document.querySelector('[data-testid="home-page"]')) return false;
              resolve(performance.now());
              return true;
            };
            if (seen()) return;
            new MutationObserver((_, observer) => {
              if (seen()) observer.disconnect();
            }).observe(document, { childList: true, subtree: true });
            setTimeout(() => resolve(false), 20_000);
          }),
      ),
    { timeout: 30_000, what: 'the home screen' },
  );
  await settled(page, 'home-tile-0');
  return Math.round(at);
}

async function openFileList(page) {
  await tap(page, 'home-tile-4');
  await tap(page, 'program-main-folder');
  await settled(page, 'program-file-page');
}

/** The journeys on one engine; `server` restarts and stops the app's server for the offline one. */
export async function runJourneys(engine, { baseUrl, server, log, shots }) {
  const results = [];
  const figures = {};
  const journey = async (name, run) => {
    const started = Date.now();
    try {
      await run();
      results.push({ name, ok: true });
      log(`  ✓ ${engine.name}: ${name} (${((Date.now() - started) / 1000).toFixed(1)}s)`);
      return true;
    } catch (e) {
      results.push({ name, ok: false, error: e instanceof Error ? e.message : String(e) });
      // What the app showed when it failed, for the one who reads the log.
      if (shots) {
        const file = `${shots}/${engine.name.replace(/\W+/g, '-')}-${results.length}.png`;
        await app?.screenshot(file).then(
          () => log(`    the app's screen: ${file}`),
          () => {},
        );
      }
      log(`  ✘ ${engine.name}: ${name}: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  };

  let app;
  const model = await engine.newPage();
  await seedPreferences(model, baseUrl);
  await model.goto(new URL('virtual-model/', baseUrl).href);
  app = await engine.newPage();

  const home = await journey('start-up to home', async () => {
    figures.startToHomeMs = await startToHome(app, () => app.goto(baseUrl));
  });

  const drove =
    home &&
    (await journey('the remote drives the virtual model beside the app', async () => {
      await tap(app, 'home-tile-0');
      await settled(app, 'remote-throttle');
      await tap(app, 'control-bluetooth');
      await until(
        () =>
          app.evaluate(
            () =>
              document.querySelector('[data-testid="control-bluetooth"]')?.dataset.connected ===
                'true' && !document.querySelector('[data-testid="h-load"]'),
          ),
        { what: 'broadcasting to be on' },
      );
      const id = await until(
        async () =>
          /^[0-9A-F]{4}$/.test((await modelState(model)).boundId) &&
          (await modelState(model)).boundId,
        {
          what: 'the model to bind',
        },
      );
      const stop = `66${id}8080808099`;
      const forward = `66${id}80FF808099`;
      await until(async () => (await modelState(model)).lastFrame === stop, {
        what: 'the stop frame',
      });
      // The model keeps every frame it hears from now on.
      await model.evaluate(() => {
        const root = document.getElementById('virtual-model');
        const heard = [];
        window.enginesHeard = heard;
        new MutationObserver(() => {
          if (heard.at(-1) !== root.dataset.lastFrame) heard.push(root.dataset.lastFrame);
        }).observe(root, { attributes: true, attributeFilter: ['data-last-frame'] });
      });
      const before = await modelState(model);
      const throttle = await settled(app, 'remote-throttle');
      const c = centre(throttle);
      // A finger pushes the throttle fully up, holds it for a second and a half, and lets go.
      await app.touch([
        { type: 'move', ...c },
        { type: 'down' },
        { type: 'move', x: c.x, y: c.y - throttle.width / 2, ms: 200 },
        { type: 'pause', ms: 1500 },
        { type: 'up' },
      ]);
      await until(async () => (await modelState(model)).lastFrame === stop, {
        what: 'the stop frame after letting go',
      });
      const heard = await model.evaluate(() => window.enginesHeard);
      if (!heard.includes(forward))
        throw new Error(`no full forward frame heard: ${heard.join(' ')}`);
      const after = await modelState(model);
      if (!(after.y - before.y > 0.3)) throw new Error(`the model moved ${after.y - before.y} m`);
      await tap(app, 'control-back');
      await settled(app, 'home-tile-4');
    }));

  const saved =
    drove &&
    (await journey('a program made by touch, saved and found again after a reload', async () => {
      await tap(app, 'home-tile-4');
      await tap(app, 'program-main-new');
      await settled(app, 'program-title', { text: '新建文件' });
      await tap(app, 'palette-tab-grammar');
      const block = await settled(app, 'palette-block', { text: '被点击' });
      const from = { x: block.x + 8, y: block.y + block.height / 2 };
      await app.touch([
        { type: 'move', ...from },
        { type: 'down' },
        { type: 'move', x: from.x - 30, y: from.y, ms: 150 },
        { type: 'move', x: 200, y: 140, ms: 300 },
        // The finger rests before it lifts, or the engine takes the lift for a fling.
        { type: 'pause', ms: 100 },
        { type: 'up' },
      ]);
      await until(
        () =>
          app.evaluate(
            () =>
              document.querySelectorAll(
                '[data-testid="program-canvas"] [data-display]:not([data-display="placeholder"])',
              ).length === 1,
          ),
        { what: 'the block on the canvas' },
      );
      await tap(app, 'program-title');
      await settled(app, 'change-string-field');
      await app.evaluate((name) => {
        const input = document.querySelector('[data-testid="change-string-field"]');
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, name);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }, PROGRAM_NAME);
      await tap(app, 'change-string-ok');
      await settled(app, 'program-title', { text: PROGRAM_NAME });
      await tap(app, 'program-save');
      await until(async () => (await testIdText(app, 'h-toast')).includes('保存成功'), {
        what: '"保存成功"',
      });
      // Which store keeps the programs here: the fallback leaves its IndexedDB database.
      figures.store = await app.evaluate(async () => {
        const names = (await indexedDB.databases?.())?.map((d) => d.name) ?? [];
        return names.includes('program-files') ? 'IndexedDB' : 'OPFS';
      });
      log(`    programs kept in ${figures.store}`);
      await startToHome(app, () => app.reload());
      await openFileList(app);
      await settled(app, 'program-file', { text: PROGRAM_NAME });
    }));

  if (saved) {
    await journey(
      'a share link packed by this engine opens in a new load and imports',
      async () => {
        // Packed as the app packs one: the exchange file, deflated, in base64url after the "#".
        const hash = await app.evaluate(async (name) => {
          const text = `{"product":"productKesto","format":1,"fileName":"${name}","document":{"name":"x","data":[]}}`;
          const packed = new Blob([text])
            .stream()
            .pipeThrough(new CompressionStream('deflate-raw'));
          const bytes = new Uint8Array(await new Response(packed).arrayBuffer());
          let binary = '';
          for (const b of bytes) binary += String.fromCharCode(b);
          return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
        }, LINK_NAME);
        // Away first, so opening the link is a new start as from a camera, not a fragment change.
        await app.goto(new URL('virtual-model/', baseUrl).href);
        await app.goto(new URL(`#program=${hash}`, baseUrl).href);
        await settled(app, 'program-file', { text: LINK_NAME, timeout: 30_000 });
        const left = await app.evaluate(() => location.hash);
        if (left !== '') throw new Error(`the fragment stayed: ${left.slice(0, 40)}`);
      },
    );
  }

  if (saved) {
    await journey('an offline reload after one visit finds the app and the program', async () => {
      if (!(await app.evaluate(() => 'serviceWorker' in navigator))) {
        throw new Error('the app cannot be kept offline here: no service worker');
      }
      // The service worker has the shell once it is active, and the whole app once it says it
      // has kept the rest (which it takes after home has shown).
      await until(
        () =>
          app
            .evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              if (registration?.active?.state !== 'activated') {
                return `installing: ${registration?.installing?.state ?? 'none'}, waiting: ${registration?.waiting?.state ?? 'none'}`;
              }
              const channel = new MessageChannel();
              const reply = new Promise((resolve) => {
                channel.port1.onmessage = (e) => resolve(e.data.type);
              });
              registration.active.postMessage({ type: 'CACHE_REST' }, [channel.port2]);
              const answer = await reply;
              return answer === 'CACHE_COMPLETE' ? true : `the rest of the app: ${answer}`;
            })
            .then((answer) => answer === true || Promise.reject(new Error(answer))),
        { timeout: 90_000, every: 250, what: 'the service worker to be active' },
      );
      await server.stop();
      try {
        await startToHome(app, () => app.reload());
        await openFileList(app);
        await settled(app, 'program-file', { text: PROGRAM_NAME });
      } finally {
        await server.start();
      }
    });
  }
  return { results, figures };
}
