// Bytes over the wire from navigation to home, on a first visit (empty cache) and a repeat visit
// (a new tab in the same browser context), counted from the browser's network events (CDP
// Network.loadingFinished encodedDataLength: headers and body as received) of the page and its
// workers, and from the bytes the server wrote for each request. The service worker's precache
// download runs beside the first visit and counts towards its goal: at install it takes only the
// shell and what home shows; the rest, taken once home is shown, is reported on its own row.
// Serves the production build (dist, or FIRST_LOAD_DIST) as `npm start` does.
// Alone: node bench/run.mjs first-load (after `npm run build`).
import path from 'node:path';
import { startServer } from '../server/app-server.mjs';
import { consentGiven } from './app-kit.mjs';

export const name = 'first load';

const RUNS = Number(process.env.BENCH_FIRST_LOAD_RUNS ?? 3);
const GOAL_FIRST_BYTES = 1.2 * 1024 * 1024;
const pathOf = (url) => (URL.canParse(url) ? new URL(url).pathname : url);
// Calls to the maker's server are expected on every visit.
const isServerCall = (url) => pathOf(url).startsWith('/app/api/');
const METHODS = [
  'Network.requestWillBeSent',
  'Network.requestServedFromCache',
  'Network.responseReceived',
  'Network.responseReceivedExtraInfo',
  'Network.loadingFinished',
  'Network.loadingFailed',
];

/**
 * Loads the app in `page` until home shows and the network is quiet; returns each finished
 * load: its address, the bytes it moved, whether it came from a cache and who asked for it
 * (the page, a worker such as the SQLite engine's, or the service worker). With `keepRest`,
 * then asks the service worker for the rest of the app, as home does once the network is
 * quiet, and returns apart what moved until the whole app was kept.
 */
async function visit(page, baseUrl, keepRest = false, atHomeShown = () => undefined) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  const loads = [];
  let last = Date.now();
  let nextId = 1;
  const onEvent = (source, session, method, e) => {
    const key = `${session} ${e.requestId}`;
    last = Date.now();
    if (method === 'Network.requestWillBeSent') {
      requests.set(key, { url: e.request.url, cached: false, status: 0 });
    } else if (method === 'Network.requestServedFromCache') {
      if (requests.has(key)) requests.get(key).cached = true;
    } else if (method === 'Network.responseReceivedExtraInfo') {
      // The status as it came over the wire: a revalidated file reads 200 to the page but came
      // as a 304 without a body.
      if (!requests.has(key)) requests.set(key, { url: '?', cached: false, status: 0 });
      requests.get(key).wireStatus = e.statusCode;
    } else if (method === 'Network.responseReceived') {
      const r = e.response;
      if (!requests.has(key)) requests.set(key, { url: r.url, cached: false, status: 0 });
      const known = requests.get(key);
      if (known.url === '?') known.url = r.url;
      known.status = r.status;
      if (r.fromDiskCache || r.fromPrefetchCache || r.fromServiceWorker) {
        requests.get(key).cached = true;
      }
    } else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      const known = requests.get(key) ?? { url: '?', cached: false };
      loads.push({ ...known, source, bytes: e.encodedDataLength ?? 0 });
    }
  };
  for (const m of METHODS) cdp.on(m, (e) => onEvent('page', 'page', m, e));
  const sources = new Map();
  cdp.on('Target.attachedToTarget', async (e) => {
    sources.set(e.sessionId, e.targetInfo.type === 'service_worker' ? 'service worker' : 'worker');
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
    const source = sources.get(e.sessionId) ?? 'worker';
    if (message.method) onEvent(source, e.sessionId, message.method, message.params);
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
  const atHome = loads.length;
  const homeAnswers = atHomeShown();
  let rest = 'not asked';
  if (keepRest) {
    // What the service worker takes once home is shown, until it says the whole app is kept.
    rest = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const channel = new MessageChannel();
      const reply = new Promise((resolve) => {
        channel.port1.onmessage = (e) => resolve(e.data.type);
      });
      registration.active.postMessage({ type: 'CACHE_REST' }, [channel.port2]);
      return reply;
    });
    while (Date.now() - last < 500) await page.waitForTimeout(100);
  }
  await cdp.detach();
  return { home: loads.slice(0, atHome), after: loads.slice(atHome), rest, homeAnswers };
}

/** The reference server of `npm start` on its own port, noting the bytes of every answer. */
async function countingServer() {
  const server = await startServer({
    port: 0,
    distDir: path.resolve(process.env.FIRST_LOAD_DIST ?? 'dist'),
  });
  let answers = [];
  server.server.prependListener('request', (req, res) => {
    const before = req.socket.bytesWritten;
    res.on('finish', () =>
      answers.push({
        url: req.url,
        status: res.statusCode,
        bytes: req.socket.bytesWritten - before,
      }),
    );
  });
  const take = () => {
    const taken = answers;
    answers = [];
    return taken;
  };
  return { ...server, take };
}

/**
 * What one visit moved. Network loads are those not served from a cache; the server's answers
 * to the service worker's loads (matched by address) are set apart from the page's.
 */
function tally(loads, answers) {
  // Memory-cache hits of a worker's script come without a request event: no bytes, no wire.
  const network = loads.filter((l) => !l.cached && l.bytes > 0);
  const forPage = network.filter((l) => l.source !== 'service worker');
  const forPrecache = network.filter((l) => l.source === 'service worker');
  const revalidated = (n) => (n.wireStatus ?? n.status) === 304;
  const left = [...answers];
  let precacheWritten = 0;
  const target = (url) => (URL.canParse(url) ? new URL(url).pathname + new URL(url).search : url);
  // The page and the precache may ask for the same address; a revalidation was answered 304.
  for (const l of forPrecache) {
    const status = revalidated(l) ? 304 : 200;
    let at = left.findIndex((a) => a.url === target(l.url) && a.status === status);
    if (at < 0) at = left.findIndex((a) => a.url === target(l.url));
    if (at >= 0) precacheWritten += left.splice(at, 1)[0].bytes;
  }
  const sum = (list) => list.reduce((s, l) => s + l.bytes, 0);
  const counts = new Map();
  for (const l of forPage) counts.set(l.url, (counts.get(l.url) ?? 0) + 1);
  // The same file over the network twice, whoever asked: the page, a worker or the precache
  // (whose loads carry a revision parameter of their own).
  // A 304 revalidates what the cache holds: no body comes again.
  const everyone = new Map();
  // (A load whose address the browser did not report cannot be compared.)
  for (const l of network.filter((n) => !revalidated(n) && n.url !== '?')) {
    const file = pathOf(l.url);
    everyone.set(file, (everyone.get(file) ?? 0) + 1);
  }
  return {
    bytes: sum(forPage),
    written: sum(left),
    precacheBytes: sum(forPrecache),
    precacheWritten,
    requests: forPage.length,
    twice: [...counts].filter(([, n]) => n > 1).map(([url]) => pathOf(url)),
    twiceWithPrecache: [...everyone].filter(([, n]) => n > 1).map(([file]) => file),
    revalidated: network.filter(revalidated).length,
    nonServer: forPage.filter((l) => !isServerCall(l.url)),
    biggest: [...forPage].sort((a, b) => b.bytes - a.bytes).slice(0, 5),
  };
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
        await consentGiven(context);
        server.take();
        const firstVisit = await visit(page, server.url, true, () => server.take());
        const a = tally(firstVisit.home, firstVisit.homeAnswers);
        server.take();
        a.rest = firstVisit.rest;
        a.restBytes = tally(firstVisit.after, []).precacheBytes;
        const b = tally((await visit(await context.newPage(), server.url)).home, server.take());
        // The page itself has no cache life and is asked again (a 304); nothing else may be.
        const had = new Set(a.nonServer.map((l) => l.url));
        b.again = b.nonServer.filter((l) => had.has(l.url) && pathOf(l.url) !== '/');
        first.push(a);
        repeat.push(b);
        if (a.twiceWithPrecache.length > 0) {
          log(`run ${i + 1}, first visit, fetched twice: ${a.twiceWithPrecache.join(', ')}`);
        }
        if (i === 0) {
          const list = (loads) => loads.map((l) => pathOf(l.url)).join(', ') || 'none';
          notes = [
            `first visit, largest: ${a.biggest.map((l) => `${pathOf(l.url)} ${Math.round(l.bytes / 1024)} KB`).join(', ')}`,
            `first visit: ${a.requests} loads over the network for the page; fetched twice: ${a.twice.join(', ') || 'none'}`,
            `first visit, the page and the precache together fetched twice: ${a.twiceWithPrecache.join(', ') || 'none'}; revalidated (304): ${a.revalidated}`,
            `repeat visit: ${b.requests} loads over the network: ${list(b.nonServer)} besides the server calls`,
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
  const withPrecache = first.map((r) =>
    Math.max(r.bytes + r.precacheBytes, r.written + r.precacheWritten),
  );
  const incomplete = first.filter((r) => r.rest !== 'CACHE_COMPLETE').map((r) => r.rest);
  if (incomplete.length > 0) throw new Error(`the rest of the app was not kept: ${incomplete}`);
  const rows = [
    {
      metric: 'first visit to home, page and workers (browser network events)',
      ...kb(first.map((r) => r.bytes)),
    },
    {
      metric: 'first visit to home, page and workers (bytes the server wrote)',
      ...kb(first.map((r) => r.written)),
    },
    {
      metric: 'first visit to home, the larger of the two',
      ...kb(firstBytes),
      goal: `<= ${GOAL_FIRST_BYTES / 1024}`,
      pass: Math.max(...firstBytes) <= GOAL_FIRST_BYTES,
    },
    {
      metric: 'first visit, service worker precache meanwhile (browser network events)',
      ...kb(first.map((r) => r.precacheBytes)),
    },
    {
      metric: 'first visit to home with the precache meanwhile, the larger count',
      ...kb(withPrecache),
      goal: `<= ${GOAL_FIRST_BYTES / 1024}`,
      pass: Math.max(...withPrecache) <= GOAL_FIRST_BYTES,
    },
    {
      metric: 'first session, the rest of the app kept after home (browser network events)',
      ...kb(first.map((r) => r.restBytes)),
    },
    {
      metric: 'first session, the whole offline copy: precache before home and the rest',
      ...kb(first.map((r) => r.precacheBytes + r.restBytes)),
    },
    {
      metric: 'first visit, files over the network twice (page, workers and precache)',
      unit: 'count',
      n: first.length,
      median: Math.max(...first.map((r) => r.twiceWithPrecache.length)),
      goal: '0',
      pass: first.every((r) => r.twiceWithPrecache.length === 0),
    },
    {
      metric: 'repeat visit to home (browser network events)',
      ...kb(repeat.map((r) => r.bytes + r.precacheBytes)),
    },
    {
      metric: 'repeat visit to home (bytes the server wrote)',
      ...kb(repeat.map((r) => r.written + r.precacheWritten)),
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
