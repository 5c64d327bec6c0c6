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
  threeWayBlocks,
  type Paired,
} from './page_harness';
import { peerPass } from './peer_pass';
import { showSpread, spread } from './stats';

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

const WARM_UP_ROUNDS = 20;

interface Plan {
  elements: number;
  blur: boolean;
  /** Suggestions and the stories tray hidden (on both sides) or not. */
  feedControls: boolean;
  /** Rounds per block and blocks per state. */
  rounds: number;
  blocks: number;
  /** At least this many runs. */
  minRuns: number;
}

// Fewer, shorter blocks on the largest page, where a frame is slow.
const PLANS: Plan[] = [
  { elements: 2500, blur: false, feedControls: true, rounds: 10, blocks: 16, minRuns: 0 },
  { elements: 2500, blur: true, feedControls: true, rounds: 10, blocks: 16, minRuns: 0 },
  { elements: 10000, blur: false, feedControls: true, rounds: 10, blocks: 16, minRuns: 0 },
  { elements: 10000, blur: false, feedControls: false, rounds: 10, blocks: 16, minRuns: 0 },
  { elements: 10000, blur: true, feedControls: true, rounds: 10, blocks: 8, minRuns: 0 },
  { elements: 40000, blur: false, feedControls: true, rounds: 5, blocks: 8, minRuns: 0 },
  { elements: 40000, blur: true, feedControls: true, rounds: 5, blocks: 8, minRuns: 0 },
];

interface Scenario {
  /** The style sheet, in both states. */
  sheet: string;
  /** What is switched on and off. */
  code: string;
}

function scenarios(plan: Plan): { ours: Scenario; peer: Scenario } {
  const options: InjectionOptions = {
    ...ALL_ON,
    blurExplore: plan.blur,
    hideSuggestions: plan.feedControls,
    hideStories: plan.feedControls,
  };
  const sheet = buildStyleSheet(options);
  return {
    ours: { sheet, code: InjectionController.buildInjectionJS(options) },
    peer: { sheet, code: peerPass({ blur: plan.blur, feedControls: plan.feedControls }) },
  };
}

const feed = (page: Page) => ({
  rounds: (n: number) =>
    page.evaluate((count) => (window as unknown as FeedWindow).benchFeed(count), n),
});

async function busyRun(context: BenchContext, plan: Plan, s: Scenario): Promise<Paired> {
  const page = await openPage(context.browser, feedPage(plan.elements));
  try {
    await installSheet(page, s.sheet);
    await install(page, s.code);
    const clock = await ThreadClock.attach(page);
    await feed(page).rounds(WARM_UP_ROUNDS);
    return await pairedBlocks(page, clock, plan.blocks, () => feed(page).rounds(plan.rounds));
  } finally {
    await page.close();
  }
}

interface Figures {
  ratio: number[];
  extraScript: number[];
}

async function busyFigures(context: BenchContext, plan: Plan, s: Scenario): Promise<Figures> {
  const rounds = plan.rounds * plan.blocks;
  const figures: Figures = { ratio: [], extraScript: [] };
  for (let run = 0; run < Math.max(context.runs, plan.minRuns); run++) {
    const r = await busyRun(context, plan, s);
    figures.ratio.push(r.on.taskMs / r.off.taskMs);
    figures.extraScript.push((r.on.scriptMs - r.off.scriptMs) / rounds);
  }
  return figures;
}

/** Whether ours costs no more than the peer's on a figure, and how plainly. */
function verdict(ours: number[], peer: number[]): string {
  const o = spread(ours);
  const p = spread(peer);
  if (o.max < p.min) return 'yes, apart';
  if (o.median <= p.median) return 'by median';
  if (o.min > p.max) return 'NO, apart';
  return 'NO, by median';
}

async function busyFeed(context: BenchContext): Promise<void> {
  console.log(
    '  A round adds 8 posts and removes 8, one round per frame; per run, blocks of rounds with ' +
      'the scripts on and off alternate (on, off, off, on, ...) in one page.',
  );
  console.log(
    '  Main-thread CPU time with the scripts on against off, the style sheet in both states ' +
      '(the floor); ours is the whole bundle, the peer a whole-document pass every 200 ms doing ' +
      'the same clean-up; median (min–max) over runs.',
  );
  console.log(
    `  ${'elements blur feed ctl blocks runs'.padEnd(36)}${'ours on/off'.padStart(24)}${'peer on/off'.padStart(24)}${'ours ≤ peer'.padStart(15)}` +
      `${'ours script ms/round'.padStart(24)}${'peer script ms/round'.padStart(24)}${'ours ≤ peer'.padStart(15)}`,
  );
  for (const plan of PLANS) {
    const { ours, peer } = scenarios(plan);
    const o = await busyFigures(context, plan, ours);
    const p = await busyFigures(context, plan, peer);
    const label =
      `${String(plan.elements).padStart(8)} ${(plan.blur ? 'on' : 'off').padEnd(4)} ` +
      `${(plan.feedControls ? 'on' : 'off').padEnd(8)} ${`${plan.blocks}×${plan.rounds}`.padStart(6)}` +
      ` ${String(o.ratio.length).padStart(4)}`;
    console.log(
      `  ${label.padEnd(36)}${showSpread(o.ratio, 3, '×').padStart(24)}${showSpread(p.ratio, 3, '×').padStart(24)}` +
        `${verdict(o.ratio, p.ratio).padStart(15)}${showSpread(o.extraScript, 3).padStart(24)}` +
        `${showSpread(p.extraScript, 3).padStart(24)}${verdict(o.extraScript, p.extraScript).padStart(15)}`,
    );
  }
}

// The rows where the two approaches differ least, measured again with both in one page.
const CLOSEST: Plan[] = [
  { elements: 10000, blur: false, feedControls: true, rounds: 10, blocks: 24, minRuns: 5 },
  { elements: 10000, blur: false, feedControls: false, rounds: 10, blocks: 24, minRuns: 5 },
];

async function sideBySide(context: BenchContext): Promise<void> {
  console.log(
    '  Both in one page, the style sheet throughout: blocks with only ours on, only the peer on ' +
      'and neither, in rotating orders; per run, each state summed over its blocks.',
  );
  console.log(
    `  ${'elements blur feed ctl blocks runs'.padEnd(36)}${'ours / neither'.padStart(24)}${'peer / neither'.padStart(24)}` +
      `${'ours / peer'.padStart(24)}${'ours script ms/round'.padStart(24)}${'peer script ms/round'.padStart(24)}`,
  );
  for (const plan of CLOSEST) {
    const { ours, peer } = scenarios(plan);
    const rounds = plan.rounds * plan.blocks;
    const o: number[] = [];
    const p: number[] = [];
    const op: number[] = [];
    const oScript: number[] = [];
    const pScript: number[] = [];
    const runs = Math.max(context.runs, plan.minRuns);
    for (let run = 0; run < runs; run++) {
      const page = await openPage(context.browser, feedPage(plan.elements));
      try {
        await installSheet(page, ours.sheet);
        await install(page, ours.code, 'ours');
        await install(page, peer.code, 'peer');
        const clock = await ThreadClock.attach(page);
        await feed(page).rounds(WARM_UP_ROUNDS);
        const r = await threeWayBlocks(page, clock, plan.blocks, () =>
          feed(page).rounds(plan.rounds),
        );
        o.push(r.ours.taskMs / r.none.taskMs);
        p.push(r.peer.taskMs / r.none.taskMs);
        op.push(r.ours.taskMs / r.peer.taskMs);
        oScript.push((r.ours.scriptMs - r.none.scriptMs) / rounds);
        pScript.push((r.peer.scriptMs - r.none.scriptMs) / rounds);
      } finally {
        await page.close();
      }
    }
    const label =
      `${String(plan.elements).padStart(8)} ${(plan.blur ? 'on' : 'off').padEnd(4)} ` +
      `${(plan.feedControls ? 'on' : 'off').padEnd(8)} ${`${plan.blocks}×3×${plan.rounds}`.padStart(8)}` +
      ` ${String(runs).padStart(4)}`;
    console.log(
      `  ${label.padEnd(36)}${showSpread(o, 3, '×').padStart(24)}${showSpread(p, 3, '×').padStart(24)}` +
        `${showSpread(op, 3, '×').padStart(24)}${showSpread(oScript, 3).padStart(24)}${showSpread(pScript, 3).padStart(24)}`,
    );
  }
}

async function idleRun(
  context: BenchContext,
  code: string,
  blockMs: number,
): Promise<{ on: number; off: number }> {
  const page = await openPage(context.browser, feedPage(10000));
  try {
    await installSheet(page, buildStyleSheet(ALL_ON));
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
    ['peer pass every 200 ms', peerPass({ blur: true, feedControls: true }), 1000],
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
    ['peer pass every 200 ms', peerPass({ blur: true, feedControls: true })],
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

export const pageSideBySideBench: BenchModule = {
  title: 'Page scripts and the peer pass in one busy page',
  usesBrowser: true,
  run: sideBySide,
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
