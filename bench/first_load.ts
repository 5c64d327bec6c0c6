/**
 * What the app's style sheet costs when it first reaches a large feed: the main thread's CPU
 * time from the sheet's insertion through the frame that shows it, against one full restyle of
 * the same page (a rule matching every element that changes nothing), each on a fresh page and
 * paired inside one run.
 */
import type { Page } from '@playwright/test';

import { buildStyleSheet } from '../src/services/style_sheet';
import type { BenchContext, BenchModule } from './bench_module';
import { feedPage } from './feed_page';
import { openPage, ThreadClock } from './page_harness';
import { showSpread } from './stats';

type StyleSheetOptions = Parameters<typeof buildStyleSheet>[0];

const DEFAULTS: StyleSheetOptions = {
  blurExplore: true,
  blurReels: true,
  enableTextSelection: false,
  isSessionActive: false,
};

/** Matches every element and sets what every element already has. */
const FULL_RESTYLE = '* { outline-offset: 0px; }';

/**
 * Gives each post's media box a position of its own, as most sites' posts have somewhere: then
 * the box is already a paint layer, and a blurred image inside it joins that layer instead of
 * one that spans the whole feed (which Chromium walks for every new layer, so on a feed with no
 * positioned element at all the blur's cost grows with the square of the feed).
 */
const POSITIONED_POSTS = 'article > div { position: relative; }';

/** Inserts the sheet as the page's style applier does, then waits for the frame that shows it. */
async function firstApplication(page: Page, css: string, pageStyle: string): Promise<number> {
  // The path tracker has marked the body by the time the sheet goes in.
  await page.evaluate((own) => {
    document.body.setAttribute('path', '/');
    if (own) document.head.appendChild(document.createElement('style')).textContent = own;
  }, pageStyle);
  await settle(page);
  const clock = await ThreadClock.attach(page);
  const spent = await clock.measure(async () => {
    await page.evaluate((text) => {
      const style = document.createElement('style');
      style.id = 'calmora-style';
      style.textContent = text;
      document.head.appendChild(style);
    }, css);
    await settle(page);
  });
  return spent.taskMs;
}

/** Two frames and a task after them: whatever the last change set off has run. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
}

async function measure(context: BenchContext, css: string, pageStyle: string): Promise<number> {
  const page = await openPage(context.browser, feedPage(10000));
  try {
    return await firstApplication(page, css, pageStyle);
  } finally {
    await page.close();
  }
}

async function firstLoad(context: BenchContext): Promise<void> {
  console.log(
    '  The sheet inserted into a fresh 10,000-element feed (body path "/"), main-thread CPU ms ' +
      'through the frame that shows it, against one full restyle of the same page; the two ' +
      'alternate on fresh pages; median (min–max) over pairs.',
  );
  const sheets: [string, StyleSheetOptions, string][] = [
    ['default sheet, blur on', DEFAULTS, ''],
    ['blur off', { ...DEFAULTS, blurExplore: false }, ''],
    ['blur on, positioned posts', DEFAULTS, POSITIONED_POSTS],
  ];
  const runs = Math.max(context.runs, 5);
  console.log(
    `  ${''.padEnd(28)}${'sheet ms'.padStart(24)}${'full restyle ms'.padStart(24)}${'sheet / restyle'.padStart(24)}`,
  );
  for (const [label, options, pageStyle] of sheets) {
    const css = buildStyleSheet(options);
    const sheet: number[] = [];
    const restyle: number[] = [];
    const ratio: number[] = [];
    for (let run = 0; run < runs; run++) {
      const first = run % 2 === 0;
      const a = await measure(context, first ? css : FULL_RESTYLE, pageStyle);
      const b = await measure(context, first ? FULL_RESTYLE : css, pageStyle);
      const [s, r] = first ? [a, b] : [b, a];
      sheet.push(s);
      restyle.push(r);
      ratio.push(s / r);
    }
    console.log(
      `  ${label.padEnd(28)}${showSpread(sheet, 1).padStart(24)}${showSpread(restyle, 1).padStart(24)}${showSpread(ratio, 2, '×').padStart(24)}`,
    );
  }
}

export const firstLoadBench: BenchModule = {
  title: 'Style sheet at first load',
  usesBrowser: true,
  run: firstLoad,
};
