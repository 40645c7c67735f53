// A small W3C WebDriver client for WebKitGTK's WebKitWebDriver, which starts MiniBrowser: one
// session, its windows, scripts, and touch as pointer actions of type "touch".
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { until } from './wait.mjs';

const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

export const STORAGE_FEATURES =
  '--features=+StorageAPI,+StorageAPIEstimate,+FileSystem,+FileSystemWritableStream,+AccessHandle';

class WebDriverSession {
  constructor(base, id) {
    this.base = base;
    this.id = id;
  }

  async call(method, path, body) {
    const reply = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      // A POST carries a JSON body even when the command takes no parameters.
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const { value } = await reply.json();
    if (!reply.ok) throw new Error(`${method} ${path}: ${value?.error}: ${value?.message}`);
    return value;
  }
}

/** One window of the session, as the journeys drive a page. */
class WebDriverPage {
  constructor(session, handle) {
    this.session = session;
    this.handle = handle;
  }

  async use() {
    if (this.session.current === this.handle) return;
    await this.session.call('POST', '/window', { handle: this.handle });
    this.session.current = this.handle;
  }

  async goto(url) {
    await this.use();
    await this.session.call('POST', '/url', { url });
  }

  async reload() {
    await this.use();
    await this.session.call('POST', '/refresh');
  }

  /** Runs `fn` (its source) in the page with the arguments given; a promise is awaited. */
  async evaluate(fn, ...args) {
    await this.use();
    return this.session.call('POST', '/execute/sync', {
      script: `return (${fn.toString()})(...arguments)`,
      args,
    });
  }

  /** One touch sequence: `steps` of { down | move | up | pause } in CSS pixels of the viewport. */
  async touch(steps) {
    await this.use();
    const actions = steps.map((s) => {
      if (s.type === 'down') return { type: 'pointerDown', button: 0 };
      if (s.type === 'up') return { type: 'pointerUp', button: 0 };
      if (s.type === 'pause') return { type: 'pause', duration: s.ms };
      return {
        type: 'pointerMove',
        origin: 'viewport',
        x: Math.round(s.x),
        y: Math.round(s.y),
        duration: s.ms ?? 0,
      };
    });
    await this.session.call('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions }],
    });
    if (steps.at(-1)?.type === 'up') await this.session.call('DELETE', '/actions');
  }

  async screenshot(file) {
    await this.use();
    writeFileSync(file, Buffer.from(await this.session.call('GET', '/screenshot'), 'base64'));
  }

  async close() {
    await this.use();
    await this.session.call('DELETE', '/window');
    this.session.current = undefined;
  }
}

/** WebKitGTK through WebKitWebDriver under a virtual X display; `features` adds MiniBrowser's. */
export async function launchWebKit({ port, features = [] }) {
  const base = `http://127.0.0.1:${port}`;
  const answers = () =>
    fetch(`${base}/status`).then(
      (r) => r.ok,
      () => false,
    );
  // A driver left over on the port would take the session instead of ours.
  if (await answers()) throw new Error(`port ${port} already has a WebDriver: stop it first`);
  // A home of its own: nothing a former run left (site data, a service worker) is seen.
  const home = mkdtempSync(path.join(tmpdir(), 'engines-webkit-'));
  const driver = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], {
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      HOME: home,
      XDG_DATA_HOME: path.join(home, 'data'),
      XDG_CACHE_HOME: path.join(home, 'cache'),
      XDG_CONFIG_HOME: path.join(home, 'config'),
    },
  });
  const stopDriver = async () => {
    for (const signal of ['SIGTERM', 'SIGKILL']) {
      try {
        process.kill(-driver.pid, signal);
      } catch {
        break; // the group is gone
      }
      await until(async () => !(await answers()), {
        timeout: 3000,
        what: 'the driver to stop',
      }).catch(() => {});
    }
    rmSync(home, { recursive: true, force: true });
  };
  await until(answers, { timeout: 20_000, what: 'WebKitWebDriver to answer' });
  const reply = await fetch(`${base}/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', ...features] },
        },
      },
    }),
  });
  const { value } = await reply.json();
  if (!reply.ok) {
    await stopDriver();
    throw new Error(`no WebKit session: ${value?.message}`);
  }
  const session = new WebDriverSession(base, value.sessionId);
  session.current = await session.call('GET', '/window');
  const version = value.capabilities.browserVersion;

  const sized = async (page) => {
    await page.use();
    // The window's own bar takes part of its height: size it so the page gets 812×375.
    await session.call('POST', '/window/rect', { width: 812, height: 375 });
    const inner = await page.evaluate(() => [innerWidth, innerHeight]);
    await session.call('POST', '/window/rect', {
      width: 812 + (812 - inner[0]),
      height: 375 + (375 - inner[1]),
    });
    return page;
  };
  const first = await sized(new WebDriverPage(session, session.current));
  let firstTaken = false;
  return {
    name: `WebKitGTK ${version}`,
    async newPage() {
      if (!firstTaken) {
        firstTaken = true;
        return first;
      }
      const { handle } = await session.call('POST', '/window/new', { type: 'window' });
      return sized(new WebDriverPage(session, handle));
    },
    async close() {
      await session.call('DELETE', '').catch(() => {});
      await stopDriver();
    },
  };
}
