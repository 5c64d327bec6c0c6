/**
 * The web preview: the app's web build at /app/ and the practice site everywhere else, on one
 * local port. `npm run demo [-- --port N] [-- --no-build]`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const root = join(__dirname, '..');
const appDir = join(root, 'dist-web');

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 8080;
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error('--port takes a port number');
  process.exit(2);
}

if (!args.includes('--no-build') || !existsSync(join(appDir, 'index.html'))) {
  execFileSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** A file under `dir` for the URL path, never outside it. */
function fileUnder(dir: string, urlPath: string): string | null {
  const full = normalize(join(dir, decodeURIComponent(urlPath)));
  if (!full.startsWith(dir)) return null;
  if (existsSync(full) && statSync(full).isFile()) return full;
  return null;
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname === '/app' || url.pathname.startsWith('/app/')) {
    const file = fileUnder(appDir, url.pathname.slice('/app'.length)) ?? join(appDir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
    return;
  }
  res.writeHead(200, { 'content-type': types['.html'] });
  res.end('<!doctype html><title>Practice site</title><p>Practice site</p>');
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Calmora preview: http://127.0.0.1:${port}/app/`);
});
