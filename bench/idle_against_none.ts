/**
 * An idle page with the whole bundle against the same page that never had it: each on a page
 * of its own (the switch inside one page would leave the bundle's timers waking up in both
 * states), the two in turn within one run, with the timer callbacks the page ran counted.
 */
import type { Page } from '@playwright/test';

import type { BenchContext } from './bench_module';
import { feedPage } from './feed_page';
import { install, openPage, ThreadClock } from './page_harness';
import { showSpread } from './stats';

// Counts every timer callback the page runs, whoever set it.
const COUNT_TIMERS = `(() => {
  window.__timerRuns = 0;
  for (const name of ['setTimeout', 'setInterval']) {
    const real = window[name];
    window[name] = function (fn, ms, ...args) {
      if (typeof fn !== 'function') return real.call(this, fn, ms, ...args);
      return real.call(this, function (...a) { window.__timerRuns++; return fn.apply(this, a); }, ms, ...args);
    };
  }
})();`;

const SETTLE_MS = 2500;
const MEASURE_MS = 6000;

async function idleFor(context: BenchContext, code: string | null) {
  const page: Page = await openPage(context.browser, feedPage(10000), COUNT_TIMERS);
  try {
    if (code !== null) await install(page, code);
    // Past every script's first, one-off check after installation.
    await page.waitForTimeout(SETTLE_MS);
    const clock = await ThreadClock.attach(page);
    const before = await page.evaluate(
      () => (window as unknown as { __timerRuns: number }).__timerRuns,
    );
    const spent = await clock.measure(() => page.waitForTimeout(MEASURE_MS));
    const after = await page.evaluate(
      () => (window as unknown as { __timerRuns: number }).__timerRuns,
    );
    return { msPerSecond: spent.taskMs / (MEASURE_MS / 1000), timers: after - before };
  } finally {
    await page.close();
  }
}

export async function idleAgainstNone(context: BenchContext, bundle: string): Promise<void> {
  const above: number[] = [];
  const timers: number[] = [];
  for (let run = 0; run < context.runs; run++) {
    const first = run % 2 === 0;
    const a = await idleFor(context, first ? bundle : null);
    const b = await idleFor(context, first ? null : bundle);
    const [withIt, without] = first ? [a, b] : [b, a];
    above.push(withIt.msPerSecond - without.msPerSecond);
    timers.push(withIt.timers - without.timers);
  }
  console.log(
    `  whole bundle against a page that never had it: ${showSpread(above, 2)} ms/s above it, ` +
      `${showSpread(timers, 0)} more timer callbacks in ${MEASURE_MS / 1000} s`,
  );
}
