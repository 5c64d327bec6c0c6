/*
 * Checks the path lookup, the socket frame reader and the receipt counter by direct calls, then
 * drives real servers over HTTP on free loopback ports. A local request helper returns status,
 * headers and body without following redirects, so a 303 can be checked as such. Servers start in
 * beforeAll because their ports are unknown until they listen, and tests in a suite share them
 * along with their counts. Cookies passed by hand stand for separate visitors, so tests use
 * different session values to keep their counts apart.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readFrames, ReceiptLog } from './receipts';
import { createPracticeServer, fileUnder } from './server';

/**
 * Builds a final client frame the way readFrames expects one: mask bit set, a four-byte key, then
 * the payload XORed with that key. XOR undoes itself, so the reader's second pass restores the
 * payload. There is no 64-bit length form, so payloads must stay under 65,536 bytes.
 */
function maskedFrame(opcode: number, payload: Buffer): Buffer {
  const mask = Buffer.from([1, 2, 3, 4]);
  const body = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
  const length = payload.length;
  // A length of 126 or more moves into two big-endian bytes: 300 becomes 1 and 44, since 1 * 256 +
  // 44 = 300.
  const header =
    length < 126
      ? Buffer.from([0x80 | opcode, 0x80 | length])
      : Buffer.from([0x80 | opcode, 0x80 | 126, length >> 8, length & 0xff]);
  return Buffer.concat([header, mask, body]);
}

describe('fileUnder', () => {
  // Set up in the describe body, not in a hook, because the case table below needs the real paths
  // while tests are being collected.
  const dir = mkdtempSync(join(tmpdir(), 'practice-'));
  mkdirSync(join(dir, 'public'));
  writeFileSync(join(dir, 'public', 'a.css'), 'x');
  // Shares the "public" prefix with the served directory, so a prefix check without the trailing
  // separator would let it through.
  writeFileSync(join(dir, 'public-secret.txt'), 'secret');
  writeFileSync(join(dir, 'outside.txt'), 'secret');
  const pub = join(dir, 'public');

  // The refused paths fail at different steps: the broken percent escape makes decoding throw, the
  // NUL is turned down after decoding, the climbing paths fail the prefix check, and "/" passes it
  // but is a directory, not a file.
  it.each([
    ['/a.css', join(pub, 'a.css')],
    ['/../outside.txt', null],
    ['/%2e%2e/outside.txt', null],
    ['/..%2foutside.txt', null],
    ['/../public-secret.txt', null],
    ['/%E0%A4%A', null],
    ['/a.css%00.png', null],
    ['/', null],
  ])('%s → %s', (path, expected) => {
    expect(fileUnder(pub, path)).toBe(expected);
  });
});

describe('WebSocket frames', () => {
  it('reads masked text, binary and 16-bit-length frames and keeps a partial one', () => {
    const long = Buffer.alloc(300, 0x61);
    const data = Buffer.concat([
      maskedFrame(1, Buffer.from('{"path":"/x/mark_seen/"}')),
      maskedFrame(2, Buffer.from('activity_status')),
      maskedFrame(1, long),
    ]);
    // The frames take 30, 21 and 308 bytes: payloads of 24, 15 and 300, plus a 2-byte header (4
    // for the long one) and the 4-byte key.
    const whole = readFrames(data)!;
    expect(whole.frames.map((f) => [f.opcode, f.payload.length])).toEqual([
      [1, 24],
      [2, 15],
      [1, 300],
    ]);
    expect(whole.frames[0].payload.toString()).toBe('{"path":"/x/mark_seen/"}');
    // Cutting 10 bytes leaves 298 of the third frame's 308. The rest has to start at that frame's
    // header, since the socket handler joins it to the next chunk and parses it again from there.
    const partial = readFrames(data.subarray(0, data.length - 10))!;
    expect(partial.frames).toHaveLength(2);
    expect(partial.rest.length).toBe(4 + 4 + 300 - 10);
  });

  it('refuses unmasked and oversized frames', () => {
    expect(readFrames(Buffer.from([0x81, 0x01, 0x61]))).toBeNull();
    // Mask bit plus length code 127, then a 64-bit length of 0x10000000 (268,435,456), above the
    // limit of 1,048,576. The ten header bytes are enough for a refusal; no payload has to arrive
    // first.
    const huge = Buffer.from([0x82, 0xff, 0, 0, 0, 0, 0x10, 0, 0, 0]);
    expect(readFrames(huge)).toBeNull();
  });

  it('counts receipts by kind and transport', () => {
    const log = new ReceiptLog();
    expect(log.record('/api/v1/direct_v2/threads/a/mark_seen/?via=xhr', 'xhr')).toBe('seen');
    expect(log.record('{"path":"/t/set_typing_status/"}', 'websocket')).toBe('typing');
    expect(log.record('/api/v1/direct_v2/threads/a/send/', 'fetch')).toBeNull();
    // Named in any case, escaped, or by the operation a query endpoint takes in its body.
    for (const [text, kind] of [
      ['/API/V1/MEDIA/1/MARK_SEEN/', 'seen'],
      ['op=%2Fmark%5Fseen', 'seen'],
      ['{"op":"/mark\\u005fseen"}', 'seen'],
      ['fb_api_req_friendly_name=PractigramStorySeenMutation', 'seen'],
      ['X-FB-Friendly-Name: PractigramTypingStatusMutation', 'typing'],
      ['doc_id=1&variables=%7B%7D', null],
    ] as const) {
      // A fresh log for each text keeps these out of the totals checked below.
      expect(new ReceiptLog().record(text, 'graphql')).toBe(kind);
    }
    expect(log.counts.seen.xhr).toBe(1);
    expect(log.counts.typing.websocket).toBe(1);
    expect(log.total).toBe(2);
  });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One plain request (the test environment's fetch is the app's, not Node's). */
function call(
  url: string,
  options: {
    method?: string;
    cookie?: string;
    body?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  // Settles with any HTTP status; only a request error rejects. The cookie option is spread last,
  // so it replaces a cookie given in the headers.
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: options.method ?? 'GET',
        headers: { ...options.headers, ...(options.cookie ? { cookie: options.cookie } : {}) },
      },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte letter whole when it is split between two
        // chunks, which the Portuguese page text depends on.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('practice server', () => {
  // The app directory does not exist, which is harmless here: it is read only when the app server
  // gets a request, and this suite never starts that one.
  const { server, receipts: total } = createPracticeServer(join(tmpdir(), 'no-app-build'));
  let base = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('sends visitors without a session to the login page, and logs them in', async () => {
    const home = await call(`${base}/`);
    expect(home.status).toBe(303);
    expect(home.headers.location).toBe('/accounts/login/');
    const login = await call(`${base}/accounts/login/`, { method: 'POST' });
    // Keeps only the name and value, dropping attributes such as Path, as a browser does when it
    // sends a cookie back.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    expect(cookie).toMatch(/^sessionid=[0-9a-f]{24}$/);
    const page = await call(`${base}/`, { cookie });
    expect(page.body).toContain('role="tablist"');
  });

  it('serves its pages in Portuguese once asked, and in English again', async () => {
    // Any non-empty session value counts as signed in; the server keeps no list of the tokens it
    // issued.
    const cookie = 'sessionid=l';
    const asked = await call(`${base}/?lang=pt`, { cookie });
    expect(asked.body).toContain('<html lang="pt">');
    expect(asked.body).toContain('>Sugestões para você<');
    expect(asked.body).toContain('aria-label="Pesquisar"');
    const kept = String(asked.headers['set-cookie']).split(';')[0];
    // No language in this address, so the cookie kept from the previous answer has to carry it.
    const next = await call(`${base}/explore/`, { cookie: `${cookie}; ${kept}` });
    expect(next.body).toContain('<html lang="pt">');
    // The cookie still says Portuguese here, so this shows that the query wins over it.
    const back = await call(`${base}/?lang=en`, { cookie: `${cookie}; ${kept}` });
    expect(back.body).toContain('<html lang="en">');
    expect(back.body).toContain('>Suggested for you<');
  });

  it('sends a page asked for without its trailing slash to the one with it', async () => {
    const reels = await call(`${base}/reels?x=1`, { cookie: 'sessionid=a' });
    expect(reels.status).toBe(303);
    expect(reels.headers.location).toBe('/reels/?x=1');
    // Adding a slash gives no known page either, so the answer is 404 and not a redirect.
    expect((await call(`${base}/nowhere/else`, { cookie: 'sessionid=a' })).status).toBe(404);
  });

  it('counts receipt requests and escapes what the path carries', async () => {
    await call(`${base}/api/v1/media/seen/?via=beacon`, { method: 'POST', cookie: 'sessionid=a' });
    await call(`${base}/api/v1/media/seen/?via=xhr`, { method: 'POST', cookie: 'sessionid=b' });
    const a = JSON.parse((await call(`${base}/__practice/counts`, { cookie: 'sessionid=a' })).body);
    expect(a.counts.seen).toEqual({ fetch: 0, xhr: 0, beacon: 1, websocket: 0, graphql: 0 });
    // Has to run before the query endpoint calls below, which would raise the shared graphql count
    // from 0 to 1.
    expect(total.counts.seen).toEqual({ fetch: 0, xhr: 1, beacon: 1, websocket: 0, graphql: 0 });
    // The query endpoint: the operation named in the body or in a header.
    const query = { method: 'POST', cookie: 'sessionid=q' };
    await call(`${base}/api/graphql/`, {
      ...query,
      body: 'fb_api_req_friendly_name=XStorySeenMutation',
    });
    await call(`${base}/api/graphql/`, {
      ...query,
      body: 'doc_id=2',
      headers: { 'X-FB-Friendly-Name': 'XTypingStatusMutation' },
    });
    await call(`${base}/api/graphql/`, { ...query, body: 'doc_id=3' });
    const q = JSON.parse((await call(`${base}/__practice/counts`, { cookie: 'sessionid=q' })).body);
    expect([q.counts.seen.graphql, q.counts.typing.graphql]).toEqual([1, 1]);
    const odd = await call(`${base}/direct/t/%3Cscript%3E/`, { cookie: 'sessionid=x' });
    // The path stays percent-encoded when matched, and the thread pattern allows no percent sign.
    expect(odd.status).toBe(404);
    expect(odd.body).not.toContain('<script>');
  });
});

describe('the preview on two origins', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'app-build-'));
  writeFileSync(
    join(appDir, 'index.html'),
    '<!doctype html><html><head><title>App</title></head></html>',
  );
  const { server: site, app } = createPracticeServer(appDir);
  let sitePort = 0;
  let appPort = 0;
  beforeAll(async () => {
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
    sitePort = (site.address() as AddressInfo).port;
    appPort = (app.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => site.close(resolve));
    await new Promise((resolve) => app.close(resolve));
  });

  it("names the site's origin in the app's page, and each serves only its own", async () => {
    // Neither path names a file in the build, so both fall back to index.html, where the origin is
    // inserted after the opening head tag.
    for (const path of ['/app/', '/app/insights']) {
      const page = await call(`http://127.0.0.1:${appPort}${path}`);
      expect(page.body).toContain(
        `<head><meta name="calmora-site-origin" content="http://127.0.0.1:${sitePort}">`,
      );
    }
    expect((await call(`http://127.0.0.1:${appPort}/`)).headers.location).toBe('/app/');
    expect(
      (await call(`http://127.0.0.1:${appPort}/reels/`, { cookie: 'sessionid=a' })).status,
    ).toBe(404);
    // On the site this path fits the one-segment profile pattern, so a practice page answers
    // instead of the app.
    const onSite = await call(`http://127.0.0.1:${sitePort}/app/`, { cookie: 'sessionid=a' });
    expect(onSite.body).not.toContain('calmora-site-origin');
  });

  it('answers "starting" while the other half is not yet listening, and keeps running', async () => {
    // Only the app half listens, so the site has no address to name. The second request shows that
    // the first did not bring the server down.
    const half = createPracticeServer(appDir);
    await new Promise<void>((resolve) => half.app.listen(0, '127.0.0.1', resolve));
    const port = (half.app.address() as AddressInfo).port;
    expect((await call(`http://127.0.0.1:${port}/app/`)).status).toBe(503);
    expect((await call(`http://127.0.0.1:${port}/app/`)).status).toBe(503);
    await new Promise((resolve) => half.app.close(resolve));
  });

  it("tells the frame's engine which origin may drive it, on the loopback name in use", async () => {
    const script = await call(`http://127.0.0.1:${sitePort}/__practice/engine.js`);
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(script.body).toContain(`"http://127.0.0.1:${appPort}"`);
    expect(script.body).not.toContain('__APP_ORIGIN__');
    const byName = await call(`http://127.0.0.1:${sitePort}/__practice/engine.js`, {
      headers: { host: `localhost:${sitePort}` },
    });
    expect(byName.body).toContain(`"http://localhost:${appPort}"`);
    // Another host name is never trusted as the app's.
    const elsewhere = (
      await call(`http://127.0.0.1:${sitePort}/__practice/engine.js`, {
        headers: { host: `evil.example:${appPort}` },
      })
    ).body;
    expect(elsewhere).toContain(`"http://127.0.0.1:${appPort}"`);
    expect(elsewhere).not.toContain('evil.example');
    // The frame's first page needs no session: the engine settles in before the login.
    const start = await call(`http://127.0.0.1:${sitePort}/__practice/frame`);
    expect(start.status).toBe(200);
    expect(start.body).toContain('<script src="/__practice/engine.js"></script>');
  });
});
