/*
 * Compares the encoder with Node's `Buffer` and decodes its text again, over lengths that cover
 * each remainder of division by three.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * 7 and 256 share no factor, so 256 steps visit each value once; 770 bytes leave two over.
 */
const every = Uint8Array.from({ length: 3 * 256 + 2 }, (_x, i) => (i * 7) % 256);

describe('Base64', () => {
  it.each([
    ['nothing', new Uint8Array(0)],
    ['one byte', Uint8Array.of(255)],
    ['two bytes', Uint8Array.of(0, 254)],
    ['three bytes', Uint8Array.of(1, 2, 3)],
    ['every byte value, with two left over', every],
    ['a page of a picture', Uint8Array.from({ length: 40_001 }, (_x, i) => (i * 31 + (i >> 8)) % 256)],
  ])('writes %s as the standard text, which reads back as the same bytes', (_name, bytes) => {
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect([...base64ToBytes(text)]).toEqual([...bytes]);
  });
});
