/*
 * Checks how the environment decides between Firebase tokens and the Auth emulator. One table
 * holds settings that must give a mode, the other those that must throw. The environments are
 * passed in as plain objects, so `process.env` is neither read nor changed.
 */
import { describe, expect, it } from 'vitest';
import { authModeFromEnv } from './auth';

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
    // Matching the variable's name makes sure that the refusal tells the operator which setting to
    // look at, and that an unrelated error does not pass.
    expect(() => authModeFromEnv(env)).toThrow(/FIREBASE_AUTH_EMULATOR_HOST/);
  });
});
