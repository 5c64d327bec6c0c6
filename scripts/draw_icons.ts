/**
 * Draws the app's logo and launcher icons from one SVG, rendered by Chromium.
 * Run once after changing the drawing: `npx tsx scripts/draw_icons.ts`.
 */
import { chromium } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium_path';

// A crescent resting over a calm wave: rest, not the feed.
const mark = (fill: string) => `
  <path d="M560 250 a250 250 0 1 0 214 380 a200 200 0 1 1 -214 -380 z" fill="${fill}"/>
  <path d="M300 760 q53 -40 106 0 t106 0 t106 0 t106 0" fill="none" stroke="${fill}" stroke-width="44" stroke-linecap="round"/>`;

/**
 * Runs from the bottom left to the top right of the shape it fills. Shapes refer to it by the id
 * g, so it has to be in the same SVG.
 */
const gradient = `
  <defs>
    <linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#1FB5A8"/>
      <stop offset="0.55" stop-color="#4361EE"/>
      <stop offset="1" stop-color="#7B2FF7"/>
    </linearGradient>
  </defs>`;

/**
 * Keys are the output file names and size is in pixels, while every drawing uses a 1024-unit
 * canvas: at 512 pixels, the 32-unit margin becomes 16. The adaptive icon shrinks the mark around
 * the centre, so x = 300 moves to 512 - 0.62 * 212, about 381. The notification icon has no
 * background, just the white shape.
 */
const svgs: Record<string, { size: number; svg: string }> = {
  'calmora.png': {
    size: 512,
    svg: `${gradient}<rect x="32" y="32" width="960" height="960" rx="240" fill="url(#g)"/>${mark('#FFFFFF')}`,
  },
  'icon.png': {
    size: 1024,
    svg: `${gradient}<rect width="1024" height="1024" fill="url(#g)"/>${mark('#FFFFFF')}`,
  },
  'adaptive-icon.png': {
    size: 1024,
    svg: `${gradient}<circle cx="512" cy="512" r="340" fill="url(#g)"/><g transform="translate(512 512) scale(0.62) translate(-512 -512)">${mark('#FFFFFF')}</g>`,
  },
  'notification-icon.png': {
    size: 96,
    svg: mark('#FFFFFF'),
  },
};

async function drawIcons(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const [name, { size, svg }] of Object.entries(svgs)) {
      // The viewport matches the SVG's size, so the screenshot holds the drawing and nothing else.
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="${size}" height="${size}">${svg}</svg></body></html>`,
      );
      // Without omitBackground the page's default white would fill the transparent areas. The path
      // is relative, so the script has to run from the project root.
      await page.screenshot({ path: `assets/images/${name}`, omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void drawIcons();
