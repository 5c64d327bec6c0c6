import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { transpilePageScript } from '../scripts/page_script_texts';
import { inLanguage, LANGUAGE_COOKIE, languageOf } from './languages';
import * as pages from './pages';
import { acceptReceiptSocket, ReceiptLog, type Transport } from './receipts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** A file under `dir` for the URL path, never outside it. */
export function fileUnder(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = normalize(dir);
  const full = normalize(join(base, decoded));
  if (full !== base && !full.startsWith(base.endsWith(sep) ? base : base + sep)) return null;
  if (existsSync(full) && statSync(full).isFile()) return full;
  return null;
}

const SESSION_COOKIE = 'sessionid';

function sessionOf(req: IncomingMessage): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE && value.join('=') !== '') return value.join('=');
  }
  return null;
}

function hasSession(req: IncomingMessage): boolean {
  return sessionOf(req) !== null;
}

/** Receipts are counted per signed-in browser, so separate visitors do not mix their counts. */
class ReceiptBook {
  readonly all = new ReceiptLog();
  private readonly bySession = new Map<string, ReceiptLog>();

  of(req: IncomingMessage): ReceiptLog {
    const session = sessionOf(req) ?? '';
    let log = this.bySession.get(session);
    if (!log) {
      log = new ReceiptLog();
      this.bySession.set(session, log);
    }
    return log;
  }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headers = {},
) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

function redirect(res: ServerResponse, location: string, headers = {}) {
  res.writeHead(303, { location, 'cache-control': 'no-store', ...headers });
  res.end();
}

/** A practice page in the visitor's language; a language asked for in the query is kept. */
function sendPage(req: IncomingMessage, res: ServerResponse, url: URL, page: string) {
  const language = languageOf(url.searchParams, req.headers.cookie);
  const keep = url.searchParams.has('lang')
    ? { 'set-cookie': `${LANGUAGE_COOKIE}=${language}; Path=/; SameSite=Lax` }
    : {};
  return send(res, 200, types['.html'], inLanguage(page, language), keep);
}

const TRANSPORTS: Transport[] = ['fetch', 'xhr', 'beacon'];

/** Bodies are read up to this size; the rest is dropped. */
const BODY_LIMIT = 64 * 1024;

/** Hands over the start of a request's body as text once the request has been read. */
function readSmallBody(req: IncomingMessage, done: (body: string) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    if (size < BODY_LIMIT) chunks.push(chunk);
    size += chunk.length;
  });
  req.on('end', () => done(Buffer.concat(chunks).subarray(0, BODY_LIMIT).toString('latin1')));
  req.on('error', () => done(''));
}

/** The values of a request's headers, but its cookies and where it came from. */
function headerValues(req: IncomingMessage): string[] {
  return Object.entries(req.headers)
    .filter(([name]) => name !== 'cookie')
    .map(([, value]) => String(value));
}

/** Practice pages by path; null when the path is not one of ours. */
function practicePage(path: string, query: URLSearchParams): string | null {
  if (path === '/')
    return pages.homePage(query.get('variant') === 'following' ? 'following' : 'home');
  if (path === '/explore/') return pages.explorePage();
  if (path === '/explore/search/') return pages.searchPage();
  if (path === '/reels/') return pages.reelsPage();
  if (path === '/direct/inbox/') return pages.inboxPage();
  if (path === '/notifications/') return pages.notificationsPage();
  if (path === '/create/select/') return pages.newPostPage();
  if (path === '/accounts/emailsignup/' || path === '/accounts/signup/') return pages.signupPage();
  if (path.startsWith('/accounts/settings') || path.startsWith('/accounts/edit')) {
    return pages.settingsPage(path);
  }
  if (path === '/__practice/stats') return pages.statsPage();
  let match = /^\/reel\/([A-Za-z0-9_-]{1,40})\/$/.exec(path);
  if (match) return pages.reelPage(match[1]);
  match = /^\/direct\/t\/([a-z0-9._]{1,40})\/$/.exec(path);
  if (match) return pages.threadPage(match[1]);
  match = /^\/stories\/([a-z0-9._]{1,40})\/$/.exec(path);
  if (match) return pages.storyPage(match[1]);
  match = /^\/p\/([A-Za-z0-9_-]{1,40})\/$/.exec(path);
  if (match) return pages.postPage(match[1]);
  match = /^\/([a-z0-9._]{1,40})\/$/.exec(path);
  if (match) return pages.profilePage(match[1]);
  return null;
}

/**
 * The loopback name the browser used. Both origins of the preview keep it, so they stay one site
 * (the site's session cookie reaches its frame) while being two origins.
 */
function loopbackHost(req: IncomingMessage): string {
  return (req.headers.host ?? '').replace(/:\d+$/, '') === 'localhost' ? 'localhost' : '127.0.0.1';
}

/** The other server's origin, or null while it is not yet listening. */
function originOf(req: IncomingMessage, server: Server): string | null {
  const address = server.address() as AddressInfo | null;
  return address === null ? null : `http://${loopbackHost(req)}:${address.port}`;
}

/** The app's web build at /app/; it learns the practice site's origin from its page. */
function createAppServer(appDir: string, site: Server): Server {
  return createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === '/') return redirect(res, '/app/');
    if (path !== '/app' && !path.startsWith('/app/')) {
      return send(res, 404, types['.html'], 'Not found');
    }
    const file = fileUnder(appDir, path.slice('/app'.length)) ?? join(appDir, 'index.html');
    if (!existsSync(file)) return send(res, 503, types['.html'], 'Run npm run build:web first');
    if (extname(file) !== '.html') {
      return send(res, 200, types[extname(file)] ?? 'application/octet-stream', readFileSync(file));
    }
    const siteOrigin = originOf(req, site);
    if (siteOrigin === null) return send(res, 503, types['.html'], 'The practice site is starting');
    const meta = `<meta name="calmora-site-origin" content="${siteOrigin}">`;
    const page = readFileSync(file, 'utf8').replace(/<head>/i, (head) => head + meta);
    return send(res, 200, types['.html'], page);
  });
}

/**
 * The preview: the practice site (`server`) and the app's web build (`app`), on two ports of one
 * loopback address, so the site's frame shares no storage with the app and cannot reach its window.
 */
export function createPracticeServer(appDir: string) {
  const book = new ReceiptBook();
  const publicDir = join(__dirname, 'public');
  const engineFrame = transpilePageScript(readFileSync(join(__dirname, 'engine_frame.ts'), 'utf8'));

  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return send(res, 400, types['.html'], 'Bad request');
    }
    const path = url.pathname;

    // The engine's half in the frame, told which origin may drive it, and the page it starts on.
    if (path === '/__practice/engine.js') {
      const appOrigin = originOf(req, app);
      if (appOrigin === null) return send(res, 503, types['.js'], '');
      const script = engineFrame.replace(/(["'])__APP_ORIGIN__\1/, JSON.stringify(appOrigin));
      return send(res, 200, types['.js'], script);
    }
    if (path === '/__practice/frame') return send(res, 200, types['.html'], pages.framePage());

    if (path.startsWith('/api/')) {
      const via = url.searchParams.get('via');
      const transport: Transport = path.startsWith('/api/graphql')
        ? 'graphql'
        : (TRANSPORTS.find((t) => t === via) ?? 'fetch');
      const log = book.of(req);
      readSmallBody(req, (body) => {
        // A receipt may be named in the address, the body or a header.
        const text = [path + url.search, body, ...headerValues(req)].join('\n');
        if (log.record(text, transport)) book.all.record(text, transport);
        send(res, 200, types['.json'], '{"status":"ok"}');
      });
      return;
    }
    if (path === '/__practice/counts') {
      const log = book.of(req);
      const body = JSON.stringify({ counts: log.counts, messages: log.messages });
      return send(res, 200, types['.json'], body);
    }
    if (path === '/__practice/reset' && req.method === 'POST') {
      book.of(req).reset();
      return send(res, 200, types['.json'], '{"status":"ok"}');
    }

    const media = /^\/media\/([A-Za-z0-9._-]{1,80})\.svg$/.exec(path);
    if (media) {
      // A picture may be asked to arrive late, as on a slow connection (at most 10 s).
      const delay = Math.min(Math.max(Number(url.searchParams.get('delay')) || 0, 0), 10_000);
      const answer = () => send(res, 200, types['.svg'], pages.mediaSvg(media[1]));
      if (delay === 0) return answer();
      const timer = setTimeout(answer, delay);
      res.on('close', () => clearTimeout(timer));
      return;
    }

    if (path === '/accounts/login/' || path === '/accounts/login') {
      if (req.method === 'POST') {
        req.resume();
        const token = randomBytes(12).toString('hex');
        // Readable by scripts, so that the preview's sign-out can clear it like a native cookie store.
        return redirect(res, '/', {
          'set-cookie': `${SESSION_COOKIE}=${token}; Path=/; SameSite=Lax`,
        });
      }
      if (hasSession(req)) return redirect(res, '/');
      return sendPage(req, res, url, pages.loginPage());
    }

    const file = fileUnder(publicDir, path);
    if (file)
      return send(res, 200, types[extname(file)] ?? 'application/octet-stream', readFileSync(file));

    const page = practicePage(path, url.searchParams);
    if (page === null) {
      // Like the service, a page asked for without its trailing slash is sent to the one with it.
      if (
        !path.endsWith('/') &&
        !path.startsWith('//') &&
        practicePage(`${path}/`, url.searchParams) !== null
      ) {
        return redirect(res, `${path}/${url.search}`);
      }
      return send(res, 404, types['.html'], pages.notFoundPage());
    }
    const open = path.startsWith('/accounts/emailsignup') || path.startsWith('/accounts/signup');
    if (!hasSession(req) && !open) return redirect(res, '/accounts/login/');
    return sendPage(req, res, url, page);
  });

  server.on('upgrade', (req, socket) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== '/ws/chat') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    acceptReceiptSocket(req, socket, book.of(req), book.all);
  });

  const app = createAppServer(appDir, server);
  return { server, app, receipts: book.all, receiptsOf: (req: IncomingMessage) => book.of(req) };
}
