/*
 * Logs an object under each listed key and inspects the records handed to the transport, which
 * must arrive already masked.
 */
import { describe, expect, it } from 'vitest';
import { createFileLogger } from './logger';

describe('logger', () => {
  it.each([
    'password',
    'Password',
    'PASSWORD',
    'refreshToken',
    'apiKey',
    'authorization',
    'AUTHORIZATION',
    'idToken',
    'token',
    'accessToken',
    'secret',
    'clientSecret',
    'senha',
  ])('masks the value under %s, at any depth', (key) => {
    const records: unknown[] = [];
    const log = createFileLogger('test', (record) => records.push(record));
    log.info('signing in', { user: 'ana', [key]: 'sekret-value-1', nested: { [key]: 'sekret-value-2' } });
    const written = JSON.stringify(records);
    // Proves the record arrived with its ordinary fields; without this, an empty list would pass
    // the check below, whose shared prefix covers both values.
    expect(written).toContain('ana');
    expect(written).not.toContain('sekret-value');
  });
});
