// The reference server under load: 200 keep-alive connections from a Node load generator
// against 127.0.0.1, from four loopback addresses (the server holds each client address to a
// share of its connections), bounded in requests and in time. The server runs in its own process, so
// the generator does not share its CPU. Alone: node bench/run.mjs server-load
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { summary } from './stats.mjs';

export const name = 'reference server under load';

const CONNECTIONS = 200;
const CLIENTS = ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'];
const REQUESTS = Number(process.env.BENCH_SERVER_REQUESTS ?? 60_000);
/**
 * Checked only before a request is issued, so requests already in flight at the deadline still run
 * to their end and count.
 */
const MAX_SECONDS = 30;
const here = path.dirname(fileURLToPath(import.meta.url));

/** Starts `npm start`'s server on a free port; resolves with its address and a stop function. */
function startChild() {
  const child = spawn(process.execPath, [path.join(here, '../server/main.mjs')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the address line may arrive split between two of
    // them.
    let out = '';
    // Rejects only if the server exits before its address is seen; once the promise has resolved,
    // the exit caused by `stop` changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout.on('data', (d) => {
      out += String(d);
      const m = /at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve({ url: m[1], stop: () => child.kill() });
    });
  });
}

/**
 * Runs 200 workers that share one `sent` counter until `total` requests are issued or the time is
 * up. Latencies cover requests answered in full, whatever their status; failed ones only raise
 * `errors`.
 */
async function load(base, paths, agents, total = REQUESTS) {
  const latencies = [];
  const statuses = new Map();
  let sent = 0;
  let errors = 0;
  const deadline = Date.now() + MAX_SECONDS * 1000;
  const one = (p, agent) =>
    new Promise((resolve) => {
      // Taken before the request is made, so the latency includes any connecting and the whole
      // body; nanoseconds / 1e6 gives milliseconds.
      const t0 = process.hrtime.bigint();
      const req = http.get(
        base + p,
        { agent, headers: { 'Accept-Encoding': 'br, gzip' } },
        (res) => {
          // The body has to be consumed, or "end" never fires and the socket does not return to
          // the agent for reuse.
          res.on('data', () => {});
          res.on('end', () => {
            latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
            statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
            resolve();
          });
        },
      );
      // Resolves rather than rejects: a rejection would make `Promise.all` give up on the whole
      // run at the first failed request.
      req.on('error', () => {
        errors += 1;
        resolve();
      });
    });
  // Worker i keeps to agent i % 4, so each agent serves 50 workers with its 50 sockets and no
  // request queues inside the agent. With no await between the check of `sent` and its increment,
  // workers cannot overshoot `total`.
  const worker = async (_, i) => {
    while (sent < total && Date.now() < deadline) {
      const p = paths[sent % paths.length];
      sent += 1;
      await one(p, agents[i % agents.length]);
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const seconds = (Date.now() - started) / 1000;
  return { latencies, statuses, errors, seconds };
}

export default async function run({ log }) {
  const server = await startChild();
  const agents = CLIENTS.map(
    (localAddress) =>
      new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS / CLIENTS.length, localAddress }),
  );
  try {
    const index = await fetch(server.url).then((r) => r.text());
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(index)?.[1] ?? '/index.html';
    const paths = ['/', script, '/app/api/app/audit_status/index.php?version=1.0.0'];
    // Its results are dropped; the measured run reuses the same agents and so their open sockets.
    // The trailing slash goes because each path brings its own.
    await load(server.url.replace(/\/$/, ''), paths, agents, 2000); // opens the connections
    const { latencies, statuses, errors, seconds } = await load(
      server.url.replace(/\/$/, ''),
      paths,
      agents,
    );
    const ok = statuses.get(200) ?? 0;
    log(
      `${latencies.length} answers in ${seconds.toFixed(1)} s, statuses ${JSON.stringify(Object.fromEntries(statuses))}, ${errors} errors`,
    );
    const s = summary(latencies);
    return {
      rows: [
        {
          metric: `requests per second, ${CONNECTIONS} keep-alive connections`,
          unit: 'req/s',
          n: latencies.length,
          median: latencies.length / seconds,
        },
        { metric: 'latency per request', unit: 'ms', ...s },
        {
          metric: 'answers that were not 200, and failed requests',
          unit: 'count',
          n: latencies.length + errors,
          median: latencies.length - ok + errors,
          goal: '0',
          pass: latencies.length - ok + errors === 0,
        },
      ],
      notes: [`paths in turn: ${paths.join(', ')}`],
    };
  } finally {
    for (const agent of agents) agent.destroy();
    server.stop();
  }
}
