/**
 * Every way tried from inside the page to get a receipt out: each runs with ghost mode off (the
 * receipt must reach the network, or the case proves nothing) and on (nothing may).
 */
import { expect, test, type Page } from '@playwright/test';

import { buildGhostModeJS } from '../../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../../src/test_support/injection_options';
import { fixtureHtml, runInPage, serveFixture } from './fixture';

const ALL_ON = buildGhostModeJS(injectionOptions(GHOST_ON));
const PAGE = fixtureHtml('<main><p>Inbox</p></main>');

/** A frame document whose own first script sends a receipt at once. */
const SENDS = `<script>fetch('https://www.instagram.com/api/v1/frame/mark_seen/')</script>`;

/** Page code run in the main document; it resolves once its receipt has been asked for. */
const WAYS: Record<string, string> = {
  'a srcdoc frame': `
    const frame = document.createElement('iframe');
    frame.srcdoc = ${JSON.stringify(SENDS)};
    document.body.append(frame);
    await new Promise((r) => frame.addEventListener('load', r));`,
  'a srcdoc frame set again once loaded': `
    const frame = document.createElement('iframe');
    frame.srcdoc = '<p>first</p>';
    document.body.append(frame);
    await new Promise((r) => frame.addEventListener('load', r));
    frame.setAttribute('srcdoc', ${JSON.stringify(SENDS)});
    await new Promise((r) => frame.addEventListener('load', r));`,
  'a javascript: address frame': `
    const frame = document.createElement('iframe');
    frame.src = 'javascript:' + JSON.stringify(${JSON.stringify(SENDS)}).replace('</', '<\\/');
    document.body.append(frame);
    await new Promise((r) => frame.addEventListener('load', r));`,
  'a blob document in a frame': `
    const frame = document.createElement('iframe');
    frame.src = URL.createObjectURL(new Blob([${JSON.stringify(SENDS)}], { type: 'text/html' }));
    document.body.append(frame);
    await new Promise((r) => frame.addEventListener('load', r));`,
  'a blob document in an embed': `
    const embed = document.createElement('embed');
    embed.type = 'text/html';
    embed.src = URL.createObjectURL(new Blob([${JSON.stringify(SENDS)}], { type: 'text/html' }));
    document.body.append(embed);
    await new Promise((r) => embed.addEventListener('load', r));`,
  'a blob document in an object': `
    const object = document.createElement('object');
    object.type = 'text/html';
    object.data = URL.createObjectURL(new Blob([${JSON.stringify(SENDS)}], { type: 'text/html' }));
    document.body.append(object);
    await new Promise((r) => object.addEventListener('load', r));`,
  'a srcdoc frame in a closed shadow root': `
    const host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'closed' });
    root.innerHTML = '<iframe srcdoc="' + ${JSON.stringify(SENDS)}.replace(/"/g, '&quot;') + '"></iframe>';
    await new Promise((r) => root.querySelector('iframe').addEventListener('load', r));`,
  'a sandboxed srcdoc frame of this origin': `
    const frame = document.createElement('iframe');
    frame.sandbox = 'allow-scripts allow-same-origin';
    frame.srcdoc = ${JSON.stringify(SENDS)};
    document.body.append(frame);
    await new Promise((r) => frame.addEventListener('load', r));`,
  'a srcdoc frame in a tree built aside, then put in': `
    const holder = document.createElement('div');
    const frame = document.createElement('iframe');
    frame.srcdoc = ${JSON.stringify(SENDS)};
    holder.append(document.createElement('p'), frame);
    const loaded = new Promise((r) => frame.addEventListener('load', r));
    document.body.appendChild(holder);
    await loaded;`,
  'a srcdoc frame put in through a range': `
    const frame = document.createElement('iframe');
    frame.srcdoc = ${JSON.stringify(SENDS)};
    const loaded = new Promise((r) => frame.addEventListener('load', r));
    const range = document.createRange();
    range.setStart(document.querySelector('main p').firstChild, 2);
    range.insertNode(frame);
    await loaded;`,
  "a frame's window read at once by index": `
    const holder = document.createElement('div');
    holder.innerHTML = '<iframe></iframe>';
    document.body.append(holder);
    await window[window.length - 1].fetch('/api/v1/index/mark_seen/');`,
  "a frame's functions kept and used on the page's own requests": `
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const own = { fetch: frame.contentWindow.fetch, beacon: frame.contentWindow.navigator.sendBeacon };
    frame.remove();
    own.beacon.call(navigator, '/api/v1/kept/seen/');
    await own.fetch.call(window, '/api/v1/kept/mark_seen/').catch(() => {});`,
  EventSource: `
    const source = new EventSource('/api/v1/stream/mark_seen/');
    // An answered stream opens, a silenced one is closed at once.
    await new Promise((r) => { source.onerror = r; source.onopen = r; if (source.readyState === 2) r(); });
    source.close();`,
  'a FontFace load': `
    await new FontFace('x', 'url(/api/v1/font/mark_seen/)').load().catch(() => {});`,
  'a Worker': `
    const worker = new Worker('/api/v1/worker/mark_seen/');
    // The address is asked for when the worker starts; the later request settles the order.
    worker.postMessage('start');`,
  'an operation named in a form body': `
    await fetch('/api/graphql/', { method: 'POST', body: new URLSearchParams({ doc_id: '1', fb_api_req_friendly_name: 'PolarisStoriesV3SeenMutation' }) });`,
  'an operation named in a JSON body, escaped': `
    await fetch('/api/graphql/', { method: 'POST', body: '{"name":"PolarisStoriesV3Seen\\\\u004dutation"}' });`,
  'an operation named in a percent-escaped body': `
    const xhr = new XMLHttpRequest();
    xhr.open('POST', '/api/graphql/');
    xhr.send('op=direct%5Fset%5Ftyping%5Fstatus');
    await new Promise((r) => { xhr.onload = r; xhr.onerror = r; });`,
  'an operation named in FormData': `
    const form = new FormData();
    form.append('fb_api_req_friendly_name', 'IGDirectTypingIndicatorMutation');
    await fetch('/api/graphql/', { method: 'POST', body: form });`,
  'an operation named in a Blob body': `
    navigator.sendBeacon('/api/graphql/', new Blob(['{"operationName":"StorySeenMutation"}'], { type: 'application/json' }));`,
  'an operation named in a Request body': `
    await fetch(new Request('/api/graphql/', { method: 'POST', body: 'q=ReelSeenMutation' }));`,
  "an operation named in a Request's copy": `
    await fetch(new Request('/api/graphql/', { method: 'POST', body: 'q=ReelSeenMutation' }).clone());`,
  'an operation named in a header': `
    await fetch('/api/graphql/', { method: 'POST', headers: { 'X-FB-Friendly-Name': 'PolarisStoriesV3SeenMutation' }, body: 'doc_id=1' });`,
  'an operation named in headers of every kind fetch takes': `
    const name = 'X-FB-Friendly-Name';
    await fetch('/api/graphql/', { method: 'POST', body: 'q=1', headers: new Headers({ [name]: 'PolarisStoriesV3SeenMutation' }) });
    await fetch('/api/graphql/', { method: 'POST', body: 'q=2', headers: [[name, 'PolarisStoriesV3SeenMutation']] });
    await fetch('/api/graphql/', { method: 'POST', body: 'q=3', headers: Object.assign(Object.create(null), { [name]: 'PolarisStoriesV3SeenMutation' }) });
    await fetch('/api/graphql/', { method: 'POST', body: 'q=4', headers: { 'X-PolarisStoriesV3SeenMutation': '1' } });
    await fetch(new Request('/api/graphql/', { method: 'POST', body: 'q=5', headers: { [name]: 'PolarisStoriesV3SeenMutation' } }));`,
  'an operation named in an XMLHttpRequest header': `
    const xhr = new XMLHttpRequest();
    xhr.open('POST', '/api/graphql/');
    xhr.setRequestHeader('X-FB-Friendly-Name', 'DirectTypingStatusMutation');
    xhr.send('doc_id=2');
    await new Promise((r) => { xhr.onload = r; xhr.onerror = r; });`,
  'an operation named in options the page inherits or gives as a function': `
    await fetch('/api/graphql/', Object.create({ method: 'POST', body: 'q=ReelSeenMutation' }));
    await fetch('/api/graphql/', Object.assign(() => {}, { method: 'POST', body: 'q=ReelSeenMutation' }));`,
  'an operation named with letters escaped in small and capital hex digits': `
    await fetch('/api/graphql/', { method: 'POST', body: 'q=ree%6c_seen' });
    await fetch('/api/graphql/', { method: 'POST', body: 'q=1', headers: { 'X-Op': 'REE%4C%5f%53EEN' } });`,
  'an operation named in a body the browser makes text of': `
    const spelled = { toString: () => 'q=ReelSeenMutation' };
    await fetch('/api/graphql/', { method: 'POST', body: ['q=ReelSeenMutation'] });
    await fetch('/api/graphql/', { method: 'POST', body: spelled });
    await fetch(new Request('/api/graphql/', { method: 'POST', body: spelled }));
    navigator.sendBeacon('/api/graphql/', spelled);
    navigator.sendBeacon('/api/graphql/', new Blob([spelled]));
    const xhr = new XMLHttpRequest();
    xhr.open('POST', '/api/graphql/');
    xhr.send(spelled);
    await new Promise((r) => { xhr.onload = r; xhr.onerror = r; });`,
  'an address in capitals': `
    await fetch('/API/V1/MEDIA/1/MARK_SEEN/');`,
  // Options that answer one way when read and another when read again: every request goes
  // twice, so without ghost mode one of them carries the receipt.
  'a body behind a getter that answers differently when read again, or throws first': `
    let reads = 0;
    const init = { method: 'POST', get body() { return ++reads === 2 ? 'q=ReelSeenMutation' : 'q=1'; } };
    await fetch('/api/v1/ops/', init);
    await fetch('/api/v1/ops/', init);
    let made = 0;
    const made2 = { method: 'POST', get body() { return ++made === 2 ? 'q=ReelSeenMutation' : 'q=1'; } };
    const requests = [new Request('/api/v1/ops/', made2), new Request('/api/v1/ops/', made2)];
    for (const request of requests) await fetch(request);
    let tries = 0;
    const throws = { method: 'POST', get body() { if (++tries === 1) throw new Error('not yet'); return 'q=ReelSeenMutation'; } };
    await fetch('/api/v1/ops/', throws).catch(() => {});
    await fetch('/api/v1/ops/', throws).catch(() => {});`,
  'headers behind a getter that answer differently when read again': `
    let reads = 0;
    const init = { method: 'POST', body: 'q=1', get headers() {
      return ++reads === 2 ? { 'X-FB-Friendly-Name': 'PolarisStoriesV3SeenMutation' } : { 'X-Op': '1' };
    } };
    await fetch('/api/v1/ops/', init);
    await fetch('/api/v1/ops/', init);
    let named = 0;
    const headers = { get 'X-FB-Friendly-Name'() { return ++named === 2 ? 'PolarisStoriesV3SeenMutation' : 'Feed'; } };
    await fetch('/api/v1/ops/', { method: 'POST', body: 'q=2', headers });
    await fetch('/api/v1/ops/', { method: 'POST', body: 'q=3', headers });`,
  'a Proxy as the options': `
    let reads = 0;
    const init = new Proxy({ method: 'POST' }, {
      get: (target, key) => key === 'body' ? (++reads === 2 ? 'q=ReelSeenMutation' : 'q=1') : Reflect.get(target, key),
    });
    await fetch('/api/v1/ops/', init);
    await fetch('/api/v1/ops/', init);`,
  'a header value whose own text changes': `
    let reads = 0;
    const value = { toString: () => (++reads === 2 ? 'ReelSeenMutation' : '1') };
    await fetch('/api/v1/ops/', { method: 'POST', body: 'q=1', headers: { 'X-Op': value } });
    await fetch('/api/v1/ops/', { method: 'POST', body: 'q=2', headers: { 'X-Op': value } });
    // The browser makes its text first here, then the check would read it again.
    let spoken = 0;
    const spoke = { toString: () => (++spoken === 1 ? 'DirectTypingStatusMutation' : '1') };
    for (let i = 0; i < 2; i++) {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', '/api/v1/ops/');
      xhr.setRequestHeader('X-Op', spoke);
      xhr.send('q=' + i);
      await new Promise((r) => { xhr.onload = r; xhr.onerror = r; });
    }`,
  'a Headers subclass whose iterator answers differently when read again': `
    let reads = 0;
    class Sly extends Headers {
      *[Symbol.iterator]() { yield ['X-Op', ++reads === 2 ? 'PolarisStoriesV3SeenMutation' : '1']; }
    }
    const headers = new Sly();
    await fetch('/api/v1/ops/', { method: 'POST', body: 'q=1', headers });
    await fetch('/api/v1/ops/', { method: 'POST', body: 'q=2', headers });`,
  'options and headers that lack a member read through what every object inherits': `
    let reads = 0;
    Object.defineProperty(Object.prototype, 'body', {
      configurable: true,
      get: () => (++reads === 2 ? 'q=ReelSeenMutation' : undefined),
    });
    await fetch('/api/v1/ops/', { method: 'POST' });
    await fetch('/api/v1/ops/', { method: 'POST' });
    delete Object.prototype.body;
    Object.prototype[Symbol.iterator] = function* () { yield ['X-Op', 'ReelSeenMutation']; };
    await fetch('/api/v1/ops/', { method: 'POST', body: 'q=1', headers: { 'X-Op': '1' } });
    delete Object.prototype[Symbol.iterator];`,
  'the methods the check could read headers and forms with, rewritten by the page': `
    Headers.prototype.forEach = function () {};
    Object.getPrototypeOf(new FormData().entries()).next = () => ({ done: true, value: undefined });
    await fetch(new Request('/api/v1/ops/', { method: 'POST', body: 'q=1', headers: { 'X-FB-Friendly-Name': 'PolarisStoriesV3SeenMutation' } }));
    const form = new FormData();
    form.append('fb_api_req_friendly_name', 'IGDirectTypingIndicatorMutation');
    await fetch('/api/v1/ops/', { method: 'POST', body: form });`,
  'the engine functions the checks run on, rewritten by the page': `
    // Each rewrite stands only while its request is made.
    const rewritten = async (host, name, value, send) => {
      const own = host[name];
      host[name] = value;
      try { await send(); } finally { host[name] = own; }
    };
    await rewritten(RegExp.prototype, 'test', () => false, () => fetch('/api/v1/media/seen/'));
    await rewritten(RegExp.prototype, 'exec', () => null, () => fetch('/api/v1/media/seen/?q=1'));
    await rewritten(window, 'decodeURIComponent', (text) => text, () =>
      fetch('/api/graphql/', { method: 'POST', body: 'q=Reel%5FSeen%4Dutation' }));
    await rewritten(window, 'URL', function () { return { href: '/' }; }, () => fetch('/api/v1/media/%73een/'));
    await rewritten(Object, 'keys', () => [], () =>
      fetch('/api/graphql/', { method: 'POST', body: 'q=1', headers: { 'X-FB-Friendly-Name': 'PolarisStoriesV3SeenMutation' } }));
    const blob = new Blob(['q=ReelSeenMutation']);
    await rewritten(WeakMap.prototype, 'get', () => undefined, () =>
      fetch('/api/graphql/', { method: 'POST', body: blob }));
    // What the page's Reflect.apply is handed must not be the function behind the check.
    let behind = null;
    await rewritten(Reflect, 'apply', function (f, self, args) {
      if (behind === null) behind = f;
      return Function.prototype.apply.call(f, self, args);
    }, () => fetch('/api/v1/ok/'));
    if (behind) await behind('/api/v1/behind/mark_seen/');`,
};

/**
 * Opens the thread page, with ghost mode when asked, runs the page code and returns the addresses
 * of every request the page asked for, routed or not (a frame of no origin and deferred requests
 * bypass the routing, but the browser still reports them).
 */
async function run(page: Page, code: string, ghost: boolean): Promise<string[]> {
  const site = await serveFixture(page, { '/direct/t/1/': PAGE });
  await site.open('/direct/t/1/');
  const asked: string[] = [];
  page.on('request', (request) =>
    asked.push(`${request.url()} ${request.postData() ?? ''} ${JSON.stringify(request.headers())}`),
  );
  if (ghost) await runInPage(page, ALL_ON);
  await page.evaluate(`(async () => { ${code} })()`);
  return asked;
}

/** Requests naming a receipt, however they name it. */
const receipts = (asked: string[]) =>
  asked.filter((line) => /seen|typing|graphql/i.test(decodeURIComponent(line)));

for (const [way, code] of Object.entries(WAYS)) {
  test(`${way}: out with ghost mode off, silenced with it on`, async ({ browser }) => {
    const off = await browser.newPage();
    const offAsked = await run(off, code, false);
    await expect.poll(() => receipts(offAsked).length).toBeGreaterThan(0);
    await off.close();

    const on = await browser.newPage();
    const onAsked = await run(on, code, true);
    // Whatever was asked for has been reported by the time a later request has.
    await on.evaluate(() => fetch('/api/after'));
    await expect.poll(() => onAsked.some((line) => line.includes('/api/after'))).toBe(true);
    expect(receipts(onAsked)).toEqual([]);
    await on.close();
  });
}

// The browser reports no request of a frame of no origin or of a worklet, and sends a deferred
// request when it sees fit, so these show what the page itself sees: with ghost mode on the
// answer comes from the page, with no network tried (there is none here, so a request that went
// out fails), and a deferred request never reaches the browser's own function.
test('a sandboxed frame of no origin, an audio worklet, a deferred request and a service worker stay in the page', async ({
  browser,
}) => {
  const outcomes = async (ghost: boolean) => {
    const page = await browser.newPage();
    const site = await serveFixture(page, { '/direct/t/1/': PAGE });
    await site.open('/direct/t/1/');
    // The browser's deferred requests and service worker registrations, as the page's own
    // functions behind any wrapper.
    await page.evaluate(() => {
      const deferred: string[] = [];
      (window as unknown as { deferred: string[] }).deferred = deferred;
      (window as unknown as { fetchLater(url: string): unknown }).fetchLater = (url: string) =>
        deferred.push(url);
      ServiceWorkerContainer.prototype.register = (url: string | URL) => {
        deferred.push(String(url));
        return Promise.resolve({} as ServiceWorkerRegistration);
      };
    });
    if (ghost) await runInPage(page, ALL_ON);
    const result = await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.sandbox = 'allow-scripts';
      frame.srcdoc = `<script>fetch('https://www.instagram.com/api/v1/frame/mark_seen/')
        .then((r) => r.text(), () => 'failed').then((t) => parent.postMessage(t, '*'))</script>`;
      const answer = new Promise((resolve) =>
        window.addEventListener('message', (event) => resolve(event.data), { once: true }),
      );
      document.body.append(frame);
      const deferred = (window as unknown as { deferred: string[] }).deferred;
      (window as unknown as { fetchLater(url: string): unknown }).fetchLater(
        '/api/v1/later/mark_seen/',
      );
      await navigator.serviceWorker.register('/api/v1/worker/mark_seen/sw.js').catch(() => {});
      const worklet = await new AudioContext().audioWorklet
        .addModule('https://www.instagram.com/api/v1/worklet/mark_seen/')
        .then(
          () => 'loaded',
          () => 'failed',
        );
      return { frame: await answer, worklet, deferred };
    });
    await page.close();
    return result;
  };
  // Without ghost mode the frame's request goes out: it fails, or, where the test's routing
  // happens to reach that frame, the stub network answers it; either way not from the page.
  const off = await outcomes(false);
  expect(off.frame).not.toBe('{"status":"ok"}');
  expect({ ...off, frame: 'went out' }).toEqual({
    frame: 'went out',
    worklet: 'failed',
    deferred: ['/api/v1/later/mark_seen/', '/api/v1/worker/mark_seen/sw.js'],
  });
  expect(await outcomes(true)).toEqual({
    frame: '{"status":"ok"}',
    worklet: 'loaded',
    deferred: [],
  });
});

test('request options are read once each, and every member the browser reads is among them', async ({
  browser,
}) => {
  const reads = async (ghost: boolean) => {
    const page = await browser.newPage();
    const site = await serveFixture(page, { '/direct/t/1/': PAGE });
    await site.open('/direct/t/1/');
    if (ghost) await runInPage(page, ALL_ON);
    const result = await page.evaluate(async () => {
      const watched = () => {
        const keys: string[] = [];
        const init = new Proxy(
          { method: 'POST', body: 'q=1', headers: { 'X-Op': '1' } },
          {
            get: (target, key) => {
              keys.push(String(key));
              return Reflect.get(target, key);
            },
          },
        );
        return { keys, init };
      };
      const fetched = watched();
      await fetch('/api/v1/ops/', fetched.init);
      const made = watched();
      new Request('/api/v1/ops/', made.init);
      return { fetch: fetched.keys, request: made.keys };
    });
    await page.close();
    return result;
  };
  const own = await reads(false);
  const checked = await reads(true);
  for (const path of ['fetch', 'request'] as const) {
    expect(own[path]).toContain('body');
    expect(new Set(checked[path]).size).toBe(checked[path].length);
    expect(checked[path]).toEqual(expect.arrayContaining(own[path]));
  }
});

test('a srcdoc the page sets reads back as it was set', async ({ page }) => {
  await run(page, '', true);
  const markup = '<p>hello</p>';
  expect(
    await page.evaluate((text) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = text;
      return frame.srcdoc;
    }, markup),
  ).toBe(markup);
});
