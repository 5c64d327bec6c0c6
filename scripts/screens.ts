/**
 * The screenshot set: every screen of the app in both themes (screens drawn dark by design once),
 * at 360 x 780 (a few also at 320 x 568), into docs/screens/. `npm run screens` (after `npm run build:web`).
 * It serves the preview itself on a free local port and drives it as the browser tests do.
 * `npm run screens -- <name> …` makes only the named screens again. The README's picture
 * (docs/screenshot.png) is drawn from three of them afterwards.
 */
import { chromium, type Browser } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/chromium_path';
import { SCREENS, showScreen, themesOf } from '../e2e/app/screens';
import { createPracticeServer } from '../practice/server';

const root = join(__dirname, '..');
const appDir = join(root, 'dist-web');
const outDir = join(root, 'docs', 'screens');

/** The screens also shown on a small phone (the sheet must fit; the charts must still read). */
const SMALL_SCREENS = new Set([
  'feed',
  'reels-blocked',
  'daily-quota-finished',
  'reel-session-sheet',
  'reels-waiting',
  'insights',
  'insights-charts',
  'messages-only',
  'calm-viewing',
  'app-session-picker',
]);

/** The README's picture: three screens of the set side by side, as a phone shows them. */
const OVERVIEW = ['app-session-picker-dark', 'focus-panel-dark', 'reels-blocked-light'];

async function drawOverview(browser: Browser): Promise<void> {
  const files = OVERVIEW.map((name) => join(outDir, `${name}.png`));
  if (!files.every((file) => existsSync(file))) return;
  const page = await browser.newPage({ viewport: { width: 1176, height: 828 } });
  try {
    const shots = files
      .map((file) => `<img src="data:image/png;base64,${readFileSync(file).toString('base64')}">`)
      .join('');
    await page.setContent(
      `<body style="margin:0;background:#1b1d24;display:flex;gap:24px;padding:24px">${shots}</body>`,
    );
    await page
      .locator('img')
      .evaluateAll((images) =>
        Promise.all(images.map((image) => (image as HTMLImageElement).decode())),
      );
    await page.addStyleTag({
      content: 'img { width: 360px; height: 780px; border-radius: 18px; }',
    });
    await page.screenshot({ path: join(root, 'docs', 'screenshot.png') });
    console.log('docs/screenshot.png');
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error('No web build: run `npm run build:web` first.');
    process.exit(1);
  }
  const { server, app } = createPracticeServer(appDir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve));
  const baseURL = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });

  // Pictures made otherwise (a screen in a particular state) stay; the set's own are replaced.
  mkdirSync(outDir, { recursive: true });

  let failed = 0;
  try {
    const only = process.argv.slice(2);
    for (const screen of SCREENS.filter((s) => only.length === 0 || only.includes(s.name))) {
      const sizes = [{ width: 360, height: 780, suffix: '' }];
      if (SMALL_SCREENS.has(screen.name)) sizes.push({ width: 320, height: 568, suffix: '-320' });
      for (const theme of themesOf(screen)) {
        for (const size of sizes) {
          const name = `${screen.name}-${theme}${size.suffix}.png`;
          const context = await browser.newContext({
            baseURL,
            viewport: { width: size.width, height: size.height },
            colorScheme: theme,
          });
          // tsx keeps function names with a helper that the page does not have.
          await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
          const page = await context.newPage();
          try {
            await showScreen(page, screen, theme);
            await page.screenshot({ path: join(outDir, name) });
            console.log(`docs/screens/${name}`);
          } catch (error) {
            failed += 1;
            console.error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
          } finally {
            await context.close();
          }
        }
      }
    }
    await drawOverview(browser);
  } finally {
    await browser.close();
    server.close();
    app.close();
  }
  if (failed > 0) {
    console.error(`${failed} screen(s) could not be shown`);
    process.exit(1);
  }
}

void main();
