// Reads the Android manifest the way the system matches links against it, for the CI check and the tests.
import { JSDOM } from 'jsdom';

const androidNs = 'http://schemas.android.com/apk/res/android';

export const notificationChannelId = 'high_importance_channel';
/** The broadcast of every push message, and the permission that only the push service holds. */
export const pushReceive = 'com.google.android.c2dm.intent.RECEIVE';
export const pushSendPermission = 'com.google.android.c2dm.permission.SEND';
export const channelMetaData = 'com.google.firebase.messaging.default_notification_channel_id';

/** A link for each location reached only from outside the app, and the route that must open it. */
export const outsideLinks = [
  { link: 'tessaly://app/premium/7', route: '/app/premium/:content' },
  { link: 'tessaly://app/ebook/12', route: '/app/ebook/:ebook' },
  { link: 'tessaly://app/accountTermination', route: '/app/accountTermination' },
  { link: 'tessaly://user/form/login', route: '/user/form/login' },
  { link: 'tessaly://events/calendar', route: '/events/calendar' },
];

const attribute = (element, name) => element.getAttributeNS(androidNs, name) ?? undefined;
const children = (element, tag) => [...element.children].filter((child) => child.tagName === tag);

export function readManifest(xml) {
  const document = new new JSDOM('').window.DOMParser().parseFromString(xml, 'application/xml');
  const failure = document.getElementsByTagName('parsererror')[0];
  if (failure) throw new Error(`the manifest is not well-formed XML: ${failure.textContent}`);
  const manifest = document.documentElement;
  const application = children(manifest, 'application')[0];
  const metaData = new Map(
    (application ? children(application, 'meta-data') : []).map((item) => [
      attribute(item, 'name'),
      attribute(item, 'value') ?? attribute(item, 'resource'),
    ]),
  );
  const activities = (application ? children(application, 'activity') : []).map((activity) => ({
    name: attribute(activity, 'name'),
    exported: attribute(activity, 'exported') === 'true',
    filters: children(activity, 'intent-filter').map((filter) => ({
      actions: children(filter, 'action').map((item) => attribute(item, 'name')),
      categories: children(filter, 'category').map((item) => attribute(item, 'name')),
      data: children(filter, 'data').map((item) => ({
        scheme: attribute(item, 'scheme'),
        host: attribute(item, 'host'),
        path: attribute(item, 'path'),
        pathPrefix: attribute(item, 'pathPrefix'),
      })),
    })),
  }));
  const receivers = (application ? children(application, 'receiver') : []).map((receiver) => ({
    name: attribute(receiver, 'name'),
    permission: attribute(receiver, 'permission'),
    actions: children(receiver, 'intent-filter').flatMap((filter) =>
      children(filter, 'action').map((item) => attribute(item, 'name')),
    ),
  }));
  return {
    permissions: children(manifest, 'uses-permission').map((item) => attribute(item, 'name')),
    metaData,
    activities,
    receivers,
  };
}

function defined(values) {
  return values.filter((value) => value !== undefined);
}

/** Whether a filter takes a link the way Android does: its data elements are merged per attribute. */
function filterTakes(filter, url) {
  if (!filter.actions.includes('android.intent.action.VIEW')) return false;
  // A link opened from a browser or another app carries both categories.
  const categories = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
  if (!categories.every((category) => filter.categories.includes(category))) return false;
  const schemes = defined(filter.data.map((data) => data.scheme));
  if (!schemes.includes(url.protocol.slice(0, -1))) return false;
  const hosts = defined(filter.data.map((data) => data.host));
  if (hosts.length === 0) return true;
  if (!hosts.includes(url.host)) return false;
  const paths = defined(filter.data.map((data) => data.path));
  const prefixes = defined(filter.data.map((data) => data.pathPrefix));
  if (paths.length === 0 && prefixes.length === 0) return true;
  return paths.includes(url.pathname) || prefixes.some((prefix) => url.pathname.startsWith(prefix));
}

/** The name of the exported activity that opens `link`, or absent when none does. */
export function activityOpening(manifest, link) {
  const url = new URL(link);
  return manifest.activities.find(
    (activity) => activity.exported && activity.filters.some((filter) => filterTakes(filter, url)),
  )?.name;
}

/** What is missing from the manifest of the app; empty when nothing is. */
export function manifestProblems(xml) {
  const manifest = readManifest(xml);
  const problems = outsideLinks
    .filter(({ link }) => activityOpening(manifest, link) !== '.MainActivity')
    .map(({ link }) => `no intent filter of MainActivity opens ${link}`);
  if (manifest.metaData.get(channelMetaData) !== notificationChannelId)
    problems.push(`the push messages' default channel is not ${notificationChannelId}`);
  const receipt = manifest.receivers.find((receiver) => receiver.name === '.PushReceiptReceiver');
  if (receipt === undefined || !receipt.actions.includes(pushReceive))
    problems.push('no receiver reports the push messages that arrive while the app is not in front');
  else if (receipt.permission !== pushSendPermission)
    problems.push(`the push receipt receiver takes broadcasts from apps without ${pushSendPermission}`);
  return problems;
}
