/*
 * Runs the built injection scripts in a real browser page at the service's origin and checks both
 * sides of each call: what page code sees, and what reaches the stub network or the socket server.
 * A test usually opens a fixture page, runs a script built from a set of options, drives the page
 * through `page.evaluate`, then compares `site.sent` or the recorder's frames with an exact list.
 * The stub network answers 200 as well, so a status alone proves nothing and the list of recorded
 * requests decides. The socket recorder is shared by the tests here, which keep apart by using a
 * socket path of their own. Where traffic arrives late, a test sends a known last item and polls
 * for it before comparing.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  buildGhostModeJS,
  buildInjectionJS,
  buildMutationObserver,
  resolveBlockedKeywords,
} from '../../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../../src/test_support/injection_options';
import {
  collectPageErrors,
  fixtureHtml,
  runInPage,
  serveFixture,
  type FixtureSite,
} from './fixture';
import { startSocketRecorder, type SocketRecorder } from './socket_recorder';

/** Ghost mode with only the settings given switched on. */
const ghostWith = (on: Partial<typeof GHOST_ON>) => buildGhostModeJS(injectionOptions(on));
/**
 * Holds script text, not a function: the same string can go to `runInPage` after the load or to
 * `addInitScript` before it.
 */
const ALL_ON = ghostWith(GHOST_ON);
/**
 * Differs from `ALL_ON` in coming from the full bundle builder with both blur settings on, so
 * tests that use it run the ghost wrappers together with the rest of the injected code.
 */
const BUNDLE = buildInjectionJS(
  injectionOptions({ blurExplore: true, blurReels: true, ...GHOST_ON }),
);
/**
 * A fixed start for tests that install a fake clock. `pauseAt` can move time forward only, so a
 * pause must be given as this moment plus something, such as the 60 seconds used below.
 */
const CLOCK_START = new Date('2025-03-01T10:00:00Z');
const PAGE = fixtureHtml('<main><p>Inbox</p></main>');

/**
 * Shared by the tests and never emptied between them, so frames pile up for the whole run. A new
 * socket test needs a path no other test uses, or `framesAt` will mix their frames.
 */
let recorder: SocketRecorder;
test.beforeAll(async () => {
  recorder = await startSocketRecorder();
});
test.afterAll(() => recorder.close());
// The recorder listens on the loopback interface, which pages of a public origin may reach only
// with this permission.
test.beforeEach(({ context }) => context.grantPermissions(['local-network-access']));

/** Frames that reached the server on the given path. */
function framesAt(path: string): (string | Buffer)[] {
  // Builds a new array from the shared list on each call, in recorded order. A poll must therefore
  // call it again inside its callback; an array taken earlier would not grow.
  return recorder.frames.filter((frame) => frame.path === path).map((frame) => frame.data);
}

/** Opens `path` of the site (a thread unless given) and runs `script`, if any, once loaded. */
async function open(
  page: Page,
  script?: string | null,
  path = '/direct/t/1/',
): Promise<FixtureSite> {
  // Only `path` is served as a page here; any other address at the origin gets the JSON echo and
  // is recorded. The script runs after `site.open` has waited for the load, so a test that needs
  // it before the page's own scripts, or needs a second fixture page, calls `serveFixture` and
  // `addInitScript` itself.
  const site = await serveFixture(page, { [path]: PAGE });
  await site.open(path);
  if (script) await runInPage(page, script);
  return site;
}

/** Adds a frame loading `src` to the page and waits until it has loaded. */
function loadFrame(page: Page, src: string): Promise<void> {
  // The load listener is attached before the frame joins the document, because joining is what
  // starts the load and the event must not be missed. Serve `src` as a fixture page, or the
  // frame's own request will turn up in `site.sent`.
  return page.evaluate(async (address) => {
    const frame = document.createElement('iframe');
    frame.src = address;
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
    document.body.append(frame);
    await loaded;
  }, src);
}

/** Paths of the requests that reached the network. */
function sentPaths(site: FixtureSite): string[] {
  // Drops origin and query, so two requests that differ only in their query look the same here.
  // Fixture pages never show up, since the route answers them before it records anything.
  return site.sent.map((request) => new URL(request.url).pathname);
}

test.describe('fetch', () => {
  test('answers silenced receipts in the page, whatever object carries the address', async ({
    page,
  }) => {
    const site = await open(page, ALL_ON);
    const results = await page.evaluate(async () => {
      const out = [];
      // The items differ in type as well as spelling, and all must be judged by the address the
      // browser would finally request. In the last three, `%6D` is an escaped `m`, the URL parser
      // reads a backslash as a slash, and it drops the tab inside `set_typ\ting_status`, which
      // leaves `set_typing_status`.
      for (const resource of [
        '/api/v1/media/1/mark_seen/',
        new Request('/api/v1/direct_v2/threads/1/items/2/seen/', { method: 'POST' }),
        new URL('/api/v1/media/1/mark_seen/', location.href),
        new String('/ajax/set_typing_status/'),
        { toString: () => '/api/v1/stories/reel/seen/' },
        // Other spellings the server reads as the same address.
        '/api/v1/media/1/%6Dark_seen/',
        '\\api\\v1\\media\\1\\seen',
        '/api/v1/direct_v2/set_typ\ting_status/',
      ]) {
        const response = await fetch(resource as RequestInfo, { method: 'POST', body: 'x=1' });
        out.push({
          status: response.status,
          body: await response.text(),
          headers: [...response.headers.entries()],
        });
      }
      return out;
    });
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty. Adding a spelling above means raising this count.
    expect(results).toHaveLength(8);
    for (const result of results) {
      expect(result).toEqual({
        status: 200,
        body: '{"status":"ok"}',
        headers: [['content-type', 'application/json']],
      });
    }
    // An ordinary address sent last shows that the wrapper still lets traffic out. Because the
    // comparison is with the whole list, a receipt that had leaked earlier would appear in it too.
    await page.evaluate(() => fetch(new URL('/api/v1/feed/timeline/', location.href)));
    expect(sentPaths(site)).toEqual(['/api/v1/feed/timeline/']);
  });

  test('silences only the groups that are switched on', async ({ page }) => {
    // With the stories group alone, the live heartbeat is held while the seen and typing receipts
    // go out in the order they were sent. This catches keywords filed under the wrong setting.
    const site = await open(page, ghostWith({ ghostStories: true }));
    await page.evaluate(async () => {
      await fetch('/api/v1/live/123/heartbeat/');
      await fetch('/api/v1/media/1/mark_seen/');
      await fetch('/api/v1/direct_v2/set_typing_status/');
    });
    expect(sentPaths(site)).toEqual([
      '/api/v1/media/1/mark_seen/',
      '/api/v1/direct_v2/set_typing_status/',
    ]);
  });

  test('a fetch the page puts in its place is judged at once, with no timer', async ({ page }) => {
    // The clock is installed before the page opens so that timers set during the load are under
    // the test's control as well. Once time is paused, a wrapper that relied on a timer to notice
    // the new `fetch` would never catch up, and the receipt would land in `calls`.
    await page.clock.install({ time: CLOCK_START });
    const site = await open(page);
    // From here page timers fire only as the test moves time: none is needed.
    await page.clock.pauseAt(CLOCK_START.getTime() + 60_000);
    await runInPage(page, ALL_ON);
    const bodies = await page.evaluate(async () => {
      const calls: string[] = [];
      // The script has already run, so what is called `native` here is its wrapper. The feed
      // request passes through judgement twice, once around `pageFetch` and once inside it, and
      // must still reach the network a single time.
      const native = window.fetch;
      window.fetch = function pageFetch(input: RequestInfo | URL, init?: RequestInit) {
        calls.push(String(input));
        return native(input, init);
      };
      // Reading `fetch` back and assigning it again is something page code may do. It must give
      // the same function, not a wrapper around a wrapper, which `same` checks.
      const again = window.fetch;
      window.fetch = again;
      return {
        same: window.fetch === again,
        receipt: await (await fetch('/x/mark_seen')).text(),
        other: await (await fetch('/api/feed')).text(),
        calls,
      };
    });
    expect(bodies).toEqual({
      same: true,
      receipt: '{"status":"ok"}',
      other: '{"network":"/api/feed"}',
      calls: ['/api/feed'],
    });
    expect(sentPaths(site)).toEqual(['/api/feed']);
  });

  test('wraps a fetch the page replaced before it ran', async ({ page }) => {
    const site = await open(page);
    await page.evaluate(() => {
      // Taken before the script runs, so this is the browser's own `fetch`. The script must wrap
      // the page's replacement from the outside: a silenced address never enters `calls`, while
      // the feed request goes through the replacement and is noted once.
      const native = window.fetch;
      const calls: string[] = [];
      (window as unknown as { calls: string[] }).calls = calls;
      window.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
        calls.push(String(input));
        return Reflect.apply(native, this, [input, init]) as Promise<Response>;
      };
    });
    await runInPage(page, ALL_ON);
    await page.evaluate(() => Promise.all([fetch('/a/mark_seen'), fetch('/api/feed')]));
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([
      '/api/feed',
    ]);
    expect(sentPaths(site)).toEqual(['/api/feed']);
  });
});

test.describe('XMLHttpRequest', () => {
  test('fakes success for a silenced request: properties, then its two handlers in order', async ({
    page,
  }) => {
    const site = await open(page, ALL_ON);
    const result = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // Collects the order of events. `after send` must come first, because the faked answer
          // arrives after `send` has returned, as a real one would. The two `listener` entries
          // must be absent: a faked request calls the `onreadystatechange` and `onload` properties
          // and not functions added with `addEventListener`.
          const calls: string[] = [];
          const xhr = new XMLHttpRequest();
          xhr.open('POST', '/api/v1/stories/reel/seen');
          xhr.addEventListener('load', () => calls.push('listener'));
          xhr.addEventListener('readystatechange', () => calls.push('listener'));
          xhr.onreadystatechange = function (event) {
            calls.push(`readystatechange:${this === xhr}:${event.target === xhr}`);
            // A failing page handler must not stop the faked sequence, so `load` is still expected
            // after this throw. The entry pushed just before it shows that the handler ran with
            // the request as both `this` and `event.target`.
            throw new Error('page handler failed');
          };
          xhr.onload = () => calls.push('load');
          xhr.send('a=1');
          calls.push('after send');
          // Waits before reading the result so that the faked handlers have run, and so that a
          // listener called by mistake would have time to show up in `calls`.
          setTimeout(
            () =>
              resolve({
                calls,
                readyState: xhr.readyState,
                status: xhr.status,
                responseText: xhr.responseText,
                response: xhr.response,
                own: [
                  (xhr as unknown as { _cmUrl: string })._cmUrl,
                  (xhr as unknown as { _cmBlock: boolean })._cmBlock,
                ],
              }),
            50,
          );
        }),
    );
    // `own` pins down the two properties the script leaves on the request object: the address as
    // the page gave it, and the decision to hold it. Renaming either in the script breaks this
    // expectation.
    expect(result).toEqual({
      calls: ['after send', 'readystatechange:true:true', 'load'],
      readyState: 4,
      status: 200,
      responseText: '{"status":"ok"}',
      response: '{"status":"ok"}',
      own: ['/api/v1/stories/reel/seen', true],
    });
    expect(site.sent).toEqual([]);
  });

  test('a request reopened after a faked one reports its real state again', async ({ page }) => {
    const site = await open(page, ALL_ON);
    const result = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // The first address is silenced, so the object ends up showing the faked state 4 and
          // `{"status":"ok"}`. If those values stayed in place after the second `open`, `reopened`
          // would be 4 instead of 1 and `text` would hold the faked answer instead of the
          // network's echo.
          const xhr = new XMLHttpRequest();
          xhr.open('POST', '/x/mark_seen');
          xhr.send();
          setTimeout(() => {
            xhr.open('GET', '/api/feed');
            const reopened = xhr.readyState;
            xhr.onload = () => resolve({ reopened, text: xhr.responseText, status: xhr.status });
            xhr.send();
          }, 10);
        }),
    );
    expect(result).toEqual({ reopened: 1, text: '{"network":"/api/feed"}', status: 200 });
    expect(sentPaths(site)).toEqual(['/api/feed']);
  });
});

test('a beacon to a silenced URL returns true and is not sent', async ({ page }) => {
  const site = await open(page, ALL_ON);
  const results = await page.evaluate(() => [
    navigator.sendBeacon('/api/v1/media/1/seen/', 'a'),
    navigator.sendBeacon('/logging/falco', 'b'),
  ]);
  expect(results).toEqual([true, true]);
  // `sendBeacon` returns before its request arrives, hence the poll. The exact comparison comes
  // only after the ordinary beacon has been seen; run straight away, it could fail on a list that
  // is still empty.
  await expect.poll(() => sentPaths(site)).toContain('/logging/falco');
  expect(sentPaths(site)).toEqual(['/logging/falco']);
});

test.describe('every way the page can hand a receipt over', () => {
  test("beacon and XMLHttpRequest: address objects and the prototypes' own methods", async ({
    page,
  }) => {
    const site = await open(page, ALL_ON);
    const results = await page.evaluate(async () => {
      const seen = '/api/v1/media/1/seen/';
      // Covers a URL object, a String object, a plain object with `toString`, and the method taken
      // from the prototype. A wrapper set only on the `navigator` object, or one that looked only
      // at primitive strings, would miss some of these.
      const beacons = [
        navigator.sendBeacon(new URL(seen, location.href)),
        navigator.sendBeacon(new String(seen) as unknown as string),
        navigator.sendBeacon({ toString: () => seen } as unknown as string),
        Navigator.prototype.sendBeacon.call(navigator, seen),
      ];
      const xhrs = [
        (xhr: XMLHttpRequest) => xhr.open('POST', new URL(seen, location.href)),
        (xhr: XMLHttpRequest) => xhr.open('POST', new String(seen) as unknown as string),
        (xhr: XMLHttpRequest) => XMLHttpRequest.prototype.open.call(xhr, 'POST', seen),
      ].map(
        (openIt) =>
          new Promise<number>((resolve) => {
            const xhr = new XMLHttpRequest();
            openIt(xhr);
            xhr.onload = () => resolve(xhr.status);
            XMLHttpRequest.prototype.send.call(xhr);
          }),
      );
      return { beacons, xhrs: await Promise.all(xhrs) };
    });
    expect(results).toEqual({ beacons: [true, true, true, true], xhrs: [200, 200, 200] });
    await page.evaluate(() => fetch('/api/after'));
    expect(sentPaths(site)).toEqual(['/api/after']);
  });

  test('from same-origin frames the page makes: new, nested, reached through frames[]', async ({
    page,
  }) => {
    // Run after the load in the main frame only, as where the engine has nothing earlier.
    const site = await open(page, BUNDLE);
    const outcome = await page.evaluate(async (socketUrl) => {
      // A frame without an address has a usable same-origin window as soon as it is attached. The
      // code goes on to use it with no wait in between, so the wrappers have to be in place by
      // then, in the nested frame too.
      const frame = document.createElement('iframe');
      document.body.append(frame);
      const child = frame.contentWindow as Window & typeof globalThis;
      type Socket = new (url: string) => WebSocket;
      const nested = child.document.createElement('iframe');
      child.document.body.append(nested);
      const grandchild = window.frames[0].frames[0] as Window & typeof globalThis;
      const statuses: number[] = [];
      for (const win of [child, grandchild]) {
        // The stub network answers 200 as well, so these statuses show only that the call succeeds
        // inside the frame. The proof that nothing leaked is the request list at the end, which
        // holds just `/api/after`.
        statuses.push((await win.fetch('/api/v1/media/2/mark_seen/')).status);
        win.navigator.sendBeacon('/api/v1/media/2/seen/');
        const xhr = new win.XMLHttpRequest();
        xhr.open('POST', '/api/v1/direct_v2/set_typing_status/');
        xhr.send();
        const socket = new (win.WebSocket as unknown as Socket)(socketUrl);
        await new Promise((resolve) => socket.addEventListener('open', resolve));
        // The array is built with the frame's own `Uint8Array`, which is a different constructor
        // from the main window's. An `instanceof` test against the main window's types would not
        // recognise it, and the keyword would go unread. Each of the two windows should therefore
        // deliver `kept` and nothing else.
        socket.send(new win.Uint8Array(new TextEncoder().encode('/mark_seen')));
        socket.send('kept');
      }
      await grandchild.fetch('/api/after');
      return statuses;
    }, recorder.url('/frames'));
    expect(outcome).toEqual([200, 200]);
    await expect.poll(() => framesAt('/frames')).toEqual(['kept', 'kept']);
    expect(sentPaths(site)).toEqual(['/api/after']);
  });

  test('from a frame that loads a page of the site, with the script before its content', async ({
    page,
  }) => {
    const site = await serveFixture(page, {
      '/direct/t/1/': PAGE,
      // Its own script sends receipts while the frame's page is being read.
      '/embed/': fixtureHtml(
        '<script>navigator.sendBeacon("/api/v1/embed/seen/"); fetch("/api/v1/embed/mark_seen/")</script>',
      ),
    });
    // The engine runs the script before content loads in every frame.
    await page.addInitScript(ALL_ON);
    // The init script has to be registered before this navigation, since it takes effect only for
    // documents created afterwards. The same registration covers the `/embed/` frame added next.
    await site.open('/direct/t/1/');
    await loadFrame(page, '/embed/');
    await page.evaluate(() => fetch('/api/after'));
    expect(sentPaths(site)).toEqual(['/api/after']);
  });

  test("before the page's own scripts, which keep the functions they took first", async ({
    page,
  }) => {
    // The page saves `fetch`, `sendBeacon` and `send` from a script in its head and calls the
    // saved copies, which later changes to `window` or to the prototypes cannot reach. The
    // receipts are held only if the wrappers were already there when the copies were taken.
    const early = fixtureHtml(
      '<main>Thread</main>',
      `<script>
        const own = { fetch: window.fetch, beacon: navigator.sendBeacon, send: XMLHttpRequest.prototype.send };
        own.beacon.call(navigator, '/api/v1/thread/seen/');
        own.fetch('/api/v1/thread/mark_seen/');
        const xhr = new XMLHttpRequest();
        xhr.open('POST', '/api/v1/thread/set_typing_status/');
        own.send.call(xhr);
        window.later = () => own.fetch('/api/v1/thread/later/seen/');
      </script>`,
    );
    const site = await serveFixture(page, { '/direct/t/9/': early });
    await page.addInitScript(ALL_ON);
    await site.open('/direct/t/9/');
    // The bundle after the load finds the wrappers in place and changes nothing about them.
    await runInPage(page, BUNDLE);
    // Calls the copy of `fetch` saved during the load, now that the bundle has run a second time.
    // The saved function must still silence receipts after that run.
    await page.evaluate(() => (window as unknown as { later(): Promise<unknown> }).later());
    await page.evaluate(() => fetch('/api/after'));
    expect(sentPaths(site)).toEqual(['/api/after']);
  });

  test('a later run with other settings takes effect in the open page and its frames', async ({
    page,
  }) => {
    const site = await serveFixture(page, { '/direct/t/1/': PAGE, '/embed/': fixtureHtml('') });
    await page.addInitScript(ALL_ON);
    await site.open('/direct/t/1/');
    await loadFrame(page, '/embed/');
    await page.evaluate(() => document.body.append(document.createElement('iframe')));
    // Sends one seen and one typing receipt from each of three windows: the page, the loaded
    // `/embed/` frame, and the blank frame added after it. The label becomes part of the path, so
    // the final list shows which run let a request out.
    const sendAll = (label: string) =>
      page.evaluate(async (tag) => {
        for (const win of [window, window.frames[0], window.frames[1]]) {
          await win.fetch(`/api/v1/${tag}/mark_seen/`);
          await win.fetch(`/api/v1/${tag}/set_typing_status/`);
        }
      }, label);
    await sendAll('first');
    await runInPage(page, ghostWith({ ghostTyping: true }));
    await sendAll('second');
    await runInPage(page, ghostWith({}));
    await page.evaluate(() => {
      // This flag makes the video lock hold clips while seen receipts are silenced. Here all
      // settings are off, so the clip must go out in spite of the flag, which shows that a later
      // run turns the lock off too.
      window.__cmDmReelAlreadyLoaded = true;
    });
    await page.evaluate(() => fetch('/v/t16/clip.mp4'));
    await sendAll('third');
    await runInPage(page, BUNDLE);
    await sendAll('fourth');
    // Traced by label: `first` sends nothing, as all settings are on. `second` has only typing on,
    // so three seen receipts pass. Then comes the clip, and `third`, with all off, lets both kinds
    // out of three windows, six requests. `fourth` is silent again under the bundle. That makes
    // ten entries, in sending order because each `fetch` is awaited.
    expect(sentPaths(site)).toEqual([
      '/api/v1/second/mark_seen/',
      '/api/v1/second/mark_seen/',
      '/api/v1/second/mark_seen/',
      '/v/t16/clip.mp4',
      ...Array(3).fill(['/api/v1/third/mark_seen/', '/api/v1/third/set_typing_status/']).flat(),
    ]);
  });
});

test.describe('a page cannot take over the way a later run changes the open page', () => {
  // Each entry is what a page might do to the function through which a later run passes on its
  // settings: replace it or remove it. The functions are turned into source text and run in the
  // page, so they cannot use anything from this scope.
  const moves: [string, () => void][] = [
    [
      'put another function in its place',
      () => Object.defineProperty(window, '__cmGhostConfigure', { value: () => undefined }),
    ],
    ['take it away', () => delete (window as { __cmGhostConfigure?: unknown }).__cmGhostConfigure],
  ];
  for (const [name, move] of moves) {
    test(name, async ({ page }) => {
      const site = await open(page, ghostWith({ ghostSeen: true }));
      // The attempt itself may throw, as `defineProperty` does on a property that cannot be
      // redefined. The error is swallowed because the test does not care whether the attempt
      // succeeds, only whether the next run still takes effect.
      await page.evaluate(`try { (${move.toString()})() } catch {}`);
      // Typing receipts switched on in the app, and sent by the page after the new run.
      await runInPage(page, ghostWith({ ghostSeen: true, ghostTyping: true }));
      // A typing address, which belongs to the setting that only the second run switches on. Had
      // the page managed to cut off the later run, the first run's settings would still apply and
      // this request would be recorded.
      await page.evaluate(() => fetch('/api/v1/direct_v2/threads/1/set_typing_status/'));
      expect(sentPaths(site)).toEqual([]);
    });
  }
});

test.describe('WebSocket', () => {
  test('drops text and binary frames that carry a keyword, lets others through', async ({
    page,
  }) => {
    await open(page, ghostWith({ ghostTyping: true }));
    const sent = await page.evaluate(async (url) => {
      const socket = new WebSocket(url, ['mqtt']);
      await new Promise((resolve) => socket.addEventListener('open', resolve));
      const bytes = (text: string) => new TextEncoder().encode(text);
      // Over 4 MiB, with a length that is not a multiple of 4 or 8, and with the keyword starting
      // 20 bytes before the end. The search must therefore cover a large frame to its tail,
      // including bytes that do not fill a whole word.
      const big = new Uint8Array(4 * 1024 * 1024 + 3).fill(65);
      big.set(bytes('activity_status'), big.length - 20);
      // Sixteen of the 22 frames must be dropped. The views start at offset 2 where the text
      // begins with two dots, so a search has to respect the view's bounds. The `!` and `-` pad
      // the 15-byte keyword to 16 bytes, which `Uint16Array` and `Float64Array` need in order to
      // cover the buffer. `activity_statu`, at 14 bytes, is a near miss that must pass.
      const frames: unknown[] = [
        '{"type":"activity_status"}',
        bytes('xx activity_status xx').buffer,
        bytes('xx activity_status xx'),
        big,
        new Uint8Array(bytes('..activity_status..').buffer, 2, 15),
        new Int8Array(bytes('activity_status').buffer),
        new Uint16Array(bytes('activity_status!').buffer),
        new Float64Array(bytes('activity_status-').buffer),
        new DataView(bytes('..activity_status').buffer, 2),
        new String('{"activity_status":1}'),
        { toString: () => 'activity_status' },
        new Blob(['activity_status']),
        // Any case, and escaped, as text and as bytes.
        '{"type":"ACTIVITY_STATUS"}',
        '{"type":"activity\\u005fstatus"}',
        bytes('{"type":"Activity%5FStatus"}'),
        bytes('{"type":"activity\\u005Fstatus"}'),
        new Blob(['activity_status']).slice(0),
        'text frame',
        bytes('binary frame'),
        new Int16Array(bytes('activity_statu').buffer),
        new Uint8Array(1024 * 1024).fill(66).buffer,
        'end',
      ];
      const results = frames.map((frame) => socket.send(frame as string));
      return { results, instance: socket instanceof WebSocket, open: socket.readyState };
    }, recorder.url('/drop'));
    // A dropped frame must look like a sent one: `send` returns undefined for all 22 frames and
    // the socket stays open with state 1.
    expect(sent).toEqual({ results: Array(22).fill(undefined), instance: true, open: 1 });
    // Frames on one socket arrive in the order they were sent, so once `end` is there, whatever
    // was let through before it has arrived too. Without this wait, a frame that leaked might
    // simply not have been recorded yet.
    await expect.poll(() => framesAt('/drop').at(-1)).toBe('end');
    const frames = framesAt('/drop').map((data) =>
      typeof data === 'string' ? data : `bytes:${data.toString('latin1').slice(0, 20)}`,
    );
    // A Blob made in the page is judged by the text it was made of; one whose text is not known
    // can only be read later, and holding the socket's next frames until then would change what
    // the page sees, so it goes out as it is.
    expect(frames).toEqual([
      'bytes:activity_status',
      'text frame',
      'bytes:binary frame',
      'bytes:activity_statu',
      `bytes:${'B'.repeat(20)}`,
      'end',
    ]);
    // The comparison above looks at no more than the first 20 bytes of a binary frame. This checks
    // that the 1 MiB frame, fifth in the list, arrived at full length.
    expect(framesAt('/drop')[4].length).toBe(1024 * 1024);
  });

  test('reads escapes however they nest before judging a text frame, and sends others as written', async ({
    page,
  }) => {
    await open(page, ghostWith({ ghostTyping: true }));
    // All six come down to `activity_status` after more than one round of decoding. For example,
    // `%255F` becomes `%5F` and then `_`. In `%25%35%46` the three escapes give `%`, `5` and `F`,
    // which together form a new escape for `_`. In `%5%46` the second escape supplies the missing
    // digit of the first. A decoder that makes a single pass would let them through.
    const held = [
      // An escape of an escape, of a backslash starting a \u escape, of a percent sign.
      'activity%255Fstatus',
      'activity%5Cu005Fstatus',
      'activity\\u00255Fstatus',
      // Hex digits that an escape supplies to a percent sign before it, or to a \u.
      'activity%25%35%46status',
      'activity%5%46status',
      'activity\\u00%35Fstatus',
    ];
    const sent = [
      // Escapes that stand for nothing in a keyword are never decoded and go out as written.
      'after=QVFE%253D%253D&surface=feed',
      '100%25 of activity-status, %%, \\u0041',
      'end',
    ];
    await page.evaluate(
      async ({ url, frames }) => {
        const socket = new WebSocket(url);
        await new Promise((resolve) => socket.addEventListener('open', resolve));
        for (const frame of frames) socket.send(frame);
      },
      { url: recorder.url('/escapes'), frames: [...held, ...sent] },
    );
    await expect.poll(() => framesAt('/escapes').at(-1)).toBe('end');
    // Equality with the original strings shows two things at once: no held frame got out, and the
    // frames let through were not replaced by their decoded form.
    expect(framesAt('/escapes')).toEqual(sent);
  });

  test('finds every keyword anywhere in a binary frame, and lets near misses through', async ({
    page,
  }) => {
    await open(page, ALL_ON);
    // Resolved in the test process from the options behind `ALL_ON` and handed to the page, so a
    // keyword added to the settings is covered here without changing the test.
    const keywords = resolveBlockedKeywords(injectionOptions(GHOST_ON));
    await page.evaluate(
      async ({ url, words }) => {
        const socket = new WebSocket(url);
        await new Promise((resolve) => socket.addEventListener('open', resolve));
        const bytes = (text: string) => new TextEncoder().encode(text);
        // Filler made of the keywords' own letters, so partial matches abound.
        const filler = 'aelmnrst_/iy'.repeat(40);
        // The filler is 12 letters repeated 40 times, 480 in all. The positions put a keyword at
        // the very start, at 137, which is not a multiple of 2, 4 or 8, and at 480, where nothing
        // follows it and it ends the frame.
        for (const word of words) {
          for (const at of [0, 137, filler.length]) {
            socket.send(bytes(filler.slice(0, at) + word + filler.slice(at, at + 50)));
          }
          // Each keyword cut short by its last byte, inside the frame and at its very end.
          const cut = word.slice(0, -1);
          // The `#` after the first shortened keyword keeps the following letters from completing
          // it. The second copy stops at the last byte, so a search that read past the end or
          // accepted a partial match there would wrongly hold the frame.
          socket.send(new DataView(bytes(`${filler}${cut}#${filler.slice(0, 9)}${cut}`).buffer));
        }
        socket.send('end');
      },
      { url: recorder.url('/anywhere'), words: keywords },
    );
    await expect.poll(() => framesAt('/anywhere').at(-1)).toBe('end');
    const through = framesAt('/anywhere');
    // Of the four frames sent for each keyword, the three with the whole word are held and the
    // shortened one passes; the extra entry is `end`. Since order is kept, frame `i` must end with
    // keyword `i` less its last letter.
    expect(through).toHaveLength(keywords.length + 1);
    through.slice(0, -1).forEach((frame, i) => {
      expect(String(frame).endsWith(keywords[i].slice(0, -1))).toBe(true);
    });
  });

  test('judges frames sent through the prototype and on sockets made any way', async ({ page }) => {
    await open(page, ghostWith({ ghostTyping: true }));
    await page.evaluate(async (url) => {
      // Reaches a constructor through the prototype instead of the global name. Sockets made with
      // it, or with `Reflect.construct`, must be judged just like those from `new WebSocket`.
      const Constructor = WebSocket.prototype.constructor as new (url: string) => WebSocket;
      const sockets: WebSocket[] = [
        new WebSocket(url),
        new Constructor(url),
        Reflect.construct(WebSocket, [url]),
      ];
      for (const socket of sockets) {
        await new Promise((resolve) => socket.addEventListener('open', resolve));
        socket.send('activity_status');
        WebSocket.prototype.send.call(socket, 'activity_status');
        // A view of zero bytes has nothing to search and must not throw. It goes out as an empty
        // binary frame, which is why the expectation below looks at text frames only.
        WebSocket.prototype.send.call(socket, new DataView(new ArrayBuffer(0)));
        socket.send('kept');
      }
      sockets[0].send('end');
    }, recorder.url('/proto'));
    await expect.poll(() => framesAt('/proto').at(-1)).toBe('end');
    expect(framesAt('/proto').filter((f) => typeof f === 'string')).toEqual([
      'kept',
      'kept',
      'kept',
      'end',
    ]);
  });

  test('keeps the constructor look: prototype, constants, subclasses', async ({ page }) => {
    await open(page);
    // Runs twice in the same page, before and after the script, so the browser's own constructor
    // supplies the expected values. `Tagged` is declared anew on each call and so extends whatever
    // `WebSocket` is at that time.
    const probe = () =>
      page.evaluate(async (url) => {
        class Tagged extends WebSocket {
          tag(): string {
            return 'tagged';
          }
        }
        const socket = new Tagged(url);
        await new Promise((resolve) => socket.addEventListener('open', resolve));
        return {
          constants: [
            WebSocket.CONNECTING,
            WebSocket.OPEN,
            WebSocket.CLOSING,
            WebSocket.CLOSED,
            socket.OPEN,
          ],
          protoShared: WebSocket.prototype === Object.getPrototypeOf(Tagged.prototype),
          instance: socket instanceof WebSocket && socket instanceof Tagged,
          tag: socket.tag(),
          name: WebSocket.name,
          protocol: socket.protocol,
        };
      }, recorder.url('/look'));
    const before = await probe();
    await runInPage(page, ALL_ON);
    // Makes sure the wrapper was really installed. Otherwise the second probe would compare the
    // browser's constructor with itself and pass for nothing.
    expect(await page.evaluate(() => window.__cmWsGhostDone)).toBe(true);
    expect(await probe()).toEqual(before);
  });
});

test.describe('video lock', () => {
  // Pairs the flag with the paths expected on the network: a locked clip reaches it neither by
  // `fetch` nor by XMLHttpRequest, while an unlocked one arrives once from each.
  for (const [flag, sent] of [
    [true, []],
    [false, ['/v/t16/clip.mp4', '/v/t16/clip.mp4']],
  ] as const) {
    test(`with the thread's reel flag ${flag}`, async ({ page }) => {
      const site = await open(page, ghostWith({ ghostSeen: true }));
      const results = await page.evaluate(async (loaded) => {
        // Set after the script has run, so the lock has to read the flag at the time of each
        // request and not when it is installed.
        window.__cmDmReelAlreadyLoaded = loaded;
        const response = await fetch('https://www.instagram.com/v/t16/clip.mp4');
        const xhrLoaded = await new Promise<string>((resolve) => {
          const xhr = new XMLHttpRequest();
          xhr.open('GET', '/v/t16/clip.mp4');
          xhr.onload = () => resolve(`load:${xhr.readyState}`);
          xhr.send();
        });
        return { status: response.status, length: (await response.text()).length, xhrLoaded };
      }, flag);
      expect(results.status).toBe(200);
      // A locked `fetch` still answers 200 but with nothing in the body, whereas an unlocked one
      // gets the stub's JSON echo. Length 0 and a true flag must therefore go together.
      expect(results.length === 0).toBe(flag);
      // A locked request fakes nothing but its load handler.
      expect(results.xhrLoaded).toBe(flag ? 'load:1' : 'load:4');
      expect(sentPaths(site)).toEqual(sent);
    });
  }
});

test('a second run of the bundle installs every wrapper once', async ({ page }) => {
  await page.clock.install({ time: CLOCK_START });
  const site = await open(page, BUNDLE);
  // Never called here: its source text is pasted into two scripts that run in the page, so both
  // read the same five functions in the same order. Changing the list also changes the count
  // expected below.
  const snapshot = () => [
    XMLHttpRequest.prototype.open,
    XMLHttpRequest.prototype.send,
    navigator.sendBeacon,
    WebSocket,
    window.fetch,
  ];
  // The first set is kept on the page's `window` because functions cannot be passed back to the
  // test with their identity intact. The comparison has to happen inside the page, which returns
  // only booleans.
  await page.evaluate(`window.firstRun = (${snapshot})()`);
  const identities = () =>
    page.evaluate(`(${snapshot})().map((value, i) => value === window.firstRun[i])`);
  await runInPage(page, BUNDLE);
  // Another set of options may change what is silenced but must not replace a wrapper, so the
  // comparison comes after this run as well.
  await runInPage(page, ghostWith({ ghostStories: true }));
  expect(await identities()).toEqual(Array(5).fill(true));
  // Nothing on the window hands out the browser's own functions.
  expect(
    await page.evaluate(() =>
      Object.getOwnPropertyNames(window)
        .filter((name) => name.startsWith('__cm'))
        .filter((name) => {
          // Looks at the actual value of each `__cm` property on the window. Functions of the
          // browser print `[native code]` as their source, and so do bound ones, so a saved
          // original would be caught even behind `bind`.
          const value = (window as unknown as Record<string, unknown>)[name];
          return (
            typeof value === 'function' &&
            Function.prototype.toString.call(value).includes('[native code]')
          );
        }),
    ),
  ).toEqual([]);
  await page.evaluate(() => fetch('/api/feed'));
  expect(sentPaths(site)).toEqual(['/api/feed']);
});

test.describe('what is not silenced passes through untouched', () => {
  /**
   * Runs a fixed set of requests, odd ones included, and describes every outcome: values,
   * errors (name and message), what handlers saw. The same run with and without the wrappers
   * must give the same description and put the same traffic on the network.
   */
  async function probe(page: Page, socketPath: string): Promise<unknown[]> {
    return page.evaluate(async (socketUrl) => {
      const out: unknown[] = [];
      // Turns each outcome into a plain array, because a Response or an Error could not be
      // compared across two pages. Calls run one after another, each awaited, and both a direct
      // throw and a rejected promise end up as an `error` entry. Undefined gets a word of its own
      // since `JSON.stringify` returns no text for it.
      const record = async (label: string, run: () => unknown) => {
        try {
          const value = await run();
          if (value instanceof Response) {
            out.push([label, 'response', value.status, await value.text()]);
          } else {
            out.push([label, 'value', value === undefined ? 'undefined' : JSON.stringify(value)]);
          }
        } catch (error) {
          const e = error as Error;
          out.push([label, 'error', e.name, e.message]);
        }
      };
      // The browser takes this object's address from `toString` and never reads `url`. A wrapper
      // that tried `url` to see whether it had a Request would set off the getter, and the outcome
      // would become an error instead of a response from `/api/odd`.
      const throwingUrl = {
        get url(): string {
          throw new Error('url getter');
        },
        toString: () => '/api/odd',
      };
      await record('fetch string', () => fetch('/api/a?x=1', { method: 'POST', body: 'b' }));
      await record('fetch Request', () => fetch(new Request('/api/b', { method: 'PUT' })));
      await record('fetch URL', () => fetch(new URL('/api/c', location.href)));
      await record('fetch odd object', () => fetch(throwingUrl as unknown as string));
      await record('fetch no argument', () => (fetch as () => Promise<Response>)());
      await record('fetch number', () => fetch(5 as unknown as string));
      await record('fetch wrong receiver', () => fetch.call({}, '/api/d'));
      await record('fetch bad url', () => fetch('http://[broken'));
      await record('fetch aborted', () => {
        const controller = new AbortController();
        controller.abort();
        return fetch('/api/e', { signal: controller.signal });
      });
      await record('fetch cross-origin', () => fetch('https://example.test/x'));
      await record('beacon', () => navigator.sendBeacon('/api/beacon', 'data'));
      await record('beacon no data', () => navigator.sendBeacon('/api/beacon2'));
      await record('beacon no argument', () => (navigator.sendBeacon as () => boolean)());
      // Without `navigator` as its receiver the browser's method throws. The wrapper must pass on
      // the receiver it was given and not quietly supply the right one, or `/api/beacon3` would be
      // sent.
      await record('beacon detached', () => {
        const detached = navigator.sendBeacon;
        return (detached as (url: string) => boolean)('/api/beacon3');
      });
      await record(
        'xhr',
        () =>
          new Promise((resolve) => {
            const events: string[] = [];
            const xhr = new XMLHttpRequest();
            // The listeners are added after `open`, so the change to state 1 is not among the
            // recorded events. The rest of the sequence, with its states and the load status, has
            // to be the same in both runs.
            xhr.open('POST', '/api/xhr', true);
            xhr.setRequestHeader('X-Test', '1');
            xhr.addEventListener('readystatechange', () => events.push(`rs${xhr.readyState}`));
            xhr.addEventListener('load', () => events.push(`load${xhr.status}`));
            xhr.onloadend = () => resolve([events, xhr.responseText]);
            xhr.send('body');
          }),
      );
      await record('xhr send before open', () => new XMLHttpRequest().send());
      await record('xhr open bad method', () => new XMLHttpRequest().open('GE T', '/x'));
      await record('xhr open wrong receiver', () =>
        XMLHttpRequest.prototype.open.call({}, 'GET', '/x'),
      );
      await record('socket no new', () => (WebSocket as unknown as () => unknown)());
      await record('socket no argument', () => new (WebSocket as unknown as new () => unknown)());
      await record('socket bad scheme', () => new WebSocket('ftp://www.instagram.com/'));
      await record('socket bad protocols', () => new WebSocket(socketUrl, ['a', 'a']));
      await record('socket send while connecting', () => new WebSocket(socketUrl).send('x'));
      // An address object is converted as often as the browser converts it, and no more.
      let conversions = 0;
      // The shared counter is recorded afterwards as the outcome `conversions`, so one additional
      // `toString` call by a wrapper makes the two runs differ even when the requests themselves
      // match.
      const counted = (path: string) =>
        ({
          toString: () => {
            conversions += 1;
            return path;
          },
        }) as unknown as string;
      await record('fetch counted', () => fetch(counted('/api/counted-fetch')));
      await record('beacon counted', () => navigator.sendBeacon(counted('/api/beacon-counted')));
      await record(
        'xhr counted',
        () =>
          new Promise((resolve) => {
            const xhr = new XMLHttpRequest();
            xhr.open('GET', counted('/api/counted-xhr'));
            xhr.onloadend = () => resolve(xhr.status);
            xhr.send();
          }),
      );
      await record('conversions', () => conversions);
      // A body the browser makes text of is made text once, as without the wrappers; bodies
      // sent as they are (a document, bytes too many to read) go as they are.
      let spellings = 0;
      // The same idea for bodies, counted in `spellings`. Reading a body to judge it and then
      // handing the original object to the browser would convert it twice, and an object whose
      // text changes could then be judged by one text and sent with another.
      const spelled = (text: string) =>
        ({
          toString: () => {
            spellings += 1;
            return text;
          },
        }) as unknown as string;
      const post = (path: string, body: unknown) =>
        fetch(path, { method: 'POST', body: body as string });
      const xhrPost = (path: string, body: unknown) =>
        new Promise((resolve) => {
          const xhr = new XMLHttpRequest();
          xhr.open('POST', path);
          xhr.onloadend = () => resolve(xhr.status);
          xhr.send(body as string);
        });
      await record('fetch spelled body', () => post('/api/spelled-fetch', spelled('plain')));
      await record('fetch list body', () => post('/api/list-fetch', ['a', 'b']));
      await record('fetch function body', () => post('/api/function-fetch', () => 'f'));
      await record('request spelled body', () =>
        fetch(new Request('/api/spelled-request', { method: 'POST', body: spelled('plain') })),
      );
      await record('beacon spelled body', () =>
        navigator.sendBeacon('/api/beacon-spelled', spelled('plain')),
      );
      await record('blob spelled part', () => new Blob([spelled('part'), 'x']).text());
      await record('xhr spelled body', () => xhrPost('/api/spelled-xhr', spelled('plain')));
      await record('xhr document body', () =>
        xhrPost('/api/document-xhr', document.implementation.createHTMLDocument('d')),
      );
      // One byte more than 1 MiB, 1,048,577 in all, so it falls just past the limit. The whole
      // body must still arrive unchanged.
      await record('fetch bytes past the reading limit', () =>
        post('/api/large', new Uint8Array((1 << 20) + 1).fill(97).buffer),
      );
      await record('spellings', () => spellings);
      // Options are handed on as read: every member still takes effect, and what a getter or
      // the browser's own checks throw reaches the page as it would.
      const every = () =>
        ({
          method: 'PUT',
          headers: [
            ['X-One', '1'],
            ['X-One', '2'],
          ],
          body: 'every',
          mode: 'same-origin',
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'manual',
          referrer: '/direct/inbox/',
          referrerPolicy: 'origin',
          integrity: '',
          keepalive: true,
          signal: new AbortController().signal,
          priority: 'low',
        }) as RequestInit;
      // Reads the members back from the finished Request, which shows what the browser made of
      // them. The repeated header, for example, comes out as a single entry `x-one` with the value
      // `1, 2`, so a wrapper that kept only the last of the two would be noticed.
      const described = (r: Request) => [
        r.method,
        [...r.headers],
        r.mode,
        r.credentials,
        r.cache,
        r.redirect,
        r.referrer,
        r.referrerPolicy,
        r.integrity,
        r.keepalive,
        r.signal.aborted,
      ];
      await record('request with every option', () =>
        described(new Request('/api/every', every())),
      );
      await record('fetch with every option', () => fetch('/api/every', every()));
      // The property is defined without being enumerable, so spreading or listing the options
      // would skip it, while the browser finds it by name. The getter's error must reach the page
      // with its own message, such as `method getter`.
      const throwing = (name: string) =>
        Object.defineProperty({}, name, {
          get: () => {
            throw new Error(`${name} getter`);
          },
        }) as RequestInit;
      await record('request options that throw', () => new Request('/api/x', throwing('body')));
      await record('fetch options that throw', () => fetch('/api/x', throwing('method')));
      await record('fetch headers that throw', () => fetch('/api/x', throwing('headers')));
      await record(
        'request with a window',
        () => new Request('/api/x', { window: {} } as unknown as RequestInit),
      );
      await record('fetch with bad headers', () =>
        fetch('/api/x', { headers: [['a']] } as unknown as RequestInit),
      );
      await record('fetch with a bad method', () => fetch('/api/x', { method: 'GE T' }));
      await record('fetch symbol', () => fetch(Symbol('x') as unknown as string));
      await record('beacon symbol', () => navigator.sendBeacon(Symbol('x') as unknown as string));
      await record('xhr symbol', () =>
        new XMLHttpRequest().open('GET', Symbol('x') as unknown as string),
      );
      await record('socket frames', async () => {
        // A null protocol argument is converted to the text `null` and requested as a subprotocol.
        // `socket.protocol` is part of the outcome, so a wrapper that left the argument out or
        // treated null as missing would give a different result.
        const socket = new WebSocket(socketUrl, null as unknown as string);
        await new Promise((resolve) => socket.addEventListener('open', resolve));
        const results = [];
        for (const frame of [
          'hello',
          new Uint8Array([1, 2, 3]),
          new Uint8Array([4, 5]).buffer,
          new Int16Array([6]),
          new Blob(['blob']),
          new DataView(new Uint8Array([7, 8, 9]).buffer, 1),
          new String('string object'),
          12,
          null,
        ]) {
          results.push(String(socket.send(frame as string)));
        }
        for (const odd of [
          Symbol('frame'),
          (() => {
            // Transferring the buffer detaches it and leaves a view with no memory behind it.
            // Touching such a view can throw in places where the browser's own `send` behaves
            // differently, so whichever result the plain run gives, the wrapped run has to give
            // too.
            const view = new Uint8Array(4);
            structuredClone(view.buffer, { transfer: [view.buffer] });
            return view;
          })(),
        ]) {
          try {
            results.push(String(socket.send(odd as unknown as string)));
          } catch (e) {
            results.push((e as Error).name);
          }
        }
        let error = 'none';
        try {
          (socket.send as () => void)();
        } catch (e) {
          error = (e as Error).name;
        }
        // The closing marker for this socket path. The test polls for it before it compares
        // frames, so it has to stay the last frame sent.
        socket.send('last');
        return [results, error, socket instanceof WebSocket, socket.protocol];
      });
      return out;
    }, recorder.url(socketPath));
  }

  test('same values, errors and network traffic with and without the wrappers', async ({
    browser,
  }) => {
    const runs: { outcomes: unknown[]; requests: unknown[][]; frames: unknown[] }[] = [];
    // Run 0 has no script and supplies the expected behaviour; run 1 repeats the probe with the
    // bundle. The order matters because the comparisons below read the runs by index.
    for (const [run, script] of [null, BUNDLE].entries()) {
      const page = await browser.newPage();
      // `browser.newPage` creates a context of its own, which the permission granted before each
      // test does not cover. Without it these pages might not reach the recorder.
      await page.context().grantPermissions(['local-network-access']);
      const site = await open(page, script, '/');
      // Each run's sockets on a path of their own: the first run's last frame must not stand in
      // for the second's, whose frames may still be on their way.
      const socketPath = `/probe/${run}`;
      const outcomes = await probe(page, socketPath);
      await expect.poll(() => framesAt(socketPath).at(-1)).toBe('last');
      // Four beacons get out: `beacon`, `beacon2`, `beacon-counted` and `beacon-spelled`. The
      // calls with no argument, without a receiver or with a symbol throw and send nothing.
      // Waiting for all four keeps a late one from being missing in one run's list. A new address
      // containing `beacon` changes this number.
      await expect.poll(() => site.sent.filter((r) => r.url.includes('beacon')).length).toBe(4);
      // Binary frames become plain lists of byte values, while text frames stay strings, so a
      // frame that changed from one kind to the other would not compare as equal.
      runs.push({
        outcomes,
        requests: site.sent.map((r) => [r.method, r.url, r.body, r.resourceType]),
        frames: framesAt(socketPath).map((data) => (typeof data === 'string' ? data : [...data])),
      });
      await page.close();
    }
    expect(runs[1].outcomes).toEqual(runs[0].outcomes);
    // Beacons may reach the route in any order.
    const sorted = (run: (typeof runs)[number]) => ({
      frames: run.frames,
      requests: [...run.requests].sort((a, b) => String(a[1]).localeCompare(String(b[1]))),
    });
    expect(sorted(runs[1])).toEqual(sorted(runs[0]));
    // Equal outcomes would also result if both probes stopped early or recorded nothing. The count
    // rules that out, and it has to be raised with each new `record` call.
    expect(runs[0].outcomes).toHaveLength(49);
  });
});

test.describe('never throws into a page that lacks what it wraps', () => {
  // Runs inside the page, by `evaluate` or as an init script, so it must not refer to anything
  // outside itself. `fetch` is set to undefined instead of deleted, which leaves a property
  // without a function, a different case from the missing ones.
  const stripPage = () => {
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    delete nav.sendBeacon;
    const win = window as unknown as Record<string, unknown>;
    delete win.Notification;
    delete win.WebSocket;
    delete win.XMLHttpRequest;
    win.fetch = undefined;
    delete win.Response;
  };

  test('the bundle, in a document with neither head nor body', async ({ page }) => {
    // Collection starts before the page opens, because errors raised earlier would not be
    // reported. It complements `runInPage`, which rejects when the script itself throws: this list
    // also catches what fails later, in a timer or a promise.
    const errors = collectPageErrors(page);
    await open(page, null, '/');
    await page.evaluate(stripPage);
    // An `html` element made by script gets no head or body, unlike a parsed one. The bundle must
    // find another place for its style, and the check below looks for it in the root's markup.
    await page.evaluate(() => {
      document.documentElement.remove();
      document.appendChild(document.createElement('html'));
    });
    await runInPage(page, BUNDLE);
    await runInPage(page, BUNDLE);
    // `fetch` must remain undefined, so the script may not put a wrapper where there was nothing
    // to wrap. It still has to mark ghost mode as done and add the style.
    expect(
      await page.evaluate(() => [
        typeof fetch,
        window.__cmGhostModeDone,
        document.documentElement.outerHTML.includes('calmora-style'),
      ]),
    ).toEqual(['undefined', true, true]);
    expect(errors).toEqual([]);
  });

  test('the style applier and ghost mode, before the document has any element', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await serveFixture(page, { '/': PAGE });
    await page.addInitScript(stripPage);
    const pieces = `${buildMutationObserver('body { color: red; }')}\n${ALL_ON}`;
    // Notes whether the root element was missing at the moment the script ran. The check after the
    // load requires true; if an element already existed, the test would pass without covering the
    // case it is for.
    await page.addInitScript(`window.beforeContent = !document.documentElement;${pieces}`);
    await page.goto('https://www.instagram.com/');
    expect(
      await page.evaluate(() => (window as unknown as { beforeContent: boolean }).beforeContent),
    ).toBe(true);
    expect(await page.evaluate(() => window.__cmGhostModeDone)).toBe(true);
    // The next run, once the document exists, installs the sheet.
    await runInPage(page, pieces);
    // The scripts have now run twice, once before any element existed and once after the load.
    // Exactly one sheet must result, neither none nor a second copy.
    expect(await page.locator('#calmora-style').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
