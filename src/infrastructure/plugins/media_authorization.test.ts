/*
 * Drives the page's half of the token exchange against a bare EventTarget in place of a service
 * worker container. A covers call registers the script and settles once the page has a controller
 * or the wait runs out; token requests are then dispatched as message events and answered over a
 * MessageChannel.
 */
import { describe, expect, it } from 'vitest';
import { newWorkerMediaAuthorization } from './media_authorization';

/** A service worker container whose worker takes the page over at once, or never. */
function container(takesOver: boolean) {
  const target = new EventTarget() as EventTarget & { controller: unknown; registered: string[] };
  target.controller = null;
  target.registered = [];
  Object.assign(target, {
    register: async (script: string) => {
      target.registered.push(script);
      if (takesOver) {
        // Set before register resolves, so the controller check that follows succeeds at once and
        // no timer starts.
        target.controller = {};
        target.dispatchEvent(new Event('controllerchange'));
      }
    },
  });
  return target;
}

/** What the page answers the worker's token request for `url`. */
async function answer(target: EventTarget, url: string): Promise<unknown> {
  const channel = new MessageChannel();
  // Assigning onmessage also starts the port, so it must listen before the request goes out.
  const reply = new Promise((resolve) => (channel.port1.onmessage = (event) => resolve(event.data)));
  target.dispatchEvent(new MessageEvent('message', { data: { type: 'media-token', url }, ports: [channel.port2] }));
  const data = await reply;
  channel.port1.close();
  return data;
}

const server = 'https://content.example.com';

describe('media authorization', () => {
  it('registers the worker for the content server and gives the token only for its requests', async () => {
    const worker = container(true);
    const media = newWorkerMediaAuthorization(worker as unknown as ServiceWorkerContainer, 50);
    expect(await media.covers(`${server}/premium/midia/a.webm`, async () => 'tok')).toBe(true);
    // The first origin is kept: this call neither registers again nor replaces the token source.
    expect(await media.covers('https://elsewhere.example.com/v.webm', async () => 'tok')).toBe(false);
    expect(worker.registered).toEqual([`/media_auth_sw.js?origin=${encodeURIComponent(server)}`]);
    expect(await answer(worker, `${server}/premium/midia/a.webm`)).toEqual({ token: 'tok' });
    expect(await answer(worker, 'https://elsewhere.example.com/v.webm')).toEqual({ token: null });
  });

  it('a worker that never takes the page over covers nothing', async () => {
    // The controller is still null after 20 ms, so covers gives false.
    const media = newWorkerMediaAuthorization(container(false) as unknown as ServiceWorkerContainer, 20);
    expect(await media.covers(`${server}/premium/midia/a.webm`, async () => 'tok')).toBe(false);
  });
});
