/**
 * How many of the app's components re-render per ticker second with the main page shown, in
 * the web preview, counted by a render counter (not by DOM changes). A returning user, who
 * closed the app through the visit-complete dialog hours ago, on the feed: with the focus
 * panel open or closed, with and without a reel session.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { openFeed, seed } from '../e2e/app/preview';
import type { BenchContext, BenchModule } from './bench_module';
import { RENDER_COUNTER_SCRIPT, type RenderCounts } from './render_counter';
import { showSpread } from './stats';

const SAMPLES = 6;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startPreview(port: number): Promise<ChildProcess> {
  const root = join(__dirname, '..');
  if (!existsSync(join(root, 'dist-web', 'index.html'))) {
    throw new Error('no web build: run `npm run build:web` first');
  }
  // Its own process group, so stopping it also stops the server process npx starts.
  const server = spawn('npx', ['tsx', 'practice/demo.ts', '--port', String(port), '--no-build'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`preview server stopped (${code})`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Calmora preview')) resolve();
    });
  });
  return server;
}

interface State {
  label: string;
  panelOpen: boolean;
  reelSession: boolean;
}

const STATES: State[] = [
  { label: 'panel closed, no reel session', panelOpen: false, reelSession: false },
  { label: 'panel open, no reel session', panelOpen: true, reelSession: false },
  { label: 'panel closed, reel session', panelOpen: false, reelSession: true },
  { label: 'panel open, reel session', panelOpen: true, reelSession: true },
];

async function measureState(browser: Browser, base: string, state: State) {
  const page = await browser.newPage({ viewport: { width: 360, height: 780 }, baseURL: base });
  try {
    await page.addInitScript(RENDER_COUNTER_SCRIPT);
    const at = Date.now();
    await seed(page, {
      sched_list_json: '[]',
      // Closed through the visit-complete dialog three hours ago: the app-open cooldown is over.
      app_sess_last_end_ts: at - 3 * 3600_000,
      ...(state.reelSession ? { sessn_expiry_ts: at + 20 * 60_000 } : {}),
    });
    await openFeed(page);
    if (state.panelOpen) await page.getByLabel('Focus control').click();
    // Let the panel's slide and the page's first load settle.
    await page.waitForTimeout(1500);
    const read = () =>
      page.evaluate(() => {
        const { rendered, unchanged } = (window as unknown as { __renderCounts: RenderCounts })
          .__renderCounts;
        return { rendered, unchanged };
      });
    const samples: { rendered: number; unchanged: number }[] = [];
    let last = await read();
    for (let i = 0; i < SAMPLES; i++) {
      await page.waitForTimeout(1000);
      const now = await read();
      samples.push({
        rendered: now.rendered - last.rendered,
        unchanged: now.unchanged - last.unchanged,
      });
      last = now;
    }
    return samples;
  } finally {
    await page.close();
  }
}

async function appTicks({ browser }: BenchContext): Promise<void> {
  const port = await freePort();
  const server = await startPreview(port);
  try {
    console.log(
      `  returning user on the feed (web preview); per second over ${SAMPLES} one-second samples, median (min–max)`,
    );
    console.log(
      `  ${''.padEnd(34)}${'components rendered'.padStart(24)}${'of them unchanged'.padStart(24)}`,
    );
    for (const state of STATES) {
      const samples = await measureState(browser, `http://127.0.0.1:${port}`, state);
      console.log(
        `  ${state.label.padEnd(34)}${showSpread(
          samples.map((s) => s.rendered),
          0,
        ).padStart(24)}${showSpread(
          samples.map((s) => s.unchanged),
          0,
        ).padStart(24)}`,
      );
    }
  } finally {
    if (server.pid) process.kill(-server.pid);
  }
}

export const appTicksBench: BenchModule = {
  title: 'App renders per ticker second',
  usesBrowser: true,
  run: appTicks,
};
