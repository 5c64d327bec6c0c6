/** The ghost fetch wrapper's cost per call that is not silenced. */
import type { Browser } from '@playwright/test';

import { buildGhostModeJS } from '../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../src/test_support/injection_options';
import { openBarePage } from './bare_page';
import type { BenchModule } from './bench_module';
import { openPage } from './page_harness';
import { spread } from './stats';

/**
 * Script text, built once in Node and then evaluated inside each page, where it replaces
 * window.fetch.
 */
const GHOST = buildGhostModeJS(injectionOptions(GHOST_ON));
const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';
const WHOLE_REQUESTS = 500;
const WHOLE_ROUNDS = 16;

interface WholeWindow {
  /**
   * Functions cannot be passed through evaluate, so both fetches stay on the page's window, where
   * each later block looks one up by name.
   */
  __fetches: Record<'own' | 'wrapped', (url: string) => Promise<Response>>;
}

function fixed(value: number, digits = 2): string {
  return value.toFixed(digits);
}

const median = (values: number[]): number => spread(values).median;

async function benchFetch(browser: Browser): Promise<void> {
  const page = await openPage(browser, BLANK_PAGE);
  // The wrapper alone: a page fetch that costs next to nothing, called directly and through it.
  const overhead = await page.evaluate((ghost) => {
    const done = Promise.resolve(new Response(''));
    const pageFetch = () => done;
    const calls = 200000;
    // Gives nanoseconds per call: 20 ms over 200,000 calls is 20 × 1e6 / 200,000 = 100 ns. The
    // loop never awaits, so promise callbacks queued by the calls run outside the timed span.
    const time = (f: (url: string) => unknown) => {
      const start = performance.now();
      for (let i = 0; i < calls; i++) f('/api/v1/feed/timeline/?page=' + (i & 7));
      return ((performance.now() - start) * 1e6) / calls;
    };
    // Must come before the ghost script is evaluated, so that the script finds this stub as the
    // page's fetch and no request goes out.
    window.fetch = pageFetch as unknown as typeof fetch;
    time(pageFetch);
    // Interruptions can only add time, so the smallest of three passes is the least disturbed one;
    // the call before it is an uncounted warm-up.
    const direct = Math.min(time(pageFetch), time(pageFetch), time(pageFetch));
    (0, eval)(ghost);
    const wrapped = window.fetch as unknown as (url: string) => unknown;
    time(wrapped);
    const through = Math.min(time(wrapped), time(wrapped), time(wrapped));
    return { direct, through };
  }, GHOST);
  await page.close();

  // A whole request: the browser's own fetch of a data: address, read to its end, with and
  // without the wrapper, in alternating blocks of one page no debugger tracks the network of,
  // main-thread CPU time; each round gives a ratio, and the figure is their median.
  const bare = await openBarePage(BLANK_PAGE);
  const spent = { own: [] as number[], wrapped: [] as number[] };
  const ratios: number[] = [];
  try {
    await bare.evaluate((ghost: string) => {
      const w = window as unknown as WholeWindow;
      // The browser's own fetch has to be saved before the eval replaces it; the wrapped entry is
      // only a placeholder until then.
      w.__fetches = { own: window.fetch, wrapped: window.fetch };
      (0, eval)(ghost);
      w.__fetches.wrapped = window.fetch;
    }, GHOST);
    const block = (which: 'own' | 'wrapped') =>
      bare.evaluate(
        async ([name, count]: ['own' | 'wrapped', number]) => {
          const w = window as unknown as WholeWindow & { gc?: () => void };
          // Present only if the browser exposes it. The collection falls between the two taskMs
          // readings, for both states alike.
          w.gc?.();
          const send = w.__fetches[name];
          await Promise.all(
            Array.from({ length: count }, () =>
              send('data:application/json,{}').then((r) => r.text()),
            ),
          );
        },
        [which, WHOLE_REQUESTS] as ['own' | 'wrapped', number],
      );
    // Round -1 is the warm-up. In JavaScript -1 % 2 is -1, so it runs wrapped first; the 16
    // counted rounds then split evenly, eight starting with each state.
    for (let round = -1; round < WHOLE_ROUNDS; round++) {
      const order = round % 2 === 0 ? (['own', 'wrapped'] as const) : (['wrapped', 'own'] as const);
      const cpu = { own: 0, wrapped: 0 };
      for (const which of order) {
        const before = await bare.taskMs();
        await block(which);
        cpu[which] = (await bare.taskMs()) - before;
      }
      // The first round only warms both paths.
      if (round < 0) continue;
      // Milliseconds per block become microseconds per request: 50 ms over 500 requests is 100 µs.
      spent.own.push((cpu.own * 1000) / WHOLE_REQUESTS);
      spent.wrapped.push((cpu.wrapped * 1000) / WHOLE_REQUESTS);
      ratios.push(cpu.wrapped / cpu.own);
    }
  } finally {
    await bare.close();
  }
  const own = median(spent.own);
  const ghosted = median(spent.wrapped);
  console.log('fetch, per call that is not silenced   page own    through wrapper   ratio');
  console.log('  (overhead: against a page fetch that does nothing; whole: a real data: request,');
  console.log('  main-thread CPU time, median of paired rounds)');
  console.log(
    `  call overhead (ns)                  ${fixed(overhead.direct, 1).padStart(8)}  ${fixed(overhead.through, 1).padStart(16)}   ${fixed(overhead.through / overhead.direct)}`,
  );
  // The ratio is the median of the per-round ratios, so it can differ slightly from dividing the
  // two medians printed beside it.
  console.log(
    `  whole data: request (us)            ${fixed(own, 1).padStart(8)}  ${fixed(ghosted, 1).padStart(16)}   ${fixed(median(ratios), 3)}`,
  );
}

export const ghostWrappersBench: BenchModule = {
  title: 'Ghost fetch wrapper',
  usesBrowser: true,
  run: async ({ browser }) => {
    await benchFetch(browser);
  },
};
