import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { openFeed, seed } from '../e2e/app/preview';

const PORT = 8095;
const BASE = `http://127.0.0.1:${PORT}`;
const WINDOW_MS = 5000;

async function startPreview(): Promise<ChildProcess> {
  const root = join(__dirname, '..');
  const args = ['tsx', 'practice/demo.ts', '--port', String(PORT)];
  if (existsSync(join(root, 'dist-web', 'index.html'))) args.push('--no-build');
  // Its own process group, so stopping it also stops the server process npx starts.
  const server = spawn('npx', args, {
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

/** A returning user on the feed, as the main page shows it between ticks. */
async function openMainPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 780 }, baseURL: BASE });
  await seed(page, { sched_list_json: '[]' });
  await openFeed(page);
  await page.waitForTimeout(1000);
  return page;
}

/** DOM changes in the app's own document (not the site's frame) and script time, per second. */
async function perSecond(page: Page): Promise<{ mutations: number; scriptMs: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const script = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  await page.evaluate(() => {
    const w = window as unknown as { __mutations: number };
    w.__mutations = 0;
    new MutationObserver((records) => {
      w.__mutations += records.length;
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  const before = await script();
  await page.waitForTimeout(WINDOW_MS);
  const after = await script();
  const mutations = await page.evaluate(
    () => (window as unknown as { __mutations: number }).__mutations,
  );
  await cdp.detach();
  const seconds = WINDOW_MS / 1000;
  return { mutations: mutations / seconds, scriptMs: ((after - before) * 1000) / seconds };
}

/** How much the app redraws per ticker second with the main page shown. */
export async function benchAppTicks(browser: Browser): Promise<void> {
  const server = await startPreview();
  try {
    const page = await openMainPage(browser);
    const idle = await perSecond(page);
    await page.getByLabel('Focus control').click();
    await page.waitForTimeout(800);
    const panel = await perSecond(page);
    await page.close();
    console.log('');
    console.log('App render work per ticker second, main page shown (web preview)');
    console.log('                              DOM changes/s   script ms/s');
    for (const [label, figures] of [
      ['feed, panel closed', idle],
      ['feed, focus panel open', panel],
    ] as const) {
      console.log(
        `  ${label.padEnd(28)}${figures.mutations.toFixed(1).padStart(13)}${figures.scriptMs.toFixed(2).padStart(14)}`,
      );
    }
  } finally {
    if (server.pid) process.kill(-server.pid);
  }
}

export const appTicksBench = {
  title: 'App renders per ticker second',
  usesBrowser: true,
  run: ({ browser }: { browser: Browser }) => benchAppTicks(browser),
};
