/*
 * Exercises the profile endpoints end to end over HTTP: saving, reading and deleting a user, the
 * photo files behind a profile, and what the error log holds. One emulator, one unseeded server
 * and two signed-up users are shared, so the profiles and files a test leaves behind are seen by
 * the tests after it. Several tests compare the whole list of files on disk, which holds only
 * because earlier ones delete the photo profiles they made. Tests that need sample data, a wrapped
 * store or a log start their own server, and restart or two-server cases start one that shares the
 * first one's database and photo folder. Database constraints and triggers provoke the failures,
 * and those put on the shared server are dropped in a finally block.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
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

/**
 * Set once in beforeAll. The accounts stay in the emulator throughout, so a token keeps working
 * after its profile was deleted on the server.
 */
let emulator: AuthEmulator;
let server: TestContentServer;
let ana: EmulatorUser;
let bruno: EmulatorUser;

// The emulator comes first because startContentServer copies its host into the process environment
// and takes the project id from it. The 90 s limit leaves room for one full wait of 60 s for the
// emulator to get ready.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  server = await startContentServer({ emulator, seed: false });
  ana = await emulator.signUp('ana@example.com', 'secret12');
  bruno = await emulator.signUp('bruno@example.com', 'secret34');
}, 90_000);
// The optional calls cover a beforeAll that failed before it assigned one of them, so that the
// other is still stopped.
afterAll(async () => {
  await server?.stop();
  await emulator?.stop();
});

/** Every file under the server's uploads, as paths relative to it. */
function uploadedFiles(): string[] {
  // Entries carry their full parent path, so the uploads folder and one separator are cut off:
  // with "/tmp/u" (6 characters), "/tmp/u/users/k/p.png" becomes "users/k/p.png". Files under
  // ".deleted" are listed too, while empty folders are not. Sorting makes the result comparable
  // whatever order the file system gives.
  return readdirSync(server.uploadsDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(server.uploadsDir.length + 1))
    .sort();
}
const photoFile = (url: unknown) => String(url).split('/media/uploads/')[1];
const jpeg = `data:image/jpeg;base64,${readFileSync(join(import.meta.dirname, '../../e2e/fixtures/rotated_photo.jpg')).toString('base64')}`;

/**
 * Sends the body exactly as given, so that malformed JSON can be tested, and hands back the
 * headers and raw text that `call` leaves out. An empty token sends no Authorization header here,
 * unlike in `call`.
 */
async function post(path: string, token: string | undefined, body: string) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body,
  });
  return { status: response.status, headers: response.headers, body: await response.text() };
}

/**
 * Sends `body` as JSON. An undefined token means no Authorization header at all, while an empty
 * one still sends the header, with nothing after the scheme.
 */
async function call(path: string, token: string | undefined, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'text/plain; charset=utf-8';
  // Deletion is a POST without a body, so it is recognised by its path; other calls without a body
  // are GETs.
  const response = await fetch(`${server.url}${path}`, {
    method: body === undefined && !path.includes('apagar') ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is parsed whatever its status, so an error answer that is not JSON makes the call
  // reject.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('user profiles', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['a forged token', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.'],
  ])('refuse requests with %s', async (_name, token) => {
    // Ana has no profile yet, so a 401 instead of a 404 shows that the token is judged before the
    // profile is looked up.
    expect((await call(`/usuario/${ana.uid}`, token)).status).toBe(401);
    expect((await call('/usuario/formulario', token, { nome: 'Ana', email: 'ana@example.com' })).status).toBe(401);
    expect((await call('/usuario/apagarCadastro', token)).status).toBe(401);
  });

  it('answer 404 for a signed-in user without a profile, and 403 for another user', async () => {
    // Bruno has no profile either, yet asking for his gives 403: the answer to a stranger does not
    // tell whether a profile exists. Both checks need to run before the first save.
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

    // Reading must give back what the save answered, field for field, including the photo's
    // address.
    expect((await call(`/usuario/${ana.uid}`, ana.idToken)).body).toEqual(saved.body);
    // The made-up id 999 must be ignored, as the token decides which row is updated. No photo is
    // sent, and the earlier one has to survive that.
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
    ['a name of 201 characters', { nome: 'x'.repeat(201) }, 400],
    ['a picture that is not an image', { nome: 'X', foto_perfil_base64: 'data:image/png;base64,aGVsbG8=' }, 400],
    ['a list', [1, 2], 400],
  ])('refuse a profile with %s', async (_name, body, status) => {
    // The 404 that follows shows that the refused save stored nothing. It relies on Bruno having
    // no profile so far, so this has to stay ahead of the tests that save one for him.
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
    // The request names no user; only the token says whose profile goes.
    const deleted = await call('/usuario/apagarCadastro', bruno.idToken);
    expect(deleted).toEqual({ status: 200, body: { apagado: true } });
    expect((await call(`/usuario/${bruno.uid}`, bruno.idToken)).status).toBe(404);
    expect((await call(`/usuario/${ana.uid}`, ana.idToken)).status).toBe(200);
    // Deleting again is no error: the answer just says that nothing was deleted.
    expect((await call('/usuario/apagarCadastro', bruno.idToken)).body).toEqual({ apagado: false });

    await call('/usuario/apagarCadastro', ana.idToken);
    // The photo's own address must stop working too, not just the profile.
    expect((await fetch(String(anaSaved.body.foto_perfil))).status).toBe(404);
  });

  it('let a signed-in reader fetch content data with a genuine token', { timeout: 60_000 }, async () => {
    // The shared server has no catalogue, so this one is seeded. It trusts the same emulator,
    // which is why Ana's token works on it.
    const seeded = await startContentServer({ emulator });
    try {
      const ok = await fetch(`${seeded.url}/premium/dados/7001`, {
        headers: { Authorization: `Bearer ${ana.idToken}` },
      });
      expect(ok.status).toBe(200);
      // The same token re-addressed to another project must not pass.
      const [head, payload] = ana.idToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
      // A Firebase ID token names its project in both aud and iss, so both are changed and the
      // other claims kept. The signature part stays empty, as in the unsigned tokens the emulator
      // issues, so the refusal has to come from the claims.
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

  it.each([
    ['deeply nested JSON', 'no token', '['.repeat(3_900_000)],
    ['deeply nested JSON', 'a forged token', '['.repeat(3_900_000)],
    ['a body over every limit', 'no token', `{"nome":"${'x'.repeat(9 * 1024 * 1024)}"}`],
  ])('refuse %s with %s with 401, before reading the body', async (_name, token, body) => {
    // Only the first 64 KB are sent: the answer can only come before the body was read.
    const status = await new Promise<number>((resolve, reject) => {
      // The full length is announced but the request is never ended, so a server that waited for
      // the body would leave the test hanging until it timed out. The plain HTTP client is used
      // because it allows such a half-sent request.
      const request = httpRequest(`${server.url}/usuario/formulario`, {
        method: 'POST',
        headers: {
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Length': Buffer.byteLength(body),
          ...(token === 'no token' ? {} : { Authorization: 'Bearer forged.token.value' }),
        },
      });
      request.once('response', (response) => {
        // The answer is drained and the promise resolved before the connection is torn down, so an
        // error caused by the teardown can no longer change the result.
        response.resume();
        resolve(response.statusCode ?? 0);
        request.destroy();
      });
      request.once('error', reject);
      // These bodies are plain ASCII, so 65,536 characters are also 65,536 bytes.
      request.write(body.slice(0, 65_536));
    });
    expect(status).toBe(401);
  });

  it('give each body a limit that fits its endpoint, and refuse deep nesting with a token too', async () => {
    // The brackets are balanced, so this is valid JSON and can only be refused for its depth; the
    // next body is the one with broken syntax.
    const nested = `{"nome":"Ana","x":${'['.repeat(100)}${']'.repeat(100)}}`;
    expect((await post('/usuario/formulario', ana.idToken, nested)).status).toBe(400);
    expect((await post('/usuario/formulario', ana.idToken, '{nope')).status).toBe(400);
    // About 100 KB is too much for the deletion endpoint, though the profile form below accepts
    // several megabytes.
    expect((await post('/usuario/apagarCadastro', ana.idToken, `"${'x'.repeat(100_000)}"`)).status).toBe(413);
    // A photo of 4 MB fits the profile form; over 5 MB it is refused as too large.
    const header = Buffer.from('89504e470d0a1a0a0000000d494844520000000100000001080600000000', 'hex');
    // A picture of exactly `size` bytes: the header, then zeros. Base64 makes the request a third
    // longer: 4 MiB is 4,194,304 bytes, or 5,592,408 characters, so the limit on the body has to
    // be well above the one on the photo.
    const picture = (size: number) =>
      `data:image/png;base64,${Buffer.concat([header, Buffer.alloc(size - header.length)]).toString('base64')}`;
    const big = await post(
      '/usuario/formulario',
      ana.idToken,
      JSON.stringify({ nome: 'Ana', foto_perfil_base64: picture(4 << 20) }),
    );
    expect(big.status).toBe(200);
    const huge = await post(
      '/usuario/formulario',
      ana.idToken,
      JSON.stringify({ nome: 'Ana', foto_perfil_base64: picture(5.5 * (1 << 20)) }),
    );
    expect(huge.status).toBe(413);
    // Removes the 4 MB photo, since the next test expects to find its own file alone.
    await call('/usuario/apagarCadastro', ana.idToken);
  });

  it('keep the old photo when a save fails, and leave no file of the failed one', async () => {
    const first = await call('/usuario/formulario', ana.idToken, { nome: 'Ana', foto_perfil_base64: png });
    // The input is valid and fails only in the database, hence the 500 below rather than a 400.
    // PostgreSQL checks existing rows when a constraint is added, so no stored name may be
    // 'Refused' at this point.
    await server.store.query("ALTER TABLE app_user ADD CONSTRAINT refuse_name CHECK (name <> 'Refused')");
    try {
      const failed = await call('/usuario/formulario', ana.idToken, { nome: 'Refused', foto_perfil_base64: jpeg });
      expect(failed.status).toBe(500);
    } finally {
      // The database is shared, so the constraint must go even when the check above fails.
      await server.store.query('ALTER TABLE app_user DROP CONSTRAINT refuse_name');
    }
    expect((await call(`/usuario/${ana.uid}`, ana.idToken)).body.foto_perfil).toBe(first.body.foto_perfil);
    expect((await fetch(String(first.body.foto_perfil))).status).toBe(200);
    // One exact list covers both halves: the old file is still there and the failed save's file is
    // gone.
    expect(uploadedFiles()).toEqual([photoFile(first.body.foto_perfil)]);
    await call('/usuario/apagarCadastro', ana.idToken);
  });

  it('keep one photo after concurrent saves, and none after the account is deleted', async () => {
    // Ten saves of one user at once, JPEG for even numbers and PNG for odd ones, so that competing
    // saves differ in file type as well as in name.
    const saves = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call('/usuario/formulario', bruno.idToken, { nome: `Bruno ${i}`, foto_perfil_base64: i % 2 ? png : jpeg }),
      ),
    );
    expect(saves.map((s) => s.status)).toEqual(Array(10).fill(200));
    const profile = await call(`/usuario/${bruno.uid}`, bruno.idToken);
    // Which save wins is not fixed, so the expected file is taken from the profile as it stands
    // afterwards.
    expect(uploadedFiles()).toEqual([photoFile(profile.body.foto_perfil)]);
    await call('/usuario/apagarCadastro', bruno.idToken);
    expect(uploadedFiles()).toEqual([]);
    // Covers the addresses of the overtaken saves as well as that of the last one.
    for (const save of saves) expect((await fetch(String(save.body.foto_perfil))).status).toBe(404);
  });

  it.each([
    ['two JPEG bytes before an HTML page', 'image/jpeg', Buffer.from('ffd83c68746d6c3e3c7363726970743e', 'hex')],
    ['a JPEG start without its end', 'image/jpeg', Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex')],
    ['a PNG signature alone', 'image/png', Buffer.from('89504e470d0a1a0a3c68746d6c3e', 'hex')],
    ['a RIFF that is longer than the file', 'image/webp', Buffer.from('52494646ffffff0057454250565038200000', 'hex')],
  ])('refuse a photo that is %s', async (_name, type, bytes) => {
    // The declared type agrees with what the first bytes claim to be, so only a closer look at the
    // content can refuse these.
    const answer = await call('/usuario/formulario', ana.idToken, {
      nome: 'Ana',
      foto_perfil_base64: `data:${type};base64,${bytes.toString('base64')}`,
    });
    expect(answer.status).toBe(400);
  });

  it('keep profiles out of caches, and serve photos as what they are', async () => {
    // Uses `post` because the response headers matter here.
    const saved = await post(
      '/usuario/formulario',
      ana.idToken,
      JSON.stringify({ nome: 'Ana', foto_perfil_base64: jpeg }),
    );
    expect(saved.headers.get('cache-control')).toBe('no-store');
    const read = await fetch(`${server.url}/usuario/${ana.uid}`, {
      headers: { Authorization: `Bearer ${ana.idToken}` },
    });
    expect(read.headers.get('cache-control')).toBe('no-store');
    const photo = await fetch(String(((await read.json()) as { foto_perfil: string }).foto_perfil));
    // The nosniff header keeps a browser from treating the file as anything but the declared type.
    expect([photo.headers.get('content-type'), photo.headers.get('x-content-type-options')]).toEqual([
      'image/jpeg',
      'nosniff',
    ]);
    await call('/usuario/apagarCadastro', ana.idToken);
  });

  it('serve a user whose uid has the 128 characters Firebase allows', async () => {
    // An ordinary sign-up lets the emulator choose the uid, so this account is created with a
    // given one. Its profile is left in place, but it has no photo and so does not disturb the
    // file lists of later tests.
    const long = await emulator.createWithUid('u'.repeat(128), 'long@example.com', 'secret56');
    expect((await call('/usuario/formulario', long.idToken, { nome: 'Long' })).status).toBe(200);
    const read = await call(`/usuario/${long.uid}`, long.idToken);
    expect([read.status, read.body.firebase_uuid]).toEqual([200, long.uid]);
  });

  it.each([
    ['a NUL in the name', { nome: 'Ana\u0000Souza' }],
    ['a NUL in the e-mail', { nome: 'Ana', email: 'ana\u0000@example.com' }],
  ])('refuse a profile with %s as bad input', async (_name, body) => {
    // PostgreSQL text cannot hold a NUL, so without a check beforehand this would surface as a
    // database failure instead of a 400.
    expect((await call('/usuario/formulario', ana.idToken, body)).status).toBe(400);
  });
});

describe('photos of deleted accounts', () => {
  it('are no longer served when the deletion commits', { timeout: 60_000 }, async () => {
    // Undefined while the profile is saved, so that transaction passes straight through; it is set
    // just before the deletion.
    let beforeCommit: (() => Promise<void>) | undefined;
    const watched = await startContentServer({
      emulator,
      seed: false,
      // Passes everything on to the real store except for the step added to `transaction`. The
      // methods are bound because they are called on this wrapper and would otherwise lose their
      // own object.
      wrapStore: (inner) => ({
        query: inner.query.bind(inner),
        transaction: (work) =>
          inner.transaction(async (tx) => {
            // The hook runs when the work is done but the transaction's callback has not returned,
            // so whatever it sees is the state ahead of the commit.
            const result = await work(tx);
            await beforeCommit?.();
            return result;
          }),
        onContentChange: inner.onContentChange.bind(inner),
        // A getter, so that each read gives the store's current value and not the one at the time
        // of wrapping.
        get watchingContent() {
          return inner.watchingContent;
        },
        queriesAtOnce: inner.queriesAtOnce,
        close: inner.close.bind(inner),
      }),
    });
    try {
      // No Content-Type is set: fetch itself sends text/plain for a string body.
      const saved = await fetch(`${watched.url}/usuario/formulario`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${ana.idToken}` },
        body: JSON.stringify({ nome: 'Ana', foto_perfil_base64: png }),
      });
      const photo = String(((await saved.json()) as { foto_perfil: string }).foto_perfil);
      const seen: number[] = [];
      // Asks the same server for the photo while its deletion is still waiting, so serving photos
      // must not depend on that transaction ending. The expected list of a single 404 also means
      // that the hook ran exactly once.
      beforeCommit = async () => void seen.push((await fetch(photo)).status);
      const deleted = await fetch(`${watched.url}/usuario/apagarCadastro`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${ana.idToken}` },
      });
      expect([deleted.status, seen]).toEqual([200, [404]]);
    } finally {
      await watched.stop();
    }
  });

  it('stay where they were when the deletion fails at its commit', async () => {
    const saved = await call('/usuario/formulario', ana.idToken, { nome: 'Ana', foto_perfil_base64: png });
    await server.store.query(`CREATE FUNCTION refuse_deletion() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'refused'; END $$`);
    // A deferred constraint trigger fires at the commit and not at the DELETE, so the deletion
    // fails only after all its statements have succeeded.
    await server.store.query(`CREATE CONSTRAINT TRIGGER refuse_deletion AFTER DELETE ON app_user
      DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION refuse_deletion()`);
    try {
      expect((await call('/usuario/apagarCadastro', ana.idToken)).status).toBe(500);
    } finally {
      // The trigger goes first: PostgreSQL refuses to drop a function that a trigger still uses.
      await server.store.query('DROP TRIGGER refuse_deletion ON app_user');
      await server.store.query('DROP FUNCTION refuse_deletion()');
    }
    expect((await call(`/usuario/${ana.uid}`, ana.idToken)).body.foto_perfil).toBe(saved.body.foto_perfil);
    expect((await fetch(String(saved.body.foto_perfil))).status).toBe(200);
    // Also shows that no copy was left under ".deleted".
    expect(uploadedFiles()).toEqual([photoFile(saved.body.foto_perfil)]);
    await call('/usuario/apagarCadastro', ana.idToken);
  });

  it('and photo files that no profile names are removed when a server starts', { timeout: 60_000 }, async () => {
    const saved = await call('/usuario/formulario', ana.idToken, { nome: 'Ana', foto_perfil_base64: png });
    const kept = photoFile(saved.body.foto_perfil);
    // What cut-short saves and deletions leave behind.
    const left = [
      `${kept.slice(0, kept.lastIndexOf('/'))}/0123456789abcdef01234567.png`,
      'users/00000000000000000000000000000000/0123456789abcdef01234567.jpg',
    ];
    // One stray file lies beside Ana's current photo and the other in a folder that belongs to no
    // profile. Joining ".." to a file's path gives its folder. The .jpg gets PNG bytes too, as
    // only its presence matters.
    for (const file of left) {
      mkdirSync(join(server.uploadsDir, file, '..'), { recursive: true });
      writeFileSync(join(server.uploadsDir, file), Buffer.from(png.split(',')[1], 'base64'));
    }
    // Shows that the stray file is reachable at first, so that the 404 further down is due to its
    // removal.
    expect((await fetch(`${server.url}/media/uploads/${left[1]}`)).status).toBe(200);
    mkdirSync(join(server.uploadsDir, '.deleted', 'x'), { recursive: true });
    writeFileSync(join(server.uploadsDir, '.deleted', 'x', 'a.png'), 'x');

    // Sharing gives the second server the same photo folder and database, so its start acts on the
    // files laid out above while the first server keeps running.
    const second = await startContentServer({ emulator, sharing: server });
    try {
      // The list takes in ".deleted", so this covers the file put there as well as the two strays.
      expect(uploadedFiles()).toEqual([kept]);
      for (const file of left) expect((await fetch(`${server.url}/media/uploads/${file}`)).status).toBe(404);
      expect((await fetch(String(saved.body.foto_perfil))).status).toBe(200);
    } finally {
      await second.stop();
      await call('/usuario/apagarCadastro', ana.idToken);
    }
  });

  it('are put back when a server starts after a deletion stopped before its commit', { timeout: 60_000 }, async () => {
    const saved = await call('/usuario/formulario', ana.idToken, { nome: 'Ana', foto_perfil_base64: png });
    const file = photoFile(saved.body.foto_perfil);
    const folder = file.slice(0, file.lastIndexOf('/'));
    // Where the deletion had moved the folder when the process was killed.
    const away = join(server.uploadsDir, '.deleted', `${folder.slice('users/'.length)}-0123456789ab`);
    // The target folder must exist before the rename. For a photo folder "users/k" the files end
    // up in ".deleted/k-0123456789ab/folder", while the profile row still names the old place.
    mkdirSync(away, { recursive: true });
    renameSync(join(server.uploadsDir, folder), join(away, 'folder'));
    expect((await fetch(String(saved.body.foto_perfil))).status).toBe(404);

    const second = await startContentServer({ emulator, sharing: server });
    try {
      expect((await fetch(String(saved.body.foto_perfil))).status).toBe(200);
      // The file is back under its old path, and nothing remains in ".deleted".
      expect(uploadedFiles()).toEqual([file]);
    } finally {
      await second.stop();
      await call('/usuario/apagarCadastro', ana.idToken);
    }
  });

  it('keep the photo of a save on one server that races a deletion on another', { timeout: 120_000 }, async () => {
    const other = await startContentServer({ emulator, sharing: server });
    const lost: number[] = [];
    try {
      // How the two requests interleave varies from round to round, so the race is run 20 times.
      for (let round = 0; round < 20; round++) {
        await call('/usuario/formulario', bruno.idToken, { nome: 'Bruno', foto_perfil_base64: jpeg });
        // Either order is acceptable. If the deletion comes last, there is no profile; if the save
        // comes last, the profile must have a photo that can be fetched.
        const [save] = await Promise.all([
          fetch(`${other.url}/usuario/formulario`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${bruno.idToken}` },
            body: JSON.stringify({ nome: `Bruno ${round}`, foto_perfil_base64: png }),
          }),
          call('/usuario/apagarCadastro', bruno.idToken),
        ]);
        expect(save.status).toBe(200);
        const profile = await call(`/usuario/${bruno.uid}`, bruno.idToken);
        // Rounds are collected instead of failing at once, so the final check shows which of them
        // lost a photo. A 404 for the profile is a valid outcome and is passed over.
        if (profile.status === 200 && (await fetch(String(profile.body.foto_perfil))).status !== 200) lost.push(round);
      }
    } finally {
      await other.stop();
      // Clears a profile that the last round may have left; without one this does nothing.
      await call('/usuario/apagarCadastro', bruno.idToken);
    }
    expect(lost).toEqual([]);
  });
});

describe('the error log', () => {
  it('holds neither the name, the e-mail nor the token of a failed request', { timeout: 60_000 }, async () => {
    const lines: string[] = [];
    // A server and store of its own, so the constraint below needs no removal and the collected
    // lines come from this test alone.
    const logged = await startContentServer({ emulator, seed: false, log: (line) => lines.push(line) });
    try {
      // Makes the insert fail in the database. PostgreSQL's error for a broken check quotes the
      // failing row, which is how a name or e-mail could reach the log.
      await logged.store.query("ALTER TABLE app_user ADD CONSTRAINT refuse_all CHECK (name = '')");
      const response = await fetch(`${logged.url}/usuario/formulario`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${ana.idToken}`, 'Content-Type': 'text/plain; charset=utf-8' },
        body: JSON.stringify({ nome: 'Ana Secreta', email: 'secreta@example.com' }),
      });
      expect(response.status).toBe(500);
      const log = lines.join('');
      // Without this, the checks that follow would also pass on an empty log.
      expect(log).toContain('Request failed.');
      for (const secret of ['Ana Secreta', 'secreta@example.com', ana.idToken]) expect(log).not.toContain(secret);
    } finally {
      await logged.stop();
    }
  });
});
