/*
 * Checks that the names used in TypeScript and in the Java plugin agree, by reading the Java
 * source as text and faking the bridge globals from it. The channel module is then loaded against
 * that fake bridge, and one call is followed through to `nativePromise`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';

// What the Android bridge tells the page about the app's own plugin, read from its Java source.
const pluginSource = readFileSync(
  join(import.meta.dirname, '../../../../android/app/src/main/java/com/vendral/tessaly/ArScannerPlugin.java'),
  'utf8',
);
/**
 * A pattern that no longer matches gives undefined, and the name comparisons below then fail.
 */
const nativeName = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(pluginSource)?.[1];
const nativeMethods = [...pluginSource.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]);
const nativeOpenMethod = /OPEN_SCANNER = "([^"]+)"/.exec(pluginSource)?.[1];

const nativePromise = vi.fn(async (_plugin: string, _method: string, _options: unknown): Promise<unknown> => {
  // Rejects as a native call does, with a `code` on the error.
  throw Object.assign(new Error('No AR scanner is installed in this app'), { code: 'UNAVAILABLE' });
});

beforeAll(() => {
  // The globals the Android WebView has before the page's scripts run.
  Object.assign(globalThis, {
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      PluginHeaders: [{ name: nativeName, methods: nativeMethods.map((name) => ({ name, rtype: 'promise' })) }],
      nativePromise,
    },
  });
});

describe('the AR channel inside the Android app', () => {
  it('reaches the app plugin registered under the channel name with the method it answers', async () => {
    // Imported here and not at the top, because the module registers its plugin while loading and
    // needs the globals from `beforeAll` by then.
    const { ARAugImages, arChannelName, openScannerMethod } = await import('./ar_aug_images');
    const { getLogger } = await import('../../../logger');
    const warning = vi.spyOn(getLogger(), 'warning');

    new ARAugImages().openARScanner('en');

    await vi.waitFor(() => expect(warning).toHaveBeenCalledWith('the AR scanner is not available', expect.anything()));
    expect(nativeName).toBe(arChannelName);
    expect(nativeOpenMethod).toBe(openScannerMethod);
    // Comparing the whole list also proves that the bridge was called exactly once.
    expect(nativePromise.mock.calls).toEqual([
      [arChannelName, 'invokeMethod', { method: openScannerMethod, arguments: { languageCode: 'en' } }],
    ]);
  });
});
