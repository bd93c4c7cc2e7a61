/*
 * Checks ARAugImages against fake channels: the exact call it sends, and that a failing channel
 * ends in a logged warning instead of an error for the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ARAugImages, type MethodChannel } from './ar_aug_images';
import { getLogger } from '../../../logger';

afterEach(() => {
  // Removes the logger spy, so a warning from one case cannot satisfy the next.
  vi.restoreAllMocks();
});

function channelOf(invoke: MethodChannel['invokeMethod']): MethodChannel {
  return { invokeMethod: invoke };
}

describe('ARAugImages', () => {
  it('sends the message language on "teste.ar" and returns at once', () => {
    const calls: unknown[] = [];
    const scanner = new ARAugImages(
      channelOf((call) => {
        calls.push(call);
        // This promise never settles, so the test proves that the scanner does not wait for an
        // answer.
        return new Promise(() => {});
      }),
    );
    scanner.openARScanner('es');
    expect(calls).toEqual([{ method: 'teste.ar', arguments: { languageCode: 'es' } }]);
  });

  it.each([
    [
      'answers that no scanner is installed',
      () => Promise.reject(new CapacitorException('No AR scanner is installed in this app', ExceptionCode.Unavailable)),
    ],
    ['rejects', () => Promise.reject(new Error('"tessaly.ar" plugin is not implemented on web'))],
    [
      'throws',
      () => {
        // Thrown before any promise exists, which a `catch` on the promise alone would miss.
        throw new Error('no bridge');
      },
    ],
  ])('keeps the screen and logs when the channel %s', async (_name, invoke) => {
    const warning = vi.spyOn(getLogger(), 'warning');
    const scanner = new ARAugImages(channelOf(invoke));
    expect(() => scanner.openARScanner('pt')).not.toThrow();
    // The warning is logged after `openARScanner` has returned, hence the wait.
    await vi.waitFor(() => expect(warning).toHaveBeenCalledWith('the AR scanner is not available', expect.any(Error)));
  });
});
