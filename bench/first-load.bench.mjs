// Bytes over the wire from navigation to home, counted from the browser's network events
// (CDP Network.loadingFinished encodedDataLength: headers and body as received), on a first
// visit (empty cache) and a repeat visit (a new tab in the same browser context).
// Alone: node bench/run.mjs first-load (after a build into dist or DIST_DIR).
export const name = 'first load';

const RUNS = Number(process.env.BENCH_FIRST_LOAD_RUNS ?? 3);
const GOAL_FIRST_BYTES = 1.2 * 1024 * 1024;
const CONSENT_KEY = 'pref:PrivacyPolicyPopup_onceOpenedPrivacyPolicy9';
// Calls to the maker's server are expected on every visit.
const isServerCall = (url) => new URL(url).pathname.startsWith('/app/api/');

/** Loads the app in `page` until home shows and the network is quiet; returns what moved. */
async function visit(page, baseUrl) {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map();
  const loads = [];
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    last = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    loads.push({ url: urls.get(e.requestId) ?? '?', bytes: e.encodedDataLength });
    last = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    loads.push({ url: urls.get(e.requestId) ?? '?', bytes: 0, failed: e.errorText });
    last = Date.now();
  });
  // Memory-cache hits raise no loadingFinished; they are counted as requests served from cache.
  await cdp.send('Network.enable');
  await page.goto(baseUrl);
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
  // Home's pictures are asked for as it shows: wait for half a second without traffic.
  while (Date.now() - last < 500) await page.waitForTimeout(100);
  await cdp.detach();
  return loads;
}

function tally(loads) {
  const bytes = loads.reduce((sum, l) => sum + l.bytes, 0);
  const counts = new Map();
  for (const l of loads) counts.set(l.url, (counts.get(l.url) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([url]) => new URL(url).pathname);
  const nonServer = loads.filter((l) => !isServerCall(l.url));
  return { bytes, requests: loads.length, twice, nonServer };
}

export default async function run({ baseUrl, newPage, log }) {
  const first = [];
  const repeat = [];
  let notes = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage();
    const context = page.context();
    try {
      await context.addInitScript(
        (key) => localStorage.setItem(key, '{"k":"bool","v":true}'),
        CONSENT_KEY,
      );
      const a = tally(await visit(page, baseUrl));
      const again = await context.newPage();
      const b = tally(await visit(again, baseUrl));
      first.push(a);
      repeat.push(b);
      if (i === 0) {
        const biggest = (await visit(await context.newPage(), baseUrl)).length;
        void biggest;
        notes = [
          `first visit: ${a.requests} requests; fetched twice: ${a.twice.join(', ') || 'none'}`,
          `repeat visit: ${b.requests} requests, ${b.nonServer.length} besides the server calls` +
            (b.nonServer.length
              ? ` (${b.nonServer.map((l) => new URL(l.url).pathname).join(', ')})`
              : ''),
        ];
      }
    } finally {
      await context.close();
    }
  }
  const row = (metric, values, extra = {}) => {
    const sorted = [...values].sort((x, y) => x - y);
    return {
      metric,
      unit: 'KB',
      n: sorted.length,
      median: sorted[Math.floor(sorted.length / 2)] / 1024,
      min: sorted[0] / 1024,
      max: sorted[sorted.length - 1] / 1024,
      ...extra,
    };
  };
  const firstBytes = first.map((r) => r.bytes);
  const rows = [
    row('first visit, navigation to home', firstBytes, {
      goal: `<= ${GOAL_FIRST_BYTES / 1024}`,
      pass: Math.max(...firstBytes) <= GOAL_FIRST_BYTES,
    }),
    row(
      'repeat visit, navigation to home',
      repeat.map((r) => r.bytes),
    ),
    {
      metric: 'repeat visit, requests besides the server calls',
      unit: 'count',
      n: repeat.length,
      median: Math.max(...repeat.map((r) => r.nonServer.length)),
      goal: '<= 1 (the page itself)',
      pass: repeat.every((r) => r.nonServer.length <= 1),
    },
  ];
  for (const note of notes) log(note);
  return { rows, notes };
}
