import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { isAuthEmulatorAnswer } from '../../../scripts/auth_emulator.mjs';
import { startAuthEmulator, type AuthEmulatorSpec } from './test_services';

// A stand-in for the emulator: it exits with a few lines of output while `failures` runs are left (as when
// its port was taken meanwhile), and otherwise answers on its port until stopped.
const fakeEmulator = `
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const [runsFile, failures, port] = process.argv.slice(1);
const runs = existsSync(runsFile) ? Number(readFileSync(runsFile, 'utf8')) : 0;
writeFileSync(runsFile, String(runs + 1));
if (runs < Number(failures)) {
  console.log('Starting emulators: auth');
  console.error('Error: Could not start Auth Emulator, port taken: ' + port);
  process.exit(1);
}
const ready = JSON.stringify({ authEmulator: { ready: true } });
require('node:http').createServer((_request, response) => response.end(ready)).listen(Number(port), '127.0.0.1');
process.on('SIGINT', () => process.exit(0));
`;

let folder: string;

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The fake's spec, failing its first `failures` runs; `ports` receives the port of each run. With
 * `impostors`, another server takes the port of each failing run first, as another emulator's hub can.
 */
function fakeSpec(failures: number, ports: number[], impostors?: Server[]): AuthEmulatorSpec {
  folder = mkdtempSync(join(tmpdir(), 'tessaly-fake-emulator-'));
  return (port) => {
    ports.push(port);
    if (impostors && ports.length <= failures) {
      const impostor = createServer((_request, response) => response.end('{"hub":true}'));
      impostor.listen(port, '127.0.0.1');
      impostors.push(impostor);
    }
    const cwd = mkdtempSync(join(folder, 'run-'));
    return {
      command: process.execPath,
      args: ['-e', fakeEmulator, join(folder, 'runs'), String(failures), String(port)],
      cwd,
      env: {},
      readyUrl: `http://127.0.0.1:${port}/`,
      readyWhen: isAuthEmulatorAnswer,
    };
  };
}

describe('starting the Auth emulator', () => {
  it('starts again on fresh ports when it stops before it is ready', async () => {
    const ports: number[] = [];
    const emulator = await startAuthEmulator({ spec: fakeSpec(1, ports) });
    try {
      expect(ports).toHaveLength(2);
      expect(emulator.host).toBe(`127.0.0.1:${ports[1]}`);
      expect((await fetch(`${emulator.url}/`)).ok).toBe(true);
    } finally {
      await emulator.stop();
    }
    await expect(fetch(`${emulator.url}/`)).rejects.toThrow();
  });

  it('takes no other server on its port for itself, and starts again on fresh ports', async () => {
    const ports: number[] = [];
    const impostors: Server[] = [];
    const emulator = await startAuthEmulator({ spec: fakeSpec(1, ports, impostors) });
    try {
      expect(ports).toHaveLength(2);
      expect(emulator.host).toBe(`127.0.0.1:${ports[1]}`);
    } finally {
      await emulator.stop();
      for (const impostor of impostors) impostor.close();
    }
  });

  it('puts the last lines it wrote into the error when no attempt gets ready', async () => {
    const ports: number[] = [];
    const failure = await startAuthEmulator({ spec: fakeSpec(5, ports), attempts: 2 }).catch((e: unknown) => e);

    expect(ports).toHaveLength(2);
    expect(String(failure)).toContain('stopped with code 1 before it was ready; its last lines:');
    expect(String(failure)).toContain('Starting emulators: auth');
    expect(String(failure)).toContain(`port taken: ${ports[1]}`);
    // Each attempt's working folder is removed.
    expect(readdirSync(folder)).toEqual(['runs']);
  });
});
