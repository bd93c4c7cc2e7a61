// Adds the user's ID token to the video and audio requests of the content server, and to nothing else.
// The server's origin comes in this script's own address; the token is asked of the page that plays the
// media, for each request, and is never kept here.
const contentOrigin = new URL(self.location.href).searchParams.get('origin');
const tokenWaitMs = 5000;

self.addEventListener('install', (event) => {
  self.skipWaiting();
  // Where the browser takes routes, every request but the content server's media goes past this worker
  // without waking it; elsewhere the fetch handler below lets them pass.
  if (contentOrigin === null || typeof event.addRoutes !== 'function') return;
  const server = new URLPattern(`${contentOrigin}/*`);
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: server, requestDestination: 'video' }, source: 'fetch-event' },
        { condition: { urlPattern: server, requestDestination: 'audio' }, source: 'fetch-event' },
        { condition: { urlPattern: new URLPattern({}) }, source: 'network' },
      ])
      .catch(() => undefined),
  );
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

/** The token the page `clientId` gives for `url`, or absent when it gives none in time. */
async function tokenFor(clientId, url) {
  const client = clientId ? await self.clients.get(clientId) : undefined;
  if (!client) return undefined;
  const channel = new MessageChannel();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), tokenWaitMs);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(typeof event.data?.token === 'string' ? event.data.token : undefined);
    };
    client.postMessage({ type: 'media-token', url }, [channel.port2]);
  });
}

async function withToken(request, clientId) {
  const token = await tokenFor(clientId, request.url);
  if (token === undefined) return fetch(request);
  const headers = new Headers({ Authorization: `Bearer ${token}` });
  const range = request.headers.get('range');
  if (range) headers.set('Range', range);
  // A player's request carries no custom header ("no-cors"); the header needs a CORS request.
  return fetch(request.url, { headers, mode: 'cors', credentials: 'omit', cache: 'no-store', signal: request.signal });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (contentOrigin === null || request.method !== 'GET') return;
  if (request.destination !== 'video' && request.destination !== 'audio') return;
  if (new URL(request.url).origin !== contentOrigin) return;
  event.respondWith(withToken(request, event.clientId));
});
