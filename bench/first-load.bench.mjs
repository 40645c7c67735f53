// Bytes over the wire from navigation to home, counted from the browser's network events
// (CDP Network.loadingFinished encodedDataLength: headers and body as received), on a first
// visit (empty cache) and a repeat visit (a new tab in the same browser context).
// Alone: node bench/run.mjs first-load (after a build into dist or DIST_DIR).
import path from 'node:path';
import { startServer } from '../server/app-server.mjs';

export const name = 'first load';

const RUNS = Number(process.env.BENCH_FIRST_LOAD_RUNS ?? 3);
const GOAL_FIRST_BYTES = 1.2 * 1024 * 1024;
const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';
// Calls to the maker's server are expected on every visit.
const pathOf = (url) => (URL.canParse(url) ? new URL(url).pathname : url);
const isServerCall = (url) => pathOf(url).startsWith('/app/api/');

/**
 * Loads the app in `page` until home shows and the network is quiet; returns each finished
 * load with the bytes it moved and whether it came from the browser's cache. Workers (the
 * SQLite engine fetches its WebAssembly from one) are watched through their own sessions.
 */
async function visit(page, baseUrl) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  const loads = [];
  let last = Date.now();
  let nextId = 1;
  const onEvent = (where, method, e) => {
    const key = `${where} ${e.requestId}`;
    last = Date.now();
    if (method === 'Network.requestWillBeSent') {
      requests.set(key, { url: e.request.url, cached: false });
    } else if (method === 'Network.requestServedFromCache') {
      if (requests.has(key)) requests.get(key).cached = true;
    } else if (method === 'Network.responseReceived') {
      const r = e.response;
      if (requests.has(key) && (r.fromDiskCache || r.fromPrefetchCache || r.fromServiceWorker)) {
        requests.get(key).cached = true;
      }
    } else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      const known = requests.get(key) ?? { url: '?', cached: false };
      loads.push({ ...known, bytes: e.encodedDataLength ?? 0, failed: e.errorText });
    }
  };
  const methods = [
    'Network.requestWillBeSent',
    'Network.requestServedFromCache',
    'Network.responseReceived',
    'Network.loadingFinished',
    'Network.loadingFailed',
  ];
  for (const m of methods) cdp.on(m, (e) => onEvent('page', m, e));
  cdp.on('Target.attachedToTarget', async (e) => {
    const send = (method, params = {}) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId: e.sessionId,
        message: JSON.stringify({ id: nextId++, method, params }),
      });
    await send('Network.enable');
    if (e.waitingForDebugger) await send('Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const message = JSON.parse(e.message);
    if (message.method) onEvent(e.sessionId, message.method, message.params);
  });
  await cdp.send('Network.enable');
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
  // Home's pictures are asked for as it shows: wait for half a second without traffic.
  while (Date.now() - last < 500) await page.waitForTimeout(100);
  await cdp.detach();
  return loads;
}

function tally(loads) {
  // Memory-cache hits of a worker's script come without a request event: no bytes, no wire.
  const network = loads.filter((l) => !l.cached && l.bytes > 0);
  const bytes = network.reduce((sum, l) => sum + l.bytes, 0);
  const counts = new Map();
  for (const l of network) counts.set(l.url, (counts.get(l.url) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([url]) => pathOf(url));
  const nonServer = network.filter((l) => !isServerCall(l.url));
  const biggest = [...network].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
  return { bytes, requests: network.length, twice, nonServer, biggest };
}

/** The reference server of `npm start` on its own port, counting the bytes it writes. */
async function countingServer() {
  const server = await startServer({
    port: 0,
    distDir: path.resolve(process.env.DIST_DIR ?? 'dist'),
  });
  const sockets = new Set();
  server.server.on('connection', (socket) => sockets.add(socket));
  const written = () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  return { ...server, written };
}

const kb = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  return {
    unit: 'KB',
    n: sorted.length,
    median: sorted[Math.floor(sorted.length / 2)] / 1024,
    min: sorted[0] / 1024,
    max: sorted[sorted.length - 1] / 1024,
  };
};

export default async function run({ newPage, log }) {
  const server = await countingServer();
  const first = [];
  const repeat = [];
  let notes = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await newPage();
      const context = page.context();
      try {
        await context.addInitScript(
          (key) => localStorage.setItem(key, '{"k":"bool","v":true}'),
          CONSENT_KEY,
        );
        let mark = server.written();
        const a = tally(await visit(page, server.url));
        a.written = server.written() - mark;
        mark = server.written();
        const b = tally(await visit(await context.newPage(), server.url));
        b.written = server.written() - mark;
        // The page itself has no cache life and is asked again (a 304); nothing else may be.
        const had = new Set(a.nonServer.map((l) => l.url));
        b.again = b.nonServer.filter((l) => had.has(l.url) && pathOf(l.url) !== '/');
        first.push(a);
        repeat.push(b);
        if (i === 0) {
          notes = [
            `first visit, largest: ${a.biggest.map((l) => `${pathOf(l.url)} ${Math.round(l.bytes / 1024)} KB`).join(', ')}`,
            `first visit: ${a.requests} requests over the network; fetched twice: ${a.twice.join(', ') || 'none'}`,
            `repeat visit: ${b.requests} requests over the network: ${b.nonServer.map((l) => pathOf(l.url)).join(', ')} besides the server calls`,
          ];
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  const firstBytes = first.map((r) => Math.max(r.bytes, r.written));
  const rows = [
    {
      metric: 'first visit, navigation to home (browser network events)',
      ...kb(first.map((r) => r.bytes)),
    },
    {
      metric: 'first visit, navigation to home (bytes the server wrote)',
      ...kb(first.map((r) => r.written)),
    },
    {
      metric: 'first visit, the larger of the two',
      ...kb(firstBytes),
      goal: `<= ${GOAL_FIRST_BYTES / 1024}`,
      pass: Math.max(...firstBytes) <= GOAL_FIRST_BYTES,
    },
    {
      metric: 'repeat visit, navigation to home (browser network events)',
      ...kb(repeat.map((r) => r.bytes)),
    },
    {
      metric: 'repeat visit, navigation to home (bytes the server wrote)',
      ...kb(repeat.map((r) => r.written)),
    },
    {
      metric: 'repeat visit, files of the first visit asked again (besides the page)',
      unit: 'count',
      n: repeat.length,
      median: Math.max(...repeat.map((r) => r.again.length)),
      goal: '0',
      pass: repeat.every((r) => r.again.length === 0),
    },
  ];
  for (const note of notes) log(note);
  return {
    rows,
    notes: [
      ...notes,
      "a worker's own script is reported by the browser with its headers only; the server's count has it whole",
    ],
  };
}
