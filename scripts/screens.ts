/**
 * The screenshot set: every screen of the app in both themes (screens drawn dark by design once),
 * at 360 x 780, into docs/screens/. `npm run screens` (after `npm run build:web`).
 * It serves the preview itself on a free local port and drives it as the browser tests do.
 * `npm run screens -- <name> …` makes only the named screens again.
 */
import { chromium } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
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
  'reel-session-sheet',
  'reels-waiting',
  'insights',
  'insights-charts',
  'messages-only',
  'calm-viewing',
  'app-session-picker',
]);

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
