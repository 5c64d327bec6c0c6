/**
 * What the injected page scripts cost on a large feed that keeps changing, on an idle page,
 * and when the app runs the bundle again; side by side with the peer approach (a whole-document
 * pass every 200 ms), and how many frames show a new post unblurred or a reel link visible.
 */
import type { Page } from '@playwright/test';

import { InjectionController, type InjectionOptions } from '../src/services/injection_controller';
import { buildStyleSheet } from '../src/services/style_sheet';
import type { BenchContext, BenchModule } from './bench_module';
import { feedPage, type FeedWindow } from './feed_page';
import {
  install,
  installSheet,
  openPage,
  pairedBlocks,
  ThreadClock,
  type Paired,
} from './page_harness';
import { peerPass } from './peer_pass';
import { showSpread } from './stats';

const ALL_ON: InjectionOptions = {
  blurExplore: true,
  blurReels: true,
  enableTextSelection: false,
  ghostDmPhotos: true,
  ghostSeen: true,
  ghostStories: true,
  ghostTyping: true,
  isSessionActive: false,
  followingOnly: true,
  hideSuggestions: true,
  hideExploreGrid: true,
  hideStories: true,
};
const BUNDLE_BLUR = InjectionController.buildInjectionJS(ALL_ON);
const BUNDLE_NO_BLUR = InjectionController.buildInjectionJS({ ...ALL_ON, blurExplore: false });

const WARM_UP_ROUNDS = 20;

/** Rounds per block and blocks per state: fewer on the largest page, where a frame is slow. */
const blocksFor = (elements: number) =>
  elements > 10000 ? { rounds: 5, blocks: 4 } : { rounds: 10, blocks: 8 };

interface Scenario {
  label: string;
  /** The style sheet, in both states. */
  sheet: string;
  /** What is switched on and off. */
  code: string;
}

const SHEET_BLUR = buildStyleSheet({ ...ALL_ON });
const SHEET_NO_BLUR = buildStyleSheet({ ...ALL_ON, blurExplore: false });

const OURS_NO_BLUR: Scenario = {
  label: 'page scripts, blur off',
  sheet: SHEET_NO_BLUR,
  code: BUNDLE_NO_BLUR,
};
const OURS_BLUR: Scenario = {
  label: 'page scripts, blur on (whole bundle vs floor)',
  sheet: SHEET_BLUR,
  code: BUNDLE_BLUR,
};
const PEER_NO_BLUR: Scenario = {
  label: 'peer pass every 200 ms, blur off',
  sheet: SHEET_NO_BLUR,
  code: peerPass(false),
};
const PEER_BLUR: Scenario = {
  label: 'peer pass every 200 ms, blur on',
  sheet: SHEET_BLUR,
  code: peerPass(true),
};

const feed = (page: Page) => ({
  rounds: (n: number) =>
    page.evaluate((count) => (window as unknown as FeedWindow).benchFeed(count), n),
  elements: () => page.evaluate(() => (window as unknown as FeedWindow).elementCount()),
});

async function busyRun(context: BenchContext, elements: number, s: Scenario): Promise<Paired> {
  const page = await openPage(context.browser, feedPage(elements));
  try {
    await installSheet(page, s.sheet);
    await install(page, s.code);
    const clock = await ThreadClock.attach(page);
    await feed(page).rounds(WARM_UP_ROUNDS);
    const { rounds, blocks } = blocksFor(elements);
    return await pairedBlocks(page, clock, blocks, () => feed(page).rounds(rounds));
  } finally {
    await page.close();
  }
}

async function busyFeed(context: BenchContext): Promise<void> {
  const plan: [number, Scenario[]][] = [
    [2500, [OURS_NO_BLUR]],
    [10000, [OURS_NO_BLUR, OURS_BLUR, PEER_NO_BLUR, PEER_BLUR]],
    [40000, [OURS_NO_BLUR, OURS_BLUR, PEER_BLUR]],
  ];
  console.log(
    '  A round adds 8 posts and removes 8, one round per frame; per run, blocks of rounds with ' +
      'the scripts on and off alternate (on, off, off, on, ...) in one page.',
  );
  console.log(
    '  Main-thread CPU time with the scripts on against off, the style sheet in both states ' +
      '(the floor); median (min–max) over runs.',
  );
  console.log(
    `  ${'elements  scenario'.padEnd(60)}${'on / off'.padStart(20)}${'extra ms/round'.padStart(24)}${'extra script ms/round'.padStart(26)}`,
  );
  for (const [elements, scenarios] of plan) {
    const { rounds: perBlock, blocks } = blocksFor(elements);
    const rounds = perBlock * blocks;
    for (const s of scenarios) {
      const results: Paired[] = [];
      for (let run = 0; run < context.runs; run++)
        results.push(await busyRun(context, elements, s));
      const ratio = results.map((r) => r.on.taskMs / r.off.taskMs);
      const extra = results.map((r) => (r.on.taskMs - r.off.taskMs) / rounds);
      const extraScript = results.map((r) => (r.on.scriptMs - r.off.scriptMs) / rounds);
      console.log(
        `  ${`${String(elements).padStart(6)}    ${s.label}`.padEnd(60)}` +
          `${showSpread(ratio, 3, '×').padStart(20)}${showSpread(extra, 2).padStart(24)}${showSpread(extraScript, 2).padStart(26)}`,
      );
    }
  }
}

async function idleRun(
  context: BenchContext,
  code: string,
  blockMs: number,
): Promise<{ on: number; off: number }> {
  const page = await openPage(context.browser, feedPage(10000));
  try {
    await installSheet(page, SHEET_BLUR);
    await install(page, code);
    const clock = await ThreadClock.attach(page);
    // Past the badge monitor's first check, which comes once after installation.
    await page.waitForTimeout(2500);
    const blocks = 2;
    const paired = await pairedBlocks(page, clock, blocks, () => page.waitForTimeout(blockMs));
    const seconds = (blocks * blockMs) / 1000;
    return { on: paired.on.taskMs / seconds, off: paired.off.taskMs / seconds };
  } finally {
    await page.close();
  }
}

async function idlePage(context: BenchContext): Promise<void> {
  console.log(
    '  10,000 elements, nothing changes: main-thread CPU ms per second, median (min–max)',
  );
  console.log(`  ${''.padEnd(44)}${'with'.padStart(22)}${'without'.padStart(22)}`);
  // Blocks of 3 s cover every period of our scripts' timers (0.4, 0.5, 1.5 and 3 s).
  for (const [label, code, blockMs] of [
    ['whole bundle', BUNDLE_BLUR, 3000],
    ['peer pass every 200 ms', peerPass(true), 1000],
  ] as const) {
    const results: { on: number; off: number }[] = [];
    for (let run = 0; run < context.runs; run++)
      results.push(await idleRun(context, code, blockMs));
    console.log(
      `  ${label.padEnd(44)}${showSpread(
        results.map((r) => r.on),
        2,
      ).padStart(22)}${showSpread(
        results.map((r) => r.off),
        2,
      ).padStart(22)}`,
    );
  }
}

async function rerun(context: BenchContext): Promise<void> {
  const REPEATS = 10;
  const perRun: number[] = [];
  for (let run = 0; run < context.runs; run++) {
    const page = await openPage(context.browser, feedPage(10000));
    try {
      await install(page, BUNDLE_BLUR);
      const clock = await ThreadClock.attach(page);
      // The style work a re-run causes shows at the next style recalculation, so each run is
      // followed by one; the same recalculation without the bundle is the baseline.
      const once = (code: string | null) =>
        page.evaluate((text) => {
          if (text !== null) (0, eval)(text);
          void document.body.offsetHeight;
        }, code);
      await once(BUNDLE_BLUR);
      let bundle = 0;
      let baseline = 0;
      for (let i = 0; i < REPEATS; i++) {
        bundle += (await clock.measure(() => once(BUNDLE_BLUR))).taskMs;
        baseline += (await clock.measure(() => once(null))).taskMs;
      }
      perRun.push((bundle - baseline) / REPEATS);
    } finally {
      await page.close();
    }
  }
  console.log(
    `  re-running the bundle, unchanged settings, 10,000 elements: ${showSpread(perRun, 2, ' ms')} of main thread per run`,
  );
}

async function framesRun(
  context: BenchContext,
  code: string,
): Promise<{ frames: number; bad: number }> {
  const page = await openPage(context.browser, feedPage(10000));
  try {
    await install(page, code);
    return await page.evaluate((ms) => {
      const w = window as unknown as FeedWindow;
      return new Promise<{ frames: number; bad: number }>((resolve) => {
        const pending = new Set<HTMLElement>();
        const adder = setInterval(() => pending.add(w.addPost()), 20);
        const visible = (element: Element) => {
          const style = getComputedStyle(element);
          return style.display !== 'none' && style.visibility !== 'hidden';
        };
        const shows = (article: HTMLElement) => {
          if (!article.isConnected) return false;
          for (const media of Array.from(article.querySelectorAll('img, video'))) {
            if (media.closest('a[href*="/reel/"]')) continue;
            if (!getComputedStyle(media).filter.includes('blur')) return true;
          }
          return Array.from(article.querySelectorAll('a[href*="/reel/"]')).some(visible);
        };
        let frames = 0;
        let bad = 0;
        const start = performance.now();
        // A frame callback runs after the tasks before this frame and before its paint.
        const frame = () => {
          frames++;
          let shown = false;
          for (const article of Array.from(pending)) {
            if (shows(article)) shown = true;
            else pending.delete(article);
          }
          if (shown) bad++;
          if (performance.now() - start < ms) requestAnimationFrame(frame);
          else {
            clearInterval(adder);
            resolve({ frames, bad });
          }
        };
        requestAnimationFrame(frame);
      });
    }, 2000);
  } finally {
    await page.close();
  }
}

async function frames(context: BenchContext): Promise<void> {
  console.log('  a post added every 20 ms for 2 s on a 10,000-element feed, blur on:');
  for (const [label, code] of [
    ['whole bundle', BUNDLE_BLUR],
    ['peer pass every 200 ms', peerPass(true)],
  ] as const) {
    const results: { frames: number; bad: number }[] = [];
    for (let run = 0; run < context.runs; run++) results.push(await framesRun(context, code));
    const bad = results.map((r) => r.bad);
    const total = results.map((r) => r.frames);
    console.log(
      `  ${label.padEnd(44)}frames with an unblurred post or a visible reel link: ${showSpread(bad, 0)} of ${showSpread(total, 0)}`,
    );
  }
}

export const pageScriptsBench: BenchModule = {
  title: 'Page scripts on a busy feed (paired on/off inside one page)',
  usesBrowser: true,
  run: busyFeed,
};

export const pageIdleBench: BenchModule = {
  title: 'Page scripts on an idle page',
  usesBrowser: true,
  run: idlePage,
};

export const pageRerunBench: BenchModule = {
  title: 'Bundle re-run and frames shown before clean-up',
  usesBrowser: true,
  run: async (context) => {
    await rerun(context);
    await frames(context);
  },
};
