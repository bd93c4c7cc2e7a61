/*
 * Checks two plugin wrappers against a simulated Capacitor bridge in Node. The setup puts a
 * `Capacitor` global in place whose plugin headers come partly from the Java sources, and the
 * wrappers are imported inside the tests, after that. Calls that reach the bridge land in `calls`,
 * which the tests compare with the expected plugin, method and options. The picture call stays
 * pending until a test releases it through `pictureAdded`, so the order of answers can be
 * observed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemBarStyle } from './system_bars';

// The app's Android plugins as the page reaches them through the bridge: names and methods read from
// their Java sources, calls recorded where the native side would run them.
const javaFolder = join(import.meta.dirname, '../../../android/app/src/main/java/com/vendral/tessaly');

function pluginHeader(file: string) {
  const source = readFileSync(join(javaFolder, file), 'utf8');
  const name = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(source)?.[1];
  const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]);
  return { name, methods: methods.map((method) => ({ name: method, rtype: 'promise' })) };
}

/**
 * Shared by both suites and emptied in place before each test, since the mock keeps pushing to
 * this same array.
 */
const calls: Array<[string, string, unknown]> = [];
let failPicture = false;
let pictureAdded: () => void = () => undefined;
const nativePromise = vi.fn(async (plugin: string, method: string, options: unknown): Promise<unknown> => {
  calls.push([plugin, method, options]);
  if (plugin === 'NotificationPicture') {
    // A new promise per call, so `pictureAdded` releases the latest one only; the failure below is
    // thrown after the release, not at once.
    await new Promise<void>((resolve) => (pictureAdded = resolve));
    if (failPicture) throw new Error('The notification was not shown');
  }
  return {};
});

beforeAll(() => {
  Object.assign(globalThis, {
    // The page's theme-colour tag is not asked about here.
    document: { querySelector: () => null },
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      PluginHeaders: [
        pluginHeader('NavigationBarPlugin.java'),
        pluginHeader('NotificationPicturePlugin.java'),
        { name: 'StatusBar', methods: ['setBackgroundColor', 'setStyle'].map((name) => ({ name, rtype: 'promise' })) },
        {
          name: 'LocalNotifications',
          methods: ['createChannel', 'schedule', 'addListener'].map((name) => ({ name, rtype: 'promise' })),
        },
      ],
      nativePromise,
    },
  });
});
beforeEach(() => {
  calls.length = 0;
  failPicture = false;
});

const style = (dark: boolean, card: string): SystemBarStyle => ({
  statusBarColor: '#c9332d',
  statusBarIconsLight: true,
  navigationBarColor: card,
  navigationBarDividerColor: card,
  navigationBarIconsLight: dark,
});

describe('the app plugins inside the Android app', () => {
  // The third row drops the alpha instead of blending it: 12, 34, 255 become 0c, 22, ff.
  it.each([
    ['light theme: dark icons', false, '#fffbff', { color: '#fffbff', dividerColor: '#fffbff', iconsLight: false }],
    ['dark theme: light icons', true, '#2b2120', { color: '#2b2120', dividerColor: '#2b2120', iconsLight: true }],
    [
      'a translucent card is made opaque',
      false,
      'rgba(12, 34, 255, 0.5)',
      { color: '#0c22ff', dividerColor: '#0c22ff', iconsLight: false },
    ],
  ])('the navigation bar takes the style: %s', async (_name, dark, card, expected) => {
    const { newSystemBars } = await import('./system_bars');
    newSystemBars().apply(style(dark, card));
    await vi.waitFor(() => expect(calls.map(([plugin]) => plugin)).toContain('NavigationBar'));
    // Other plugins' calls are filtered out, and the equality also fails if the bar is styled
    // twice.
    expect(calls.filter(([plugin]) => plugin === 'NavigationBar')).toEqual([['NavigationBar', 'setStyle', expected]]);
  });

  it.each([
    ['the picture is added once shown', false],
    ['a picture that cannot be added leaves the notification shown', true],
  ])('a notification with a picture: %s', async (_name, fails) => {
    failPicture = fails;
    const { getLocalNotifications } = await import('./local_notifications');
    const path = 'file:///data/user/0/com.vendral.tessaly/cache/notification-1.jpg';
    let answered = false;
    const shown = getLocalNotifications()
      .show({ id: -42, title: 't', body: 'b', picturePath: path })
      .then(() => (answered = true));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // Gives a `show` that answers too early time to set `answered`; without the pause the next
    // check could pass by mere timing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Answered only once the native side holds the picture: the file may go only then.
    expect(answered).toBe(false);
    pictureAdded();
    // In the failing row this also proves that the picture's error does not reject `show`.
    await shown;
    expect(calls.map(([plugin, method]) => `${plugin}.${method}`)).toEqual([
      'LocalNotifications.schedule',
      'NotificationPicture.show',
    ]);
    expect(calls[1][2]).toEqual({ id: -42, path });
    expect(JSON.stringify(calls[0][2])).not.toContain('attachments');
  });
});
