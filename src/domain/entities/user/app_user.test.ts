/*
 * Pins how `AppUser` is read from JSON, written back, compared and copied. Input goes through
 * `parseJsonText` before `fromJson`, because the reader needs to know how a number was written.
 * The shared `full` profile has every field set and serves the writing, equality and copy tests,
 * which leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJsonText } from '../json_reader';
import { AppUser } from './app_user';

const full = new AppUser(
  7,
  'Ana',
  'ana@example.com',
  'uid-1',
  'https://x/p.png',
  'data:image/png;base64,AA',
  'password',
);

describe('AppUser.fromJson', () => {
  // The input does carry `foto_perfil_base64`, yet the expected user has undefined in that place:
  // a server answer must not fill the photo waiting for upload.
  it('reads every field but the photo to upload', () => {
    const user = AppUser.fromJson(
      parseJsonText(
        '{"id":7,"nome":"Ana","email":"ana@example.com","firebase_uuid":"uid-1","foto_perfil":"https://x/p.png",' +
          '"foto_perfil_base64":"data:image/png;base64,AA","provedor":"google.com"}',
      ),
    );
    expect(user).toEqual(new AppUser(7, 'Ana', 'ana@example.com', 'uid-1', 'https://x/p.png', undefined, 'google.com'));
  });

  it('optional texts may be absent or null', () => {
    // `firebase_uuid` is absent while the other two are null, so both forms are covered. The empty
    // e-mail is accepted, since a required text must be present but may be empty.
    const user = AppUser.fromJson(parseJsonText('{"id":1,"nome":"A","email":"","foto_perfil":null,"provedor":null}'));
    expect([user.firebaseUid, user.photoUrl, user.provider]).toEqual([undefined, undefined, undefined]);
  });

  // The 7.0 row is why plain `JSON.parse` would not do: it gives the same number for 7 and 7.0.
  // The last row fails earlier than the rest, at the check that the value is a map.
  it.each([
    ['an id written as text', '{"id":"7","nome":"A","email":"e"}'],
    ['an id written as a real', '{"id":7.0,"nome":"A","email":"e"}'],
    ['no id', '{"nome":"A","email":"e"}'],
    ['a null name', '{"id":7,"nome":null,"email":"e"}'],
    ['no e-mail', '{"id":7,"nome":"A"}'],
    ['a numeric photo', '{"id":7,"nome":"A","email":"e","foto_perfil":3}'],
    ['a list', '[]'],
  ])('refuses %s with a type error', (_name, text) => {
    expect(() => AppUser.fromJson(parseJsonText(text))).toThrow(JsonTypeError);
  });
});

describe('AppUser.toJson', () => {
  // String keys keep their insertion order, so this fixes the order of the literal in `toJson`,
  // which is also the order of the serialised text.
  it('writes the keys in order', () => {
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'nome',
      'email',
      'provedor',
      'firebase_uuid',
      'foto_perfil',
      'foto_perfil_base64',
    ]);
  });

  it('leaves out an id of 0 and absent values', () => {
    // The empty e-mail stays in the output because only undefined values are dropped; 0 is turned
    // into undefined for the id alone.
    const local = new AppUser(0, 'Ana', '', 'uid-1', undefined, undefined, 'google.com');
    expect(local.toJson()).toEqual({ nome: 'Ana', email: '', provedor: 'google.com', firebase_uuid: 'uid-1' });
  });
});

describe('AppUser equality and copies', () => {
  it('ignores the provider', () => {
    // `full` has the provider "password" and this one has none. Equal users must also give equal
    // hashes, so `hashCode` has to leave out the same field as `equals`.
    const other = new AppUser(7, 'Ana', 'ana@example.com', 'uid-1', 'https://x/p.png', 'data:image/png;base64,AA');
    expect(full.equals(other)).toBe(true);
    expect(full.hashCode).toBe(other.hashCode);
  });

  // Each row changes one compared field; the provider is missing too, but that does not count.
  it.each([
    ['id', new AppUser(8, 'Ana', 'ana@example.com', 'uid-1', 'https://x/p.png', 'data:image/png;base64,AA')],
    ['photo to upload', new AppUser(7, 'Ana', 'ana@example.com', 'uid-1', 'https://x/p.png')],
    ['uid', new AppUser(7, 'Ana', 'ana@example.com', undefined, 'https://x/p.png', 'data:image/png;base64,AA')],
  ])('tells a different %s apart', (_name, other) => {
    expect(full.equals(other)).toBe(false);
  });

  it('copyWith replaces the name and, when given, the photo to upload', () => {
    // Without a second argument the copy keeps the photo already waiting, and the provider is
    // carried over as well.
    expect(full.copyWith('Bia')).toEqual(
      new AppUser(7, 'Bia', 'ana@example.com', 'uid-1', 'https://x/p.png', 'data:image/png;base64,AA', 'password'),
    );
    expect(full.copyWith('Bia', 'data:image/jpeg;base64,BB').photoBase64).toBe('data:image/jpeg;base64,BB');
  });
});
