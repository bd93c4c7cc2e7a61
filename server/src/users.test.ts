import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectShape } from './testing/json_shape';
import {
  startAuthEmulator,
  startContentServer,
  type AuthEmulator,
  type EmulatorUser,
  type TestContentServer,
} from './testing/test_services';

const userShape = {
  id: 'int',
  nome: 'text',
  email: 'text',
  firebase_uuid: 'text',
  foto_perfil: 'url?',
  provedor: 'text?',
};
// The smallest PNG: one transparent pixel.
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let emulator: AuthEmulator;
let server: TestContentServer;
let ana: EmulatorUser;
let bruno: EmulatorUser;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  server = await startContentServer({ emulator, seed: false });
  ana = await emulator.signUp('ana@example.com', 'secret12');
  bruno = await emulator.signUp('bruno@example.com', 'secret34');
}, 90_000);
afterAll(async () => {
  await server?.stop();
  await emulator?.stop();
});

async function call(path: string, token: string | undefined, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'text/plain; charset=utf-8';
  const response = await fetch(`${server.url}${path}`, {
    method: body === undefined && !path.includes('apagar') ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('user profiles', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['a forged token', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.'],
  ])('refuse requests with %s', async (_name, token) => {
    expect((await call(`/usuario/${ana.uid}`, token)).status).toBe(401);
    expect((await call('/usuario/formulario', token, { nome: 'Ana', email: 'ana@example.com' })).status).toBe(401);
    expect((await call('/usuario/apagarCadastro', token)).status).toBe(401);
  });

  it('answer 404 for a signed-in user without a profile, and 403 for another user', async () => {
    expect((await call(`/usuario/${ana.uid}`, ana.idToken)).status).toBe(404);
    expect((await call(`/usuario/${bruno.uid}`, ana.idToken)).status).toBe(403);
  });

  it('save the token user with a photo, read it back and update it in place', async () => {
    const saved = await call('/usuario/formulario', ana.idToken, {
      nome: 'Ana Souza',
      email: 'ana@example.com',
      provedor: 'password',
      firebase_uuid: ana.uid,
      foto_perfil_base64: png,
    });
    expect(saved.status).toBe(200);
    expectShape(saved.body, userShape);
    expect(saved.body).toMatchObject({ nome: 'Ana Souza', firebase_uuid: ana.uid, provedor: 'password' });
    const photo = await fetch(String(saved.body.foto_perfil));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);

    expect((await call(`/usuario/${ana.uid}`, ana.idToken)).body).toEqual(saved.body);
    const renamed = await call('/usuario/formulario', ana.idToken, {
      id: 999,
      nome: 'Ana S.',
      email: 'ana@example.com',
    });
    expect(renamed.body).toMatchObject({ id: saved.body.id, nome: 'Ana S.', foto_perfil: saved.body.foto_perfil });
  });

  it.each([
    ["another user's uid in the body", { nome: 'X', email: 'x@example.com', firebase_uuid: 'someone-else' }, 403],
    ['no name', { email: 'x@example.com' }, 400],
    ['a picture that is not an image', { nome: 'X', foto_perfil_base64: 'data:image/png;base64,aGVsbG8=' }, 400],
    ['a list', [1, 2], 400],
  ])('refuse a profile with %s', async (_name, body, status) => {
    expect((await call('/usuario/formulario', bruno.idToken, body)).status).toBe(status);
    expect((await call(`/usuario/${bruno.uid}`, bruno.idToken)).status).toBe(404);
  });

  it("delete only the token's own user", async () => {
    const anaSaved = await call('/usuario/formulario', ana.idToken, {
      nome: 'Ana',
      email: 'ana@example.com',
      foto_perfil_base64: png,
    });
    await call('/usuario/formulario', bruno.idToken, { nome: 'Bruno', email: 'bruno@example.com' });
    const deleted = await call('/usuario/apagarCadastro', bruno.idToken);
    expect(deleted).toEqual({ status: 200, body: { apagado: true } });
    expect((await call(`/usuario/${bruno.uid}`, bruno.idToken)).status).toBe(404);
    expect((await call(`/usuario/${ana.uid}`, ana.idToken)).status).toBe(200);
    expect((await call('/usuario/apagarCadastro', bruno.idToken)).body).toEqual({ apagado: false });

    await call('/usuario/apagarCadastro', ana.idToken);
    expect((await fetch(String(anaSaved.body.foto_perfil))).status).toBe(404);
  });

  it('let a signed-in reader fetch content data with a genuine token', async () => {
    const seeded = await startContentServer({ emulator });
    try {
      const ok = await fetch(`${seeded.url}/premium/dados/7001`, {
        headers: { Authorization: `Bearer ${ana.idToken}` },
      });
      expect(ok.status).toBe(200);
      // The same token re-addressed to another project must not pass.
      const [head, payload] = ana.idToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
      const moved = Buffer.from(
        JSON.stringify({ ...claims, aud: 'other-project', iss: 'https://securetoken.google.com/other-project' }),
      ).toString('base64url');
      const refused = await fetch(`${seeded.url}/premium/dados/7001`, {
        headers: { Authorization: `Bearer ${head}.${moved}.` },
      });
      expect(refused.status).toBe(401);
    } finally {
      await seeded.stop();
    }
  });
});
