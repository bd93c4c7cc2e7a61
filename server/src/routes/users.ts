// User profiles. Every read and write needs a verified ID token, and touches only the token's own
// user: the profile's uid comes from the token, never from the path or body alone.
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, type TokenVerifier, type VerifiedUser } from '../auth';
import type { Store } from '../store';
import { badRequest, notFound, type MediaUrl } from './common';

interface Deps {
  store: Store;
  media: MediaUrl;
  verifier: TokenVerifier;
  uploadsDir: string;
}

type UserRow = {
  id: number;
  firebase_uid: string;
  name: string;
  email: string;
  photo_url: string | null;
  provider: string | null;
};

const photoTypes: Record<string, { ext: string; magic: (b: Buffer) => boolean }> = {
  'image/jpeg': { ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 },
  'image/png': {
    ext: 'png',
    magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  'image/webp': {
    ext: 'webp',
    magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
};
const maxPhotoBytes = 5 * 1024 * 1024;
const uploadsPrefix = '/media/uploads/';

async function requireUser(
  verifier: TokenVerifier,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<VerifiedUser | undefined> {
  const token = bearerToken(request);
  const user = token === '' ? undefined : await verifier.verify(token);
  if (user === undefined) {
    await reply.code(401).send({ erro: 'a valid ID token is required' });
    return undefined;
  }
  return user;
}

export function registerUserRoutes(app: FastifyInstance, { store, media, verifier, uploadsDir }: Deps): void {
  const userJson = (u: UserRow) => {
    const json: Record<string, unknown> = { id: u.id, nome: u.name, email: u.email, firebase_uuid: u.firebase_uid };
    if (u.photo_url !== null) json.foto_perfil = media(u.photo_url);
    if (u.provider !== null) json.provedor = u.provider;
    return json;
  };

  const removeOwnPhoto = async (photo: string | null) => {
    if (photo?.startsWith(uploadsPrefix))
      await rm(join(uploadsDir, photo.slice(uploadsPrefix.length)), { force: true });
  };

  app.get<{ Params: { uid: string } }>('/usuario/:uid', async (request, reply) => {
    const user = await requireUser(verifier, request, reply);
    if (user === undefined) return reply;
    if (request.params.uid !== user.uid) return reply.code(403).send({ erro: 'not your profile' });
    const [row] = await store.query<UserRow>('SELECT * FROM app_user WHERE firebase_uid = $1', [user.uid]);
    return row === undefined ? notFound(reply, 'no such user') : userJson(row);
  });

  app.post('/usuario/formulario', async (request, reply) => {
    const user = await requireUser(verifier, request, reply);
    if (user === undefined) return reply;
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return badRequest(reply, 'the body must be a user object');
    const b = body as Record<string, unknown>;
    if (b.firebase_uuid !== undefined && b.firebase_uuid !== null && b.firebase_uuid !== user.uid) {
      return reply.code(403).send({ erro: 'not your profile' });
    }
    if (typeof b.nome !== 'string') return badRequest(reply, 'nome must be a text');
    if (b.email !== undefined && typeof b.email !== 'string') return badRequest(reply, 'email must be a text');
    if (b.provedor !== undefined && b.provedor !== null && typeof b.provedor !== 'string')
      return badRequest(reply, 'provedor must be a text');
    const [existing] = await store.query<UserRow>('SELECT * FROM app_user WHERE firebase_uid = $1', [user.uid]);

    let photo: string | null = existing?.photo_url ?? null;
    if (typeof b.foto_perfil_base64 === 'string' && b.foto_perfil_base64 !== '') {
      const match = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(b.foto_perfil_base64);
      const type = match ? photoTypes[match[1]] : undefined;
      const bytes = match ? Buffer.from(match[2], 'base64') : Buffer.alloc(0);
      if (type === undefined || bytes.length === 0 || !type.magic(bytes))
        return badRequest(reply, 'foto_perfil_base64 must be a JPEG, PNG or WebP data URL');
      if (bytes.length > maxPhotoBytes) return reply.code(413).send({ erro: 'the photo is too large' });
      const name = `users/${randomBytes(12).toString('hex')}.${type.ext}`;
      await mkdir(join(uploadsDir, 'users'), { recursive: true });
      await writeFile(join(uploadsDir, name), bytes);
      await removeOwnPhoto(photo);
      photo = `${uploadsPrefix}${name}`;
    } else if (
      typeof b.foto_perfil === 'string' &&
      /^https?:\/\//i.test(b.foto_perfil) &&
      b.foto_perfil.length <= 2048
    ) {
      // A picture elsewhere (the sign-in provider's); our own uploads keep their stored path.
      if (!b.foto_perfil.startsWith(media(uploadsPrefix))) {
        await removeOwnPhoto(photo);
        photo = b.foto_perfil;
      }
    }

    const email = typeof b.email === 'string' ? b.email : (existing?.email ?? user.email ?? '');
    const provider = typeof b.provedor === 'string' ? b.provedor : (existing?.provider ?? user.provider ?? null);
    const [saved] = await store.query<UserRow>(
      `INSERT INTO app_user (firebase_uid, name, email, photo_url, provider) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (firebase_uid) DO UPDATE
         SET name = EXCLUDED.name, email = EXCLUDED.email, photo_url = EXCLUDED.photo_url,
             provider = EXCLUDED.provider, updated_at = now()
       RETURNING *`,
      [user.uid, b.nome, email, photo, provider],
    );
    return userJson(saved);
  });

  app.post('/usuario/apagarCadastro', async (request, reply) => {
    const user = await requireUser(verifier, request, reply);
    if (user === undefined) return reply;
    const deleted = await store.query<UserRow>('DELETE FROM app_user WHERE firebase_uid = $1 RETURNING *', [user.uid]);
    for (const row of deleted) await removeOwnPhoto(row.photo_url);
    return { apagado: deleted.length > 0 };
  });
}
