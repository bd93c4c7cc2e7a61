/*
 * Pins down when tokens of the Firebase Auth emulator are taken. The first group hands
 * environments to `authModeFromEnv`: emulator mode needs a loopback host and the opt-in variable
 * set to `1`, and a host that lacks either throws instead of falling back to Firebase. The second
 * group changes the environment of the process itself, builds a verifier and gives it an unsigned
 * token, which must be refused without an HTTP request.
 */
import http from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { authModeFromEnv, newFirebaseTokenVerifier } from './auth';

describe('auth mode', () => {
  it.each([
    ['no emulator', {}, { kind: 'firebase' }],
    [
      'a loopback emulator for tests',
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', TESSALY_ALLOW_AUTH_EMULATOR: '1' },
      { kind: 'emulator', host: '127.0.0.1:9099' },
    ],
    [
      'localhost for development',
      { FIREBASE_AUTH_EMULATOR_HOST: 'localhost:9099', TESSALY_ALLOW_AUTH_EMULATOR: '1' },
      { kind: 'emulator', host: 'localhost:9099' },
    ],
  ])('takes %s', (_name, env, mode) => {
    expect(authModeFromEnv(env)).toEqual(mode);
  });

  it.each([
    ['an emulator without the development setting', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }],
    [
      'an emulator on another machine',
      { FIREBASE_AUTH_EMULATOR_HOST: 'auth.example.com:9099', TESSALY_ALLOW_AUTH_EMULATOR: '1' },
    ],
    [
      'a name that only starts like loopback',
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1.example.com:9099', TESSALY_ALLOW_AUTH_EMULATOR: '1' },
    ],
    ['a setting other than 1', { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', TESSALY_ALLOW_AUTH_EMULATOR: 'yes' }],
  ])('refuses %s', (_name, env) => {
    expect(() => authModeFromEnv(env)).toThrow(/FIREBASE_AUTH_EMULATOR_HOST/);
  });
});

// An unsigned token of the kind the Auth emulator issues: only emulator mode takes it.
function unsignedToken(projectId: string): string {
  // JWT times count seconds, while `Date.now()` gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Audience, issuer and times all fit the project, so a refusal cannot be put down to them. The
  // final dot keeps the three parts of a JWT while leaving the signature empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    aud: projectId,
    iss: `https://securetoken.google.com/${projectId}`,
    sub: 'intruder',
    user_id: 'intruder',
    iat: now,
    auth_time: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'password', identities: {} },
  })}.`;
}

describe('the token check', () => {
  const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  afterEach(() => {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
  });

  it.each([
    ['blank', ' '],
    ['a tab', '\t'],
    ['unset', undefined],
  ])('refuses unsigned tokens when the emulator setting is %s', async (_name, value) => {
    if (value === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
    else process.env.FIREBASE_AUTH_EMULATOR_HOST = value;
    // Called without an argument, it has to judge the variable just set on the process: blank text
    // must count as no emulator, not as a bad host that throws.
    expect(authModeFromEnv()).toEqual({ kind: 'firebase' });
    // In emulator mode the library would also ask "the emulator" (at port 80 for a blank host) about the user.
    const asked = vi.spyOn(http, 'request');
    // Created after the spy, so that requests made while the verifier is being set up would count
    // too.
    const verifier = newFirebaseTokenVerifier('demo-check');
    try {
      // A refused token resolves to undefined; a rejected promise would fail the test.
      expect(await verifier.verify(unsignedToken('demo-check'))).toBeUndefined();
      expect(asked).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the spy would stay on `http` for the next
      // case.
      asked.mockRestore();
      await verifier.close();
    }
  });
});
