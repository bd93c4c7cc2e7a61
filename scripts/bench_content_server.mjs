// The content server under load (autocannon over loopback, keep-alive connections), beside a bare
// Fastify that answers the same bytes (headers and body) from memory, measured in the same run: answers per second,
// p99 latency and the ratio to bare, for the e-book catalogue and a small media file, warm; then the
// kept catalogue for one client while other addresses flood the search with new terms.
import { spawn } from 'node:child_process';
import { Agent, get } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startService } from './services.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 4);
const targets = [
  { name: 'e-book catalogue', path: '/ebooks/detalhes/listar?lang=pt' },
  { name: 'media file', path: '/media/artisans/artisan-pt-1.png' },
];
const connectionCounts = [32, 256];
// Client threads: one alone cannot keep a single server busy, and the ratio would measure the client.
const workers = 3;

async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** CPU milliseconds (user and system) the process has used so far; undefined where /proc is absent. */
function cpuMs(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

/**
 * One bounded autocannon run against 127.0.0.1, with the server's CPU time per answer: unlike the
 * rate, it hardly moves when other processes load the machine.
 */
async function load(port, path, connections, duration, pid) {
  const before = pid === undefined ? undefined : cpuMs(pid);
  const result = await autocannon({ url: `http://127.0.0.1:${port}${path}`, connections, duration, workers });
  const after = pid === undefined ? undefined : cpuMs(pid);
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
    cpuUs: before === undefined || after === undefined ? undefined : ((after - before) * 1000) / result.requests.total,
  };
}

/** One connection of requests from a separate autocannon process. */
async function probe(port, path, duration) {
  const child = spawn(
    process.execPath,
    [
      'node_modules/autocannon/autocannon.js',
      '--json',
      '-c',
      '1',
      '-d',
      String(duration),
      `http://127.0.0.1:${port}${path}`,
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  await new Promise((resolve) => child.once('exit', resolve));
  const result = JSON.parse(output);
  return { rate: result.requests.average, p99: result.latency.p99, failures: result.errors + result.non2xx };
}

/**
 * Never-seen search terms for `duration` seconds from `addresses` loopback addresses (127.0.0.2 on),
 * `perAddress` requests at a time from each; the answers counted by status.
 */
async function searchFlood(port, addresses, perAddress, duration) {
  const counts = {};
  const until = Date.now() + duration * 1000;
  let term = 0;
  const one = (localAddress, agent) =>
    new Promise((resolve) => {
      const path = `/busca/completa?lang=pt&busca=flood${term++}`;
      get({ host: '127.0.0.1', port, path, localAddress, agent }, (response) => {
        response.resume();
        response.once('end', () => {
          counts[response.statusCode] = (counts[response.statusCode] ?? 0) + 1;
          resolve();
        });
      }).once('error', () => {
        counts.error = (counts.error ?? 0) + 1;
        resolve();
      });
    });
  const lanes = [];
  const agents = [];
  for (let a = 0; a < addresses; a++) {
    const agent = new Agent({ keepAlive: true, maxSockets: perAddress });
    agents.push(agent);
    for (let k = 0; k < perAddress; k++)
      lanes.push(
        (async () => {
          while (Date.now() < until) await one(`127.0.0.${a + 2}`, agent);
        })(),
      );
  }
  await Promise.all(lanes);
  for (const agent of agents) agent.destroy();
  return counts;
}

const tmp = '.tmp/bench-content-server';
mkdirSync(tmp, { recursive: true });
const ourPort = await freePort();
const ours = await startService({
  name: 'content server',
  command: process.execPath,
  args: ['--import', 'tsx', 'server/src/main.ts'],
  env: {
    PORT: String(ourPort),
    PGLITE_DIR: 'memory',
    UPLOADS_DIR: join(tmp, 'uploads'),
    FIREBASE_AUTH_EMULATOR_HOST: '',
  },
  readyUrl: `http://127.0.0.1:${ourPort}/banners/listar`,
  quiet: true,
});
let bare;
try {
  // The reference answers exactly what our server answers.
  const routes = [];
  for (const [i, { path }] of targets.entries()) {
    const response = await fetch(`http://127.0.0.1:${ourPort}${path}`);
    const file = join(tmp, `answer-${i}`);
    writeFileSync(file, Buffer.from(await response.arrayBuffer()));
    // The headers too: the client reads every byte of the answer, so both must send the same.
    const headers = {};
    for (const [name, value] of response.headers)
      if (!['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(name))
        headers[name] = value;
    routes.push({ path, headers, file });
  }
  writeFileSync(join(tmp, 'routes.json'), JSON.stringify(routes));
  const barePort = await freePort();
  bare = await startService({
    name: 'bare Fastify',
    command: process.execPath,
    args: ['scripts/bench_bare_fastify.mjs', String(barePort), join(tmp, 'routes.json')],
    readyUrl: `http://127.0.0.1:${barePort}${targets[1].path}`,
    quiet: true,
  });

  const rows = [];
  for (const { name, path } of targets) {
    for (const connections of connectionCounts) {
      // Runs alternate between the two servers and the better of two counts for each, so that the
      // load of other processes on this machine weighs on both alike.
      const measured = {};
      for (const port of [barePort, ourPort]) await load(port, path, connections, 1); // warm-up, not counted
      for (let round = 0; round < 2; round++) {
        for (const [who, port, pid] of [
          ['bare', barePort, bare.child.pid],
          ['ours', ourPort, ours.child.pid],
        ]) {
          const run = await load(port, path, connections, seconds, pid);
          const best = measured[who];
          const cpuUs = Math.min(run.cpuUs ?? Infinity, best?.cpuUs ?? Infinity);
          measured[who] =
            best === undefined || run.rate > best.rate
              ? { ...run, cpuUs, failures: run.failures + (best?.failures ?? 0) }
              : { ...best, cpuUs, failures: best.failures + run.failures };
        }
      }
      rows.push({ name, connections, ...measured });
    }
  }

  // A small media request while 256 connections load the catalogue: it must not wait behind them.
  // The probe runs in a process of its own, so that the loading client's event loop does not delay it.
  const [catalogue, media] = await Promise.all([
    load(ourPort, targets[0].path, 256, seconds),
    probe(ourPort, targets[1].path, seconds),
  ]);

  // The kept catalogue for one client, alone and while 64 other addresses search for new terms.
  const alone = await probe(ourPort, targets[0].path, seconds);
  const [flooded, flood] = await Promise.all([
    probe(ourPort, targets[0].path, seconds),
    searchFlood(ourPort, 64, 4, seconds),
  ]);

  const n = (x) => String(Math.round(x)).padStart(7);
  console.log(
    `content server under load, warm, best of two ${seconds} s runs each (autocannon with ${workers} client threads, keep-alive, 127.0.0.1):`,
  );
  console.log(
    '  answer            conns   ours/s   bare/s  ratio  p99 ours  p99 bare  failures  CPU µs/answer ours, bare, ratio',
  );
  for (const { name, connections, ours: o, bare: b } of rows) {
    const ratio = o.rate / b.rate;
    const goal = ratio >= 0.6 && (connections < 256 || o.p99 < 50) ? 'ok' : 'BELOW GOAL';
    const cpu =
      Number.isFinite(o.cpuUs) && Number.isFinite(b.cpuUs)
        ? `${o.cpuUs.toFixed(1)}, ${b.cpuUs.toFixed(1)}, ${(b.cpuUs / o.cpuUs).toFixed(2)}`
        : 'n/a';
    console.log(
      `  ${name.padEnd(16)} ${String(connections).padStart(6)}  ${n(o.rate)}  ${n(b.rate)}  ${ratio.toFixed(2).padStart(5)}` +
        `  ${`${o.p99} ms`.padStart(8)}  ${`${b.p99} ms`.padStart(8)}  ${String(o.failures).padStart(8)}  ${goal.padEnd(10)}  ${cpu}`,
    );
  }
  console.log(
    "  (the CPU ratio is bare/ours: the share of bare's answer rate ours reaches when the server alone limits it)",
  );
  console.log(
    `  media file alone beside 256 catalogue connections: p99 ${media.p99} ms (catalogue ${Math.round(catalogue.rate)}/s, ` +
      `p99 ${catalogue.p99} ms); goal: ratio >= 0.6, p99 < 50 ms at 256`,
  );
  const floodCounts = Object.entries(flood)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');
  console.log(
    `  kept catalogue, one connection: alone ${Math.round(alone.rate)}/s p99 ${alone.p99} ms; during a flood of new ` +
      `search terms from 64 addresses (${floodCounts}) ${Math.round(flooded.rate)}/s p99 ${flooded.p99} ms, ` +
      `failures ${flooded.failures}; goal: p99 < 100 ms`,
  );
} finally {
  await bare?.stop();
  await ours.stop();
}
