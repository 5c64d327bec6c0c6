/** The ghost fetch wrapper's cost per call that is not silenced. */
import type { Browser } from '@playwright/test';

import { buildGhostModeJS } from '../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../src/test_support/injection_options';
import type { BenchModule } from './bench_module';
import { openPage } from './page_harness';
import { spread } from './stats';

const GHOST = buildGhostModeJS(injectionOptions(GHOST_ON));
const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';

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
    const time = (f: (url: string) => unknown) => {
      const start = performance.now();
      for (let i = 0; i < calls; i++) f('/api/v1/feed/timeline/?page=' + (i & 7));
      return ((performance.now() - start) * 1e6) / calls;
    };
    window.fetch = pageFetch as unknown as typeof fetch;
    time(pageFetch);
    const direct = Math.min(time(pageFetch), time(pageFetch), time(pageFetch));
    (0, eval)(ghost);
    const wrapped = window.fetch as unknown as (url: string) => unknown;
    time(wrapped);
    const through = Math.min(time(wrapped), time(wrapped), time(wrapped));
    return { direct, through };
  }, GHOST);
  await page.close();

  // A whole request: the browser's own fetch of a data URL, awaited, with and without the wrapper.
  const whole: number[][] = [];
  for (const wrapped of [false, true]) {
    const p = await openPage(browser, BLANK_PAGE);
    if (wrapped) await p.evaluate((code) => (0, eval)(code), GHOST);
    whole.push(
      await p.evaluate(async () => {
        const results: number[] = [];
        for (let round = 0; round < 5; round++) {
          const start = performance.now();
          for (let batch = 0; batch < 10; batch++) {
            await Promise.all(
              Array.from({ length: 200 }, () =>
                fetch('data:application/json,{}').then((r) => r.text()),
              ),
            );
          }
          results.push(((performance.now() - start) * 1000) / 2000);
        }
        return results;
      }),
    );
    await p.close();
  }
  const [own, ghosted] = whole.map(median);
  console.log('fetch, per call that is not silenced   page own    through wrapper   ratio');
  console.log('  (overhead: against a page fetch that does nothing; whole: a real data: request)');
  console.log(
    `  call overhead (ns)                  ${fixed(overhead.direct, 1).padStart(8)}  ${fixed(overhead.through, 1).padStart(16)}   ${fixed(overhead.through / overhead.direct)}`,
  );
  console.log(
    `  whole data: request (us)            ${fixed(own, 1).padStart(8)}  ${fixed(ghosted, 1).padStart(16)}   ${fixed(ghosted / own)}`,
  );
}

export const ghostWrappersBench: BenchModule = {
  title: 'Ghost fetch wrapper',
  usesBrowser: true,
  run: async ({ browser }) => {
    await benchFetch(browser);
  },
};
