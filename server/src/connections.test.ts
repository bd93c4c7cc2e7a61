// Clients that hold connections: bytes trickled slowly, requests refused before their body, and
// one address opening hundreds of connections. Traffic goes to 127.0.0.1 only, bounded in count and time.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressMatcher, clientOf, connectionLimitsFor } from './connection_limits';
import { freePort, startContentServer, type TestContentServer } from './testing/test_services';

/** Opens a connection from `localAddress`, sends `head`, then one byte of `drip` every 200 ms until `forMs`. */
function trickle(
  port: number,
  head: string,
  drip: string,
  forMs: number,
  localAddress = '127.0.0.1',
): Promise<{ closed: boolean; answer: string }> {
  // The promise never rejects: it settles with closed true when the connection ends, or with
  // closed false when `forMs` runs out first.
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let answer = '';
    let sent = 0;
    // The index wraps round, so `drip` repeats without end. Each sample is chosen so that
    // repeating it never completes the request: header lines with no blank line after them, or
    // one-byte chunks with no zero chunk.
    const timer = setInterval(() => socket.write(drip[sent++ % drip.length]), 200);
    // May run twice, because destroying the socket at the deadline also fires 'close'. The second
    // `resolve` has no effect, so the first outcome stands.
    const finish = (closed: boolean) => {
      clearInterval(timer);
      clearTimeout(deadline);
      socket.destroy();
      resolve({ closed, answer });
    };
    const deadline = setTimeout(() => finish(false), forMs);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.once('close', () => finish(true));
    // Without a listener, a connection reset would be thrown as an uncaught error and end the test
    // run. The 'close' that follows an error settles the promise.
    socket.on('error', () => undefined);
    socket.write(head);
  });
}

describe('a client trickling its request', () => {
  let server: TestContentServer;
  let port: number;
  beforeAll(async () => {
    // Without the test control, whose hooks would make every answer wait a turn of the event loop.
    server = await startContentServer({
      testControl: false,
      bounds: { requestTimeoutMs: 1_500, headersTimeoutMs: 1_000 },
    });
    port = Number(new URL(server.url).port);
  });
  afterAll(async () => server?.stop());

  it.each([
    ['its headers', 'GET /banners/listar HTTP/1.1\r\nHost: a\r\n', 'X-Slow: ...\r\n'],
    ['the body of a GET', 'GET /banners/listar HTTP/1.1\r\nHost: a\r\nContent-Length: 1000\r\n\r\n', 'x'],
    [
      'the body of a profile without a token',
      'POST /usuario/formulario HTTP/1.1\r\nHost: a\r\nContent-Type: text/plain\r\nContent-Length: 1000\r\n\r\n',
      'x',
    ],
    [
      'a chunked body',
      'POST /usuario/apagarCadastro HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer x\r\nTransfer-Encoding: chunked\r\n\r\n',
      '1\r\nx\r\n',
    ],
  ])('loses its connection when it trickles %s', { timeout: 20_000 }, async (_name, head, drip) => {
    // 8 seconds is far above the 1 and 1.5 second bounds set in `beforeAll`, so a connection still
    // open by then was not cut by them.
    const { closed } = await trickle(port, head, drip, 8_000);
    expect(closed).toBe(true);
  });

  it('keeps a connection open across requests that arrive whole, kept answers too', async () => {
    // One socket at most, so the three requests must share it unless the server closes it in
    // between. `reusedSocket` is then false for the first request and true for the next two.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const once = () =>
      new Promise<[boolean, string | undefined]>((resolve, reject) => {
        const request = get(`${server.url}/banners/listar?lang=es`, { agent }, (response) => {
          // The body has to be drained: otherwise 'end' never comes and the agent does not get the
          // socket back for the next request.
          response.resume();
          response.once('end', () => resolve([request.reusedSocket, response.headers.connection]));
        });
        request.once('error', reject);
      });
    try {
      const answers = [await once(), await once(), await once()];
      expect(answers).toEqual([
        [false, 'keep-alive'],
        [true, 'keep-alive'],
        [true, 'keep-alive'],
      ]);
    } finally {
      agent.destroy();
    }
  });

  it('is told the refusal of its request before the connection closes', async () => {
    // The declared body of 100000 bytes never arrives in full. The wait of 1,000 ms is shorter
    // than the 1,500 ms request bound, so the close seen here comes from the refusal and not from
    // that timeout.
    const { closed, answer } = await trickle(
      port,
      'POST /usuario/formulario HTTP/1.1\r\nHost: a\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n{"nome":',
      'x',
      1_000,
    );
    expect([closed, answer.split('\r\n')[0]]).toEqual([true, 'HTTP/1.1 401 Unauthorized']);
  });
});

describe('connection limits', () => {
  // 400 files: 360 - 64 = 296, and an eighth is 37. 20,000 files: 18,000 - 64 = 17,936, whose
  // eighth, 2,242, is capped at 1,024. 64 files: 57 - 64 is negative, so both floors apply, 16 and
  // 8.
  it.each([
    [400, { total: 296, perClient: 37 }],
    [20_000, { total: 17_936, perClient: 1024 }],
    [64, { total: 16, perClient: 8 }],
  ])('leave room for the store and files, and give one client an eighth, at %i files', (files, limits) => {
    expect(connectionLimitsFor(files)).toEqual(limits);
  });

  // Two spellings of one IPv6 network must give the same key, so "::" is filled up to eight groups
  // and leading zeros go before the first four groups are taken. "::1" becomes seven zeros and a
  // 1, hence 0:0:0:0.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:0:1::7', '2001:db8:0:1::/64'],
    ['2001:0db8:0000:0001:ffff:1:2:3', '2001:db8:0:1::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('count %s as the client %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});

describe('behind a load balancer', () => {
  /** Opens `count` connections from `localAddress` and says how many are still open a moment later. */
  async function openConnections(port: number, count: number, localAddress: string): Promise<number> {
    const sockets: Socket[] = [];
    for (let i = 0; i < count; i++) {
      const socket = connect({ host: '127.0.0.1', port, localAddress });
      socket.on('error', () => undefined);
      await new Promise((resolve) => socket.once('connect', resolve));
      sockets.push(socket);
    }
    // A connection over the limit still connects first and is destroyed by the server afterwards,
    // so the count is taken only after the closes have had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const open = sockets.filter((socket) => !socket.destroyed && socket.readyState === 'open').length;
    for (const socket of sockets) socket.destroy();
    return open;
  }

  function search(port: number, forwardedFor: string, localAddress: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const path = '/busca/completa?lang=pt&busca=l%C3%A3';
      const headers = { 'X-Forwarded-For': forwardedFor };
      // `agent: false` gives each search its own connection, so `localAddress` really decides
      // which peer the server sees.
      get({ host: '127.0.0.1', port, path, localAddress, headers, agent: false }, (r) => {
        r.resume();
        resolve(r.statusCode ?? 0);
      }).once('error', reject);
    });
  }

  let server: TestContentServer;
  beforeAll(async () => {
    server = await startContentServer({
      bounds: {
        connectionLimits: { total: 200, perClient: 8 },
        searchPerMinute: 2,
        trustedProxies: ['127.0.0.3', '127.0.9.0/24'],
      },
    });
  }, 60_000);
  afterAll(() => server?.stop());
  // A function, since `server` is assigned only in `beforeAll`, after this line has run.
  const port = () => Number(new URL(server.url).port);

  // Trusted peers skip the count per client, and 20 stays below the total of 200, so all are kept.
  // The other address stops at `perClient`, 8.
  it.each([
    ['a trusted address', '127.0.0.3', 20],
    ['an address of a trusted range', '127.0.9.7', 20],
    ['any other address', '127.0.0.4', 8],
  ])('%s holds connections of many clients: %s keeps %i of 20', async (_name, address, kept) => {
    expect(await openConnections(port(), 20, address)).toBe(kept);
  });

  it('counts the searches of each client that a trusted proxy names, and never a name an untrusted one sends', async () => {
    const statuses = [];
    for (const forwarded of ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.2'])
      statuses.push(await search(port(), forwarded, '127.0.0.3'));
    expect(statuses).toEqual([200, 200, 429, 200]);
    // Sent straight from a client, the header changes nothing: the address is the client.
    const direct = [];
    for (const forwarded of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      direct.push(await search(port(), forwarded, '127.0.0.5'));
    expect(direct).toEqual([200, 200, 429]);
  });

  // An octet above 255, a prefix above 32, a host name, and a prefix above 128. The error message
  // must quote the entry.
  it.each([['10.0.0.300'], ['10.0.0.0/33'], ['proxy.example'], ['::1/129']])('refuses the entry %s', (entry) => {
    expect(() => addressMatcher([entry])).toThrow(entry);
  });
});

describe('a server process with 400 open files', () => {
  let child: ChildProcess;
  let port: number;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tessaly-connections-'));
    port = await freePort();
    const main = join(import.meta.dirname, 'main.ts');
    // `ulimit` lowers the limit for the shell, and `exec` then replaces the shell with the server,
    // so the signal and exit event below concern the server itself.
    child = spawn('bash', ['-c', `ulimit -n 400 && exec "${process.execPath}" --import tsx "${main}"`], {
      env: {
        ...process.env,
        PORT: String(port),
        PGLITE_DIR: 'memory',
        UPLOADS_DIR: join(root, 'uploads'),
        FIREBASE_AUTH_EMULATOR_HOST: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve, reject) => {
      // Waits for the line that main.ts prints once it is listening. An exit before that fails the
      // setup at once instead of letting it time out.
      child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('Content server on') && resolve());
      child.once('exit', () => reject(new Error('the server stopped')));
    });
  }, 60_000);
  afterAll(async () => {
    if (child?.exitCode === null) {
      // The listener is attached before the signal so that the exit cannot be missed, and the
      // folder is removed only once the process has gone.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(root, { recursive: true, force: true });
  });

  it('still answers an honest client while another address holds 500 connections', { timeout: 60_000 }, async () => {
    const attack: Socket[] = [];
    try {
      // 500 exceeds the 400 descriptors. With 400 files the limit for one client is 37, so most of
      // these are closed, and the fetches below come from a different address.
      for (let i = 0; i < 500; i++) {
        const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' });
        socket.on('error', () => undefined);
        socket.write('GET /banners/listar HTTP/1.1\r\nHost: a\r\n');
        attack.push(socket);
      }
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      const statuses: (number | string)[] = [];
      for (let i = 0; i < 20; i++) {
        const answer = await fetch(`http://127.0.0.1:${port}/ebooks/detalhes/listar?lang=pt`, {
          signal: AbortSignal.timeout(3_000),
        }).then(
          (r) => r.status,
          (error: Error) => error.name,
        );
        statuses.push(answer);
      }
      expect(statuses).toEqual(Array(20).fill(200));
    } finally {
      for (const socket of attack) socket.destroy();
    }
  });
});
