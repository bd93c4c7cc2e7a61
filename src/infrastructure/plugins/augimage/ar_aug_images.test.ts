import { describe, expect, it } from 'vitest';
import { ARAugImages } from './ar_aug_images';

describe('ARAugImages', () => {
  it('sends the message language on "teste.ar" and returns at once', () => {
    const calls: unknown[] = [];
    const scanner = new ARAugImages({
      'teste.ar': (options) => {
        calls.push(options);
        return new Promise(() => {});
      },
    });
    scanner.openARScanner('es');
    expect(calls).toEqual([{ languageCode: 'es' }]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('"tessaly.ar" plugin is not implemented on web'))],
    [
      'throws',
      () => {
        throw new Error('no bridge');
      },
    ],
  ])('keeps the screen when the channel %s', async (_name, call) => {
    const scanner = new ARAugImages({ 'teste.ar': call });
    expect(() => scanner.openARScanner('pt')).not.toThrow();
    // The failure is logged, never left unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
