import type { BrowserContext } from '@playwright/test';

/**
 * A stand-in, written here, for the iframe messaging library that the Firebase JS SDK and the Auth emulator's
 * helper page load from Google's servers for a sign-in popup; this machine cannot reach them. It offers the
 * calls those two pages make: open an iframe, reach the parent page, register a handler, send a message and
 * get the handlers' answers, over postMessage between the app and the emulator's helper iframe.
 */
const standIn = `(() => {
  const marker = '__tessalyIframeMessaging';
  const channels = [];
  function post(target, message) {
    target.postMessage({ ...message, [marker]: true }, '*');
  }
  class Channel {
    constructor(target) {
      this.target = target;
      this.handlers = {};
      this.queued = {};
      this.replies = {};
      this.sent = 0;
      this.ready = false;
      this.waiting = [];
      channels.push(this);
    }
    register(name, handler) {
      this.handlers[name] = handler;
      for (const call of this.queued[name] ?? []) this.answer(call);
      delete this.queued[name];
    }
    send(name, data, callback) {
      const id = String(++this.sent);
      this.replies[id] = callback;
      post(this.target, { kind: 'call', id, name, data });
    }
    ping(callback) {
      return new Promise((resolve) => {
        const done = () => {
          if (callback) callback();
          resolve();
        };
        if (this.ready) done();
        else this.waiting.push(done);
      });
    }
    restyle() {
      return Promise.resolve();
    }
    answer(call) {
      Promise.resolve(this.handlers[call.name](call.data)).then((result) =>
        post(this.target, { kind: 'reply', id: call.id, result: [result] }),
      );
    }
    receive(message) {
      if (message.kind === 'call') {
        // A call that comes before its handler waits for it.
        if (this.handlers[message.name]) this.answer(message);
        else (this.queued[message.name] ??= []).push(message);
      } else if (message.kind === 'reply') {
        const callback = this.replies[message.id];
        delete this.replies[message.id];
        if (callback) callback(message.result);
      } else if (message.kind === 'ready') {
        this.ready = true;
        for (const done of this.waiting.splice(0)) done();
      }
    }
  }
  window.addEventListener('message', (event) => {
    const message = event.data;
    if (typeof message !== 'object' || message === null || message[marker] !== true) return;
    for (const channel of channels) if (channel.target === event.source) channel.receive(message);
  });
  let parent;
  const context = {
    open(options, onOpen) {
      const frame = document.createElement('iframe');
      const attributes = options.attributes ?? {};
      for (const [name, value] of Object.entries(attributes)) {
        if (name === 'style') Object.assign(frame.style, value);
        else frame.setAttribute(name, String(value));
      }
      frame.src = options.url;
      (options.where ?? document.body).appendChild(frame);
      const channel = new Channel(frame.contentWindow);
      return Promise.resolve(onOpen ? onOpen(channel) : channel);
    },
    getParentIframe() {
      if (!parent) {
        parent = new Channel(window.parent);
        post(window.parent, { kind: 'ready' });
      }
      return parent;
    },
  };
  window.gapi = {
    load(_name, options) {
      const callback = typeof options === 'function' ? options : options.callback;
      setTimeout(callback, 0);
    },
    iframes: { getContext: () => context, CROSS_ORIGIN_IFRAMES_FILTER: 'cross-origin-iframes' },
  };
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  const loaded = onload ? window[onload] : window.gapi_onload;
  if (typeof loaded === 'function') setTimeout(loaded, 0);
})();`;

/** Serves the stand-in to every page, iframe and popup of the context in place of Google's script. */
export async function serveIframeMessagingStandIn(context: BrowserContext): Promise<void> {
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: standIn }),
  );
  // The emulator's account page asks for fonts and styles from the network; it works without them.
  await context.route(/^https:\/\/(fonts\.googleapis\.com|unpkg\.com)\//, (route) => route.abort());
}
