/**
 * The web preview: the app's web build at /app/ on the given local port, and the practice site on
 * a free port of its own beside it, which the app learns from its page.
 * `npm run demo [-- --port N] [-- --no-build]`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { createPracticeServer } from './server';

const root = `${__dirname}/..`;
const appDir = `${root}/dist-web`;

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? Number(args[portIndex + 1]) : 8080;
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error('--port takes a port number');
  process.exit(2);
}

if (!args.includes('--no-build') || !existsSync(`${appDir}/index.html`)) {
  execFileSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
}

const { server, app, receipts } = createPracticeServer(appDir);
// The site first, so the app never names a port that is not yet listening.
server.listen(0, '127.0.0.1', () => {
  app.listen(port, '127.0.0.1', () => {
    console.log(`Calmora preview: http://127.0.0.1:${port}/app/`);
  });
});

let lastTotal = 0;
setInterval(() => {
  if (receipts.total === lastTotal) return;
  lastTotal = receipts.total;
  console.log(`Receipts received: ${JSON.stringify(receipts.counts)}`);
}, 2000).unref();
