/**
 * How long the web preview takes to show the app's first screen (onboarding, on a first start)
 * against a blank Expo app built in the same run from the same installed packages: wall time
 * from navigation to the moment the screen's text enters the document, and the page's main-thread
 * CPU time until then. The two alternate on fresh pages. Beside them, from one traced start of
 * each, the time the browser's other threads spent parsing and compiling the scripts: the web build
 * has its entry compiled there, so the page's thread alone would not show all it costs.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import type { BenchContext, BenchModule } from './bench_module';
import { ThreadClock } from './page_harness';
import { showSpread } from './stats';

const ROOT = join(__dirname, '..');
const BLANK_TEXT = 'Blank app';
const APP_TEXT = 'Welcome to Calmora';

/** A minimal Expo app over this checkout's packages, exported for the web under /blank/. */
function buildBlankApp(dir: string): string {
  const modules = join(ROOT, 'node_modules');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        experiments: { baseUrl: '/blank' },
      },
    }),
    'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>${BLANK_TEXT}</Text></View>;
}
registerRootComponent(App);
`,
    'metro.config.js': `const { getDefaultConfig } = require(${JSON.stringify(join(modules, 'expo/metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
    'babel.config.js': `module.exports = { presets: [require.resolve(${JSON.stringify(join(modules, 'babel-preset-expo'))})] };\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(modules, join(dir, 'node_modules'));
  const result = spawnSync(
    join(modules, '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`the blank app's export failed: ${result.stderr}`);
  return join(dir, 'dist');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves each folder under its prefix, falling back to its index page. */
function serve(folders: Record<string, string>): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const prefix = Object.keys(folders).find((p) => path === p || path.startsWith(`${p}/`));
    if (!prefix) {
      response.writeHead(404).end();
      return;
    }
    const dir = folders[prefix];
    const file = join(dir, normalize(path.slice(prefix.length)).replace(/^(\.\.[/\\])+/, ''));
    const found =
      file.startsWith(dir) && existsSync(file) && extname(file) ? file : join(dir, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(found)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(found));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** What the page logs when the screen's text has entered the document. */
const SHOWN_SIGNAL = 'calmora-bench: first screen shown';

/** Has the page log `SHOWN_SIGNAL` (and keep the time) when the screen's text enters the document. */
async function announceShown(page: Page, text: string): Promise<void> {
  // The moment the screen's text enters the document, read from what each change adds, and
  // told over the console: polling for it from here would run the driver's own scripts in the
  // page while the app is still starting, a cost the blank app, shown by then, never pays.
  await page.addInitScript(
    ({ wanted, signal }) => {
      const seen = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (node.textContent?.includes(wanted)) {
              (window as unknown as { __shownAt: number }).__shownAt = performance.now();
              seen.disconnect();
              console.debug(signal);
              return;
            }
          }
        }
      });
      seen.observe(document, { childList: true, subtree: true });
    },
    { wanted: text, signal: SHOWN_SIGNAL },
  );
}

/** One cold start on a fresh page: ms until the text is in the document, and CPU ms until then. */
async function coldStart(browser: Browser, url: string, text: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    await announceShown(page, text);
    const clock = await ThreadClock.attach(page);
    const shown = page.waitForEvent('console', (message) => message.text() === SHOWN_SIGNAL);
    const before = await clock.read();
    await page.goto(url);
    await shown;
    const after = await clock.read();
    const shownAt = await page.evaluate(
      () => (window as unknown as { __shownAt: number }).__shownAt,
    );
    return { ms: shownAt, cpu: after.taskMs - before.taskMs };
  } finally {
    await context.close();
  }
}

/** Thread time the browser spent parsing and compiling scripts off the page's thread, one start. */
async function offThreadCompileMs(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    await announceShown(page, text);
    await browser.startTracing(page, { categories: ['v8', 'disabled-by-default-v8.compile'] });
    const shown = page.waitForEvent('console', (message) => message.text() === SHOWN_SIGNAL);
    await page.goto(url);
    await shown;
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: { name: string; ph: string; dur?: number; tdur?: number }[];
    };
    let micros = 0;
    for (const event of trace.traceEvents) {
      if (event.name === 'v8.parseOnBackground' && event.ph === 'X')
        micros += event.tdur ?? event.dur ?? 0;
    }
    return micros / 1000;
  } finally {
    await context.close();
  }
}

async function appStart({ browser, runs }: BenchContext): Promise<void> {
  const appDir = join(ROOT, 'dist-web');
  if (!existsSync(join(appDir, 'index.html'))) {
    console.log('  skipped: no web build (`npm run build:web` first)');
    return;
  }
  const blankRoot = mkdtempSync(join(tmpdir(), 'calmora-blank-'));
  let server: Server | null = null;
  try {
    const blankDir = buildBlankApp(blankRoot);
    server = await serve({ '/app': appDir, '/blank': blankDir });
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const app = { ms: [] as number[], cpu: [] as number[] };
    const blank = { ms: [] as number[], cpu: [] as number[] };
    const msRatio: number[] = [];
    const cpuRatio: number[] = [];
    // One of each first, unmeasured: the browser's own first start is in neither.
    await coldStart(browser, `${origin}/blank/`, BLANK_TEXT);
    await coldStart(browser, `${origin}/app/`, APP_TEXT);
    for (let run = 0; run < Math.max(runs, 7); run++) {
      const appFirst = run % 2 === 0;
      const one = () => coldStart(browser, `${origin}/app/`, APP_TEXT);
      const other = () => coldStart(browser, `${origin}/blank/`, BLANK_TEXT);
      let a, b;
      if (appFirst) {
        a = await one();
        b = await other();
      } else {
        b = await other();
        a = await one();
      }
      app.ms.push(a.ms);
      app.cpu.push(a.cpu);
      blank.ms.push(b.ms);
      blank.cpu.push(b.cpu);
      msRatio.push(a.ms / b.ms);
      cpuRatio.push(a.cpu / b.cpu);
    }
    const appOffThread = await offThreadCompileMs(browser, `${origin}/app/`, APP_TEXT);
    const blankOffThread = await offThreadCompileMs(browser, `${origin}/blank/`, BLANK_TEXT);
    console.log(
      '  Onboarding on a first start against a blank Expo app of the same packages, each on a ' +
        'fresh page, alternating; median (min–max).',
    );
    console.log(
      `  ${''.padEnd(28)}${'to first screen ms'.padStart(24)}${'main-thread CPU ms'.padStart(24)}`,
    );
    console.log(
      `  ${'Calmora'.padEnd(28)}${showSpread(app.ms, 0).padStart(24)}${showSpread(app.cpu, 0).padStart(24)}`,
    );
    console.log(
      `  ${'blank Expo app'.padEnd(28)}${showSpread(blank.ms, 0).padStart(24)}${showSpread(blank.cpu, 0).padStart(24)}`,
    );
    console.log(
      `  ${'Calmora / blank'.padEnd(28)}${showSpread(msRatio, 2, '×').padStart(24)}${showSpread(cpuRatio, 2, '×').padStart(24)}`,
    );
    console.log(
      `  scripts parsed and compiled on other threads, one traced start: Calmora ` +
        `${appOffThread.toFixed(0)} ms, blank ${blankOffThread.toFixed(0)} ms`,
    );
  } finally {
    server?.close();
    rmSync(blankRoot, { recursive: true, force: true });
  }
}

export const appStartBench: BenchModule = {
  title: 'App start in the web preview',
  usesBrowser: true,
  run: appStart,
};
