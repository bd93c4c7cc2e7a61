// User profiles. Every read and write needs a verified ID token, and touches only the token's own
// user: the profile's uid comes from the token, never from the path or body alone.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, type TokenVerifier, type VerifiedUser } from '../auth';
import { photoTypes } from '../photo_types';
import type { Queryable, Store } from '../store';
import { badRequest, notFound, type MediaUrl } from './common';

interface Deps {
  store: Store;
  media: MediaUrl;
  verifier: TokenVerifier;
  uploadsDir: string;
}

/**
 * The column names as SELECT * and RETURNING * deliver them. A null photo_url or provider means
 * that none is known.
 */
type UserRow = {
  id: number;
  firebase_uid: string;
  name: string;
  email: string;
  photo_url: string | null;
  provider: string | null;
};

export const maxPhotoBytes = 5 * 1024 * 1024;
/** A name is sent back with every read of the profile: it stays short. */
export const maxNameLength = 200;
/** The profile form with the largest photo as base64 and room for the other fields. */
export const profileBodyLimit = Math.ceil((maxPhotoBytes * 4) / 3) + 64 * 1024;
/**
 * A photo_url with this prefix is a file under uploadsDir; without it, the picture lies elsewhere
 * and there is nothing on disk to delete.
 */
const uploadsPrefix = '/media/uploads/';

/** All photos of one user live in one folder, so that deleting the account removes every one of them. */
export function userPhotoFolder(uid: string): string {
  // Hashing gives a fixed 32 hex digits whatever characters the uid holds, so it can't add path
  // separators. Saving and deleting must both derive the folder here to meet at the same place.
  return `users/${createHash('sha256').update(uid).digest('hex').slice(0, 32)}`;
}

/** Runs one user's profile writes one after another in this process. */
class _PerUser {
  /**
   * The end of each user's queue. It never rejects, and its entry goes away once the queue has run
   * dry.
   */
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(uid: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(uid) ?? Promise.resolve();
    // The work starts when the user's previous work has settled, whether it succeeded or not. The
    // caller receives its own failure through the returned promise, while the stored tail swallows
    // it.
    const mine = before.then(work, work);
    const tail = mine.catch(() => undefined);
    this.tails.set(uid, tail);
    void tail.then(() => {
      // A later call may have put its own tail here by now. Deleting that one would let a third
      // call start beside the second.
      if (this.tails.get(uid) === tail) this.tails.delete(uid);
    });
    return mine;
  }
}

// Orders one user's saves, deletion and sweep, across every server process on the database: held
// until the transaction ends, and every file move that must not race another one happens inside it.
const lockFolder = (tx: Queryable, folder: string) =>
  tx.query('SELECT pg_advisory_xact_lock(hashtext($1))', [`photos:${folder}`]);

/** Where a deleted account's folder waits for its removal: a dot folder, which is never served. */
const deletedFolder = '.deleted';

async function writePhoto(file: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/** The names of the files in `folder` that profiles name as their photo. */
async function namedPhotos(tx: Queryable, folder: string): Promise<Set<string>> {
  const prefix = `${uploadsPrefix}${folder}/`;
  const rows = await tx.query<{ photo_url: string }>(
    'SELECT photo_url FROM app_user WHERE left(photo_url, length($1)) = $1',
    [prefix],
  );
  return new Set(rows.map((r) => r.photo_url.slice(prefix.length)));
}

/**
 * Removes what no profile names: photo files left by saves and deletions that were cut short, and
 * the folders of deleted accounts; puts back those of a deletion that did not commit. Safe beside other servers at work on the same database and files.
 */
export async function sweepUploads(store: Store, uploadsDir: string): Promise<void> {
  // A deletion cut short before its commit left the profile: its photos go back.
  const deletedDir = join(uploadsDir, deletedFolder);
  for (const entry of await readdir(deletedDir).catch(() => [])) {
    const folder = `users/${entry.split('-')[0]}`;
    await store.transaction(async (tx) => {
      await lockFolder(tx, folder);
      if ((await namedPhotos(tx, folder)).size > 0)
        await moveBack(join(deletedDir, entry, 'folder'), join(uploadsDir, folder));
      await rm(join(deletedDir, entry), { recursive: true, force: true });
    });
  }
  const usersDir = join(uploadsDir, 'users');
  const folders = await readdir(usersDir, { withFileTypes: true }).catch(() => []);
  for (const entry of folders) {
    if (!entry.isDirectory()) continue;
    const folder = `users/${entry.name}`;
    await store.transaction(async (tx) => {
      await lockFolder(tx, folder);
      const named = await namedPhotos(tx, folder);
      for (const file of await readdir(join(uploadsDir, folder)).catch(() => [])) {
        if (!named.has(file)) await rm(join(uploadsDir, folder, file), { recursive: true, force: true });
      }
    });
  }
}

export function registerUserRoutes(app: FastifyInstance, { store, media, verifier, uploadsDir }: Deps): void {
  const users = new WeakMap<FastifyRequest, VerifiedUser>();
  const perUser = new _PerUser();

  // Runs before the body is read: a request without a valid token costs no parsing.
  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store');
    const token = bearerToken(request);
    const user = token === '' ? undefined : await verifier.verify(token);
    if (user === undefined) return reply.code(401).send({ erro: 'a valid ID token is required' });
    users.set(request, user);
  };
  const userOf = (request: FastifyRequest): VerifiedUser => {
    const user = users.get(request);
    if (user === undefined) throw new Error('The route has no token check');
    return user;
  };

  const userJson = (u: UserRow) => {
    const json: Record<string, unknown> = { id: u.id, nome: u.name, email: u.email, firebase_uuid: u.firebase_uid };
    if (u.photo_url !== null) json.foto_perfil = media(u.photo_url);
    if (u.provider !== null) json.provedor = u.provider;
    return json;
  };

  /** The file of a photo this server stored; undefined for a picture elsewhere. */
  const ownPhotoFile = (photo: string | null) =>
    photo?.startsWith(uploadsPrefix) ? join(uploadsDir, photo.slice(uploadsPrefix.length)) : undefined;
  const removeOwnPhoto = async (photo: string | null) => {
    const file = ownPhotoFile(photo);
    if (file !== undefined) await rm(file, { force: true });
  };

  app.get<{ Params: { uid: string } }>('/usuario/:uid', { onRequest: requireUser }, async (request, reply) => {
    const user = userOf(request);
    if (request.params.uid !== user.uid) return reply.code(403).send({ erro: 'not your profile' });
    const [row] = await store.query<UserRow>('SELECT * FROM app_user WHERE firebase_uid = $1', [user.uid]);
    return row === undefined ? notFound(reply, 'no such user') : userJson(row);
  });

  app.post('/usuario/formulario', { onRequest: requireUser, bodyLimit: profileBodyLimit }, async (request, reply) => {
    const user = userOf(request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return badRequest(reply, 'the body must be a user object');
    const b = body as Record<string, unknown>;
    if (b.firebase_uuid !== undefined && b.firebase_uuid !== null && b.firebase_uuid !== user.uid) {
      return reply.code(403).send({ erro: 'not your profile' });
    }
    if (typeof b.nome !== 'string') return badRequest(reply, 'nome must be a text');
    if (b.nome.length > maxNameLength) return badRequest(reply, `nome must be at most ${maxNameLength} characters`);
    if (b.email !== undefined && typeof b.email !== 'string') return badRequest(reply, 'email must be a text');
    if (b.provedor !== undefined && b.provedor !== null && typeof b.provedor !== 'string')
      return badRequest(reply, 'provedor must be a text');

    let upload: { bytes: Buffer; ext: string } | undefined;
    let external: string | undefined;
    if (typeof b.foto_perfil_base64 === 'string' && b.foto_perfil_base64 !== '') {
      const match = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(b.foto_perfil_base64);
      const type = match ? photoTypes[match[1]] : undefined;
      const bytes = match ? Buffer.from(match[2], 'base64') : Buffer.alloc(0);
      if (type === undefined || bytes.length === 0 || !type.matches(bytes))
        return badRequest(reply, 'foto_perfil_base64 must be a JPEG, PNG or WebP data URL');
      if (bytes.length > maxPhotoBytes) return reply.code(413).send({ erro: 'the photo is too large' });
      upload = { bytes, ext: type.ext };
    } else if (
      typeof b.foto_perfil === 'string' &&
      /^https?:\/\//i.test(b.foto_perfil) &&
      b.foto_perfil.length <= 2048 &&
      !b.foto_perfil.startsWith(media(uploadsPrefix)) // our own uploads keep their stored path
    ) {
      external = b.foto_perfil; // a picture elsewhere (the sign-in provider's)
    }
    const name = b.nome;
    const email = typeof b.email === 'string' ? b.email : undefined;
    const provider = typeof b.provedor === 'string' ? b.provedor : undefined;

    const saved = await perUser.run(user.uid, async () => {
      // The new photo is written first and removed again if the row is not committed; the old one
      // goes only once the row no longer points at it.
      const folder = userPhotoFolder(user.uid);
      let written: { file: string; path: string; bytes: Buffer } | undefined;
      if (upload !== undefined) {
        const relative = `${folder}/${randomBytes(12).toString('hex')}.${upload.ext}`;
        written = { file: join(uploadsDir, relative), path: `${uploadsPrefix}${relative}`, bytes: upload.bytes };
        // A deletion or sweep may take the folder away meanwhile: the locked step below writes it again.
        await writePhoto(written.file, written.bytes).catch((error: { code?: string }) => {
          if (error.code !== 'ENOENT') throw error;
        });
      }
      let replaced: string | null = null;
      let row: UserRow;
      try {
        row = await store.transaction(async (tx) => {
          await lockFolder(tx, folder);
          const [existing] = await tx.query<UserRow>('SELECT * FROM app_user WHERE firebase_uid = $1', [user.uid]);
          let photo = existing?.photo_url ?? null;
          const next = written?.path ?? external;
          if (next !== undefined) {
            replaced = photo;
            photo = next;
          }
          if (written !== undefined && !existsSync(written.file)) await writePhoto(written.file, written.bytes);
          const [result] = await tx.query<UserRow>(
            `INSERT INTO app_user (firebase_uid, name, email, photo_url, provider) VALUES ($1, $2, $3, $4, $5)
               ON CONFLICT (firebase_uid) DO UPDATE
                 SET name = EXCLUDED.name, email = EXCLUDED.email, photo_url = EXCLUDED.photo_url,
                     provider = EXCLUDED.provider, updated_at = now()
               RETURNING *`,
            [
              user.uid,
              name,
              email ?? existing?.email ?? user.email ?? '',
              photo,
              provider ?? existing?.provider ?? user.provider ?? null,
            ],
          );
          return result;
        });
      } catch (error) {
        if (written !== undefined) await rm(written.file, { force: true });
        throw error;
      }
      if (replaced !== null && replaced !== row.photo_url) await removeOwnPhoto(replaced);
      return row;
    });
    return userJson(saved);
  });

  app.post('/usuario/apagarCadastro', { onRequest: requireUser, bodyLimit: 1024 }, async (request) => {
    const user = userOf(request);
    const folder = userPhotoFolder(user.uid);
    const deleted = await perUser.run(user.uid, async () => {
      // The photos leave the served folder before the deletion commits: once it is answered, or
      // after a crash in the middle of it, none of them is served again.
      const away = join(
        uploadsDir,
        deletedFolder,
        `${folder.slice('users/'.length)}-${randomBytes(6).toString('hex')}`,
      );
      const moves: [from: string, to: string][] = [];
      const move = async (from: string, to: string) => {
        await mkdir(dirname(to), { recursive: true });
        await rename(from, to).then(
          () => moves.push([from, to]),
          (error: { code?: string }) => {
            if (error.code !== 'ENOENT') throw error;
          },
        );
      };
      const rows = await store
        .transaction(async (tx) => {
          await lockFolder(tx, folder);
          const rows = await tx.query<UserRow>('DELETE FROM app_user WHERE firebase_uid = $1 RETURNING *', [user.uid]);
          await move(join(uploadsDir, folder), join(away, 'folder'));
          // A photo saved before the per-user folders.
          for (const [i, row] of rows.entries()) {
            const file = ownPhotoFile(row.photo_url);
            if (file !== undefined) await move(file, join(away, String(i)));
          }
          return rows;
        })
        .catch(async (error: unknown) => {
          // Not deleted: everything goes back where it was.
          for (const [from, to] of moves.reverse()) await moveBack(to, from);
          throw error;
        });
      await rm(away, { recursive: true, force: true });
      return rows;
    });
    return { apagado: deleted.length > 0 };
  });
}

/** Moves a file or folder back; a folder that a save has made again meanwhile gets the files one by one. */
async function moveBack(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch {
    for (const file of await readdir(from).catch(() => [])) await rename(join(from, file), join(to, file));
  }
}
