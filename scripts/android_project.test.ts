/*
 * Holds the committed Android project against the web code it must agree with. The manifest is
 * read and parsed once at load and shared by the tests, which compare its links with the router
 * and its channel and icon with the app's own values. Other tests compare the generated Capacitor
 * files with the configuration and the installed packages, and search the Gradle, resource and
 * Java files as plain text. Nothing is built or written, so the tests do not depend on their
 * order.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import packageJson from '../package.json';
import { activityOpening, manifestProblems, outsideLinks, readManifest } from './android_manifest.mjs';
import { locationOfLink } from '../src/infrastructure/plugins/deep_links';
import { matchLocation, readRoute, toRoot } from '../src/infrastructure/presentation/router/route_table';
import { _channel } from '../src/infrastructure/presentation/messaging/messaging';
import { developmentContentServerUrl } from '../src/infrastructure/repository/app_settings';

// The committed Android project, read as it is in the repository (no sync needed).
const root = join(import.meta.dirname, '..');
const main = join(root, 'android/app/src/main');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifestText = read('android/app/src/main/AndroidManifest.xml');
const manifest = readManifest(manifestText);

describe('Android manifest', () => {
  it.each(outsideLinks.map(({ link, route }) => [link, route]))(
    'the app opens %s and the router shows %s',
    (link, route) => {
      expect(activityOpening(manifest, link)).toBe('.MainActivity');
      const location = locationOfLink(link)!;
      const match = matchLocation(location);
      expect(match?.path).toBe(route);
      // A matching path is not enough: the parameters taken from the link must also be accepted,
      // not turned into the root location.
      expect(readRoute(match!.path, { params: match!.params })).not.toBe(toRoot);
    },
  );

  // Data elements merge per attribute within one filter, so a path added for one host also opens
  // under that filter's other hosts. These links catch a filter grown too wide: events/details/3
  // shares its host with events/calendar and must be refused by its path.
  it.each([
    'tessaly://pooling',
    'tessaly://app/contentViewer',
    'tessaly://user/account/termination',
    'tessaly://events/details/3',
    'https://tessaly.example/app/ebook/12',
    'other://app/ebook/12',
  ])('leaves %s to other apps', (link) => {
    expect(activityOpening(manifest, link)).toBeUndefined();
  });

  it('asks for the permissions the app uses', () => {
    // Further permissions in the manifest pass; only a missing one fails.
    expect(manifest.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
  });

  it("puts the system's push notifications on the app's channel and icon", () => {
    expect(manifest.metaData.get('com.google.firebase.messaging.default_notification_channel_id')).toBe(_channel.id);
    expect(manifest.metaData.get('com.google.firebase.messaging.default_notification_icon')).toBe(
      `@drawable/${capacitorConfig.plugins?.LocalNotifications?.smallIcon}`,
    );
    // The file name is fixed here, so renaming the icon in the configuration means changing this
    // line too.
    expect(existsSync(join(main, 'res/drawable/ic_notification_icon.xml'))).toBe(true);
  });

  it.each([
    ['a link filter is gone', (xml: string) => xml.replace(/<data[^>]*host="user"[^>]*\/>/, ''), /user\/form\/login/],
    ['the filter is not browsable', (xml: string) => xml.replaceAll('category.BROWSABLE', 'category.X'), /app\/ebook/],
    ['the channel is another', (xml: string) => xml.replace('value="high_importance_channel"', 'value="x"'), /channel/],
    ['the push receipt is gone', (xml: string) => xml.replace(/<receiver[\s\S]*?<\/receiver>/, ''), /not in front/],
    [
      'any app may send the push receipt',
      (xml: string) => xml.replace('android:permission="com.google.android.c2dm.permission.SEND"', ''),
      /without com\.google\.android\.c2dm\.permission\.SEND/,
    ],
  ])('the CI check reports the manifest when %s', (_name, change, problem) => {
    // The unedited manifest must be free of problems, so that the one matched below comes from the
    // edit. An edit whose pattern no longer occurs in the manifest changes nothing and fails the
    // next line.
    expect(manifestProblems(manifestText)).toEqual([]);
    expect(manifestProblems(change(manifestText)).join('\n')).toMatch(problem);
  });
});

describe('Android project', () => {
  it('carries the Capacitor configuration as sync generates it', () => {
    const generated = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as unknown;
    expect(generated).toEqual(JSON.parse(JSON.stringify(capacitorConfig)));
    expect(read('android/app/build.gradle')).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
  });

  it('builds in every native plugin the app depends on', () => {
    const plugins = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map(
      (plugin) => plugin.pkg,
    );
    // A dependency counts as native when its installed package has an android folder, so
    // node_modules must be in place.
    const native = Object.keys(packageJson.dependencies).filter((name) =>
      existsSync(join(root, 'node_modules', name, 'android')),
    );
    expect(plugins.sort()).toEqual(native.sort());
  });

  it.each(['ArScannerPlugin', 'NavigationBarPlugin', 'NotificationPicturePlugin'])(
    'registers the app plugin %s before the bridge starts',
    (plugin) => {
      const activity = read('android/app/src/main/java/com/vendral/tessaly/MainActivity.java');
      // Only the text from onCreate to its super call is searched, so a registration moved below
      // that call fails.
      const onCreate = activity.slice(activity.indexOf('onCreate('), activity.indexOf('super.onCreate('));
      expect(onCreate).toContain(`registerPlugin(${plugin}.class);`);
      expect(existsSync(join(main, `java/com/vendral/tessaly/${plugin}.java`))).toBe(true);
    },
  );

  it('tells the native side where to report push messages: the content server of the web app', () => {
    // A variable that is unset or only spaces falls back to the development address.
    expect(capacitorConfig.plugins?.PushTracking?.contentServerUrl).toBe(
      (process.env.VITE_CONTENT_SERVER_URL ?? '').trim() || developmentContentServerUrl,
    );
  });
});
