// Answers per second of the content server for the e-book catalogue: 32 keep-alive connections
// over loopback, each sending its next request as soon as the previous answer is read.
import { Agent, get } from 'node:http';
import { createServer } from 'node:net';
import { startService } from './services.mjs';

const connections = 32;
const warmUpMs = 1_000;
const measureMs = 5_000;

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

const port = await freePort();
const path = '/ebooks/detalhes/listar?lang=pt';
const server = await startService({
  name: 'content server',
  command: process.execPath,
  args: ['--import', 'tsx', 'server/src/main.ts'],
  env: { PORT: String(port), PGLITE_DIR: 'memory', UPLOADS_DIR: '.tmp/bench-uploads' },
  readyUrl: `http://127.0.0.1:${port}${path}`,
  quiet: true,
});

const agent = new Agent({ keepAlive: true, maxSockets: connections });
function request() {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    }).on('error', reject);
  });
}

let counting = false;
let answers = 0;
let failures = 0;
let stop = false;
async function loop() {
  while (!stop) {
    const status = await request();
    if (!counting) continue;
    if (status === 200) answers++;
    else failures++;
  }
}

try {
  const loops = Array.from({ length: connections }, loop);
  await new Promise((resolve) => setTimeout(resolve, warmUpMs));
  counting = true;
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, measureMs));
  counting = false;
  const seconds = (performance.now() - started) / 1000;
  stop = true;
  await Promise.all(loops);
  const rate = Math.round(answers / seconds);
  console.log(
    `content server, e-book catalogue: ${rate} answers/s (${connections} connections over loopback, ${failures} failures)`,
  );
} finally {
  agent.destroy();
  await server.stop();
}
