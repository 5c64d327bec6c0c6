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
import { idleAgainstNone } from './idle_against_none';
import {
  install,
  installSheet,
  openPage,
  pairedBlocks,
  ThreadClock,
  threeWayBlocks,
} from './page_harness';
import { peerPass } from './peer_pass';
import { showSpread, spread } from './stats';

/**
 * The base every measurement starts from. `scenario` replaces only the blur and the two feed
 * controls; the idle runs build their sheet from it unchanged.
 */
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
  // On for new installs.
  tapToPlay: true,
};
/**
 * Built once, so that the idle, re-run and frame measurements evaluate the same text. The busy
 * feed builds its own bundle for each plan, through `scenario`.
 */
const BUNDLE_BLUR = InjectionController.buildInjectionJS(ALL_ON);

// About a second of rounds before measuring, so both sides' code runs optimised, as it does on
// a page that has been scrolled for a while.
const WARM_UP_ROUNDS = 60;

/**
 * One row of the busy-feed table. Each of the three states (ours, peer, neither) gets `blocks`
 * blocks of `rounds` rounds: with 24 blocks of 10, a state sums 240 rounds and a run measures 720,
 * warm-up aside.
 */
interface Plan {
  elements: number;
  blur: boolean;
  /** Suggestions and the stories tray hidden (on both sides) or not. */
  feedControls: boolean;
  /** Rounds per block, and blocks per state. */
  rounds: number;
  blocks: number;
  /** At least this many runs. */
  minRuns: number;
}

// Fewer, shorter blocks on the largest page, where a frame is slow; more blocks and runs on the
// 10,000-element page with blur off, where the two approaches differ least.
const PLANS: Plan[] = [
  { elements: 2500, blur: false, feedControls: true, rounds: 10, blocks: 12, minRuns: 0 },
  { elements: 2500, blur: true, feedControls: true, rounds: 10, blocks: 12, minRuns: 0 },
  { elements: 10000, blur: false, feedControls: true, rounds: 10, blocks: 24, minRuns: 5 },
  { elements: 10000, blur: false, feedControls: false, rounds: 10, blocks: 24, minRuns: 5 },
  { elements: 10000, blur: true, feedControls: true, rounds: 10, blocks: 12, minRuns: 0 },
  { elements: 40000, blur: false, feedControls: true, rounds: 5, blocks: 6, minRuns: 0 },
  { elements: 40000, blur: true, feedControls: true, rounds: 5, blocks: 6, minRuns: 0 },
];

/**
 * Derives both sides from one plan, so that their ratio compares like work. Suggestions and
 * stories switch together because the peer has a single flag for both; splitting them here would
 * leave the two sides hiding different things.
 */
function scenario(plan: Plan): { sheet: string; ours: string; peer: string } {
  const options: InjectionOptions = {
    ...ALL_ON,
    blurExplore: plan.blur,
    hideSuggestions: plan.feedControls,
    hideStories: plan.feedControls,
  };
  return {
    sheet: buildStyleSheet(options),
    ours: InjectionController.buildInjectionJS(options),
    peer: peerPass({ blur: plan.blur, feedControls: plan.feedControls }),
  };
}

/**
 * The count goes in as an argument of `evaluate`: the function runs in the page, where variables
 * of this process don't exist.
 */
const feed = (page: Page) => ({
  rounds: (n: number) =>
    page.evaluate((count) => (window as unknown as FeedWindow).benchFeed(count), n),
});

/**
 * The arrays run parallel: an index is the same run in each. The first three hold ratios of CPU
 * time, the last two milliseconds of script per round, which noise can push below zero.
 */
interface Figures {
  ours: number[];
  peer: number[];
  oursToPeer: number[];
  oursScript: number[];
  peerScript: number[];
}

/**
 * Measures one plan, with a fresh page for each run, so that no run inherits what an earlier one
 * left in the document.
 */
async function busyFigures(context: BenchContext, plan: Plan): Promise<Figures> {
  const { sheet, ours, peer } = scenario(plan);
  // Rounds one state goes through in a run, such as 10 × 12 = 120. It divides the script time,
  // which is summed over that state's blocks.
  const rounds = plan.rounds * plan.blocks;
  const f: Figures = { ours: [], peer: [], oursToPeer: [], oursScript: [], peerScript: [] };
  // A plan can raise the number of runs but not lower it: 3 asked for with a minimum of 5 gives 5,
  // and a minimum of 0 leaves the 3.
  for (let run = 0; run < Math.max(context.runs, plan.minRuns); run++) {
    const page = await openPage(context.browser, feedPage(plan.elements));
    try {
      // The sheet goes in outside the two switched scripts, so its cost is present in the
      // "neither" blocks too and isn't charged to one side.
      await installSheet(page, sheet);
      await install(page, ours, 'ours');
      await install(page, peer, 'peer');
      const clock = await ThreadClock.attach(page);
      await feed(page).rounds(WARM_UP_ROUNDS);
      const r = await threeWayBlocks(page, clock, plan.blocks, () =>
        feed(page).rounds(plan.rounds),
      );
      // Divided within the run, so that a slow spell of the machine weighs on both parts. 300 ms
      // with ours against 240 ms with neither gives 1.25.
      f.ours.push(r.ours.taskMs / r.none.taskMs);
      f.peer.push(r.peer.taskMs / r.none.taskMs);
      f.oursToPeer.push(r.ours.taskMs / r.peer.taskMs);
      // The feed runs script of its own when it adds and removes posts; subtracting the "neither"
      // state takes that out. For instance, (36 − 12) / 120 = 0.2 ms a round.
      f.oursScript.push((r.ours.scriptMs - r.none.scriptMs) / rounds);
      f.peerScript.push((r.peer.scriptMs - r.none.scriptMs) / rounds);
    } finally {
      await page.close();
    }
  }
  return f;
}

/** Whether ours cost no more than the peer's, from ours / peer per run, and how plainly. */
function verdict(oursToPeer: number[]): string {
  // The order of the tests matters: the last two are reached only with a median above 1. Ratios of
  // 0.95, 0.98 and 1.02 fail the first test on their maximum and give "by median"; 1.01, 1.02 and
  // 1.05 give "NO, every run".
  const s = spread(oursToPeer);
  if (s.max < 1) return 'yes, every run';
  if (s.median <= 1) return 'by median';
  if (s.min > 1) return 'NO, every run';
  return 'NO, by median';
}

async function busyFeed(context: BenchContext): Promise<void> {
  console.log(
    '  A round adds 8 posts and removes 8, one round per frame. Ours (the whole bundle) and the ' +
      'peer (a whole-document pass every 200 ms doing the same clean-up) are both installed in ' +
      'one page, the style sheet throughout; blocks with only ours on, only the peer on and ' +
      'neither follow in rotating orders, and each state is summed over its blocks.',
  );
  console.log(
    '  Main-thread CPU time (thread ticks) against neither, and ours against the peer in the same ' +
      'page; median (min–max) over runs; script ms per round beyond neither.',
  );
  // The widths here (38, 22, 22, 22, 16, 22, 24) must stay equal to those of the rows below, or
  // the columns drift apart.
  console.log(
    `  ${'elements blur feed ctl blocks runs'.padEnd(38)}${'ours / neither'.padStart(22)}${'peer / neither'.padStart(22)}` +
      `${'ours / peer'.padStart(22)}${'ours ≤ peer'.padStart(16)}${'ours script ms'.padStart(22)}${'peer script ms'.padStart(24)}`,
  );
  for (const plan of PLANS) {
    const f = await busyFigures(context, plan);
    // The middle 3 in a text such as "12×3×10" is the number of states. The label's parts add up
    // to 36 characters, within the 38 its column allows.
    const label =
      `${String(plan.elements).padStart(8)} ${(plan.blur ? 'on' : 'off').padEnd(4)} ` +
      `${(plan.feedControls ? 'on' : 'off').padEnd(8)} ${`${plan.blocks}×3×${plan.rounds}`.padStart(8)}` +
      ` ${String(f.ours.length).padStart(4)}`;
    console.log(
      `  ${label.padEnd(38)}${showSpread(f.ours, 3, '×').padStart(22)}${showSpread(f.peer, 3, '×').padStart(22)}` +
        `${showSpread(f.oursToPeer, 3, '×').padStart(22)}${verdict(f.oursToPeer).padStart(16)}` +
        `${showSpread(f.oursScript, 3).padStart(22)}${showSpread(f.peerScript, 3).padStart(24)}`,
    );
  }
}

/**
 * One run in a page of its own. The result is CPU milliseconds per second of waiting, with the
 * code on and with it off, so blocks of different lengths can share a table.
 */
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
    // Waiting time of one state, not of both: two blocks of 3000 ms make 6 s, so 12 ms of CPU time
    // becomes 2 ms per second.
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
    // Awaited one by one; pages open at the same time would compete for the processor and blur the
    // small figures of an idle page.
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
  await idleAgainstNone(context, BUNDLE_BLUR);
}

/**
 * Prices evaluating the bundle in a page that already has it, net of the style recalculation that
 * is forced either way.
 */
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
          // Called through `(0, eval)`, the text runs in the global scope, as a page script does,
          // not inside this callback. A null text skips it and leaves only the baseline.
          if (text !== null) (0, eval)(text);
          // Reading the height makes the browser bring style and layout up to date at once, so
          // that work falls inside the measured call and not after it.
          void document.body.offsetHeight;
        }, code);
      // Not measured, so whatever only the first re-run has to do stays out of the sums.
      await once(BUNDLE_BLUR);
      let bundle = 0;
      let baseline = 0;
      for (let i = 0; i < REPEATS; i++) {
        // Bundle and baseline alternate, so a slow drift of the machine reaches both sums alike.
        // Sums of 85 ms and 25 ms over 10 repeats give 6 ms per run.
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

/**
 * Adds posts and inspects them entirely inside the page; only the two totals come back, so no
 * round trip to this process delays a frame.
 */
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
        // Posts not yet seen clean. A post leaves at its first clean frame and isn't checked
        // again, which keeps the work per frame small while posts pile up.
        const pending = new Set<HTMLElement>();
        const adder = setInterval(() => pending.add(w.addPost()), 20);
        const visible = (element: Element) => {
          const style = getComputedStyle(element);
          return style.display !== 'none' && style.visibility !== 'hidden';
        };
        // A post taken out of the document can't be seen, so it counts as clean and is dropped
        // from the set.
        const shows = (article: HTMLElement) => {
          if (!article.isConnected) return false;
          for (const media of Array.from(article.querySelectorAll('img, video'))) {
            // Media inside a reel link is judged with the link, by the last test of this function:
            // hiding the link is enough.
            if (media.closest('a[href*="/reel/"]')) continue;
            // The computed value covers a blur from a style sheet as well as an inline one, so
            // both approaches are held to the same test.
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
          // A frame counts once however many posts show in it, but a post that shows for three
          // frames makes all three bad.
          if (shown) bad++;
          // Ends at the first frame at or past the limit. The timer is cleared before the promise
          // resolves, so no more posts are added.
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
    // The two spreads are taken separately, so the medians printed side by side may come from
    // different runs.
    console.log(
      `  ${label.padEnd(44)}frames with an unblurred post or a visible reel link: ${showSpread(bad, 0)} of ${showSpread(total, 0)}`,
    );
  }
}

export const pageScriptsBench: BenchModule = {
  title: 'Page scripts and the peer pass on a busy feed (side by side inside one page)',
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
  // One after the other, so the frame count doesn't run while the re-run is being timed.
  run: async (context) => {
    await rerun(context);
    await frames(context);
  },
};
