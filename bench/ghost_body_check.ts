/**
 * What judging a request's body and headers costs: whole requests the site lets through (a
 * query with its operation in a form body and a header), sent with the page's own fetch and
 * through the ghost wrapper in alternating blocks of one page, main-thread CPU time compared.
 */
import type { Page } from '@playwright/test';

import { InjectionController } from '../src/services/injection_controller';
import type { BenchModule } from './bench_module';
import { openPage, ThreadClock } from './page_harness';
import { showSpread } from './stats';

const GHOST = InjectionController.buildGhostModeJS(true, true, true, true);
const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';
const REQUESTS_PER_BLOCK = 200;
const PAIRS = 4;

interface BenchFetchWindow {
  __own: typeof fetch;
  __wrapped: typeof fetch;
  __use: typeof fetch;
}

type Which = '__own' | '__wrapped';

/** Puts the page's own fetch or the wrapper in use, with a collection first. */
function select(page: Page, which: Which): Promise<void> {
  return page.evaluate((name: Which) => {
    const w = window as unknown as BenchFetchWindow;
    w.__use = w[name];
    (window as unknown as { gc?: () => void }).gc?.();
  }, which);
}

/** Sends one block of requests with whichever fetch is in use. */
function block(page: Page): Promise<void> {
  return page.evaluate(async (count) => {
    const w = window as unknown as BenchFetchWindow;
    const body = new URLSearchParams({
      doc_id: '7134021',
      fb_api_req_friendly_name: 'PolarisFeedTimelineQuery',
      variables: JSON.stringify({ first: 12, after: 'QVFE%3D%3D', surface: 'feed' }),
    });
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        w
          .__use(`/api/graphql/?i=${i}`, {
            method: 'POST',
            body: body.toString(),
            headers: { 'X-FB-Friendly-Name': 'PolarisFeedTimelineQuery', 'X-IG-App-ID': '936619' },
          })
          .then((response) => response.text()),
      ),
    );
  }, REQUESTS_PER_BLOCK);
}

export const ghostBodyCheckBench: BenchModule = {
  title: 'Ghost body and header check',
  usesBrowser: true,
  run: async ({ browser, runs }) => {
    const ratios: number[] = [];
    const perRequest: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await openPage(browser, BLANK_PAGE);
      await page.evaluate((ghost) => {
        const w = window as unknown as BenchFetchWindow;
        w.__own = window.fetch;
        (0, eval)(ghost);
        w.__wrapped = window.fetch;
      }, GHOST);
      const clock = await ThreadClock.attach(page);
      const spent = { own: 0, wrapped: 0 };
      // Warm both paths before anything is counted.
      for (const which of ['__own', '__wrapped'] as const) {
        await select(page, which);
        await block(page);
      }
      for (let i = 0; i < PAIRS * 2; i++) {
        // own, wrapped, wrapped, own, ...: neither always goes first.
        const wrapped = (i & 1) === (i >> 1) % 2;
        await select(page, wrapped ? '__wrapped' : '__own');
        const cpu = await clock.measure(() => block(page));
        spent[wrapped ? 'wrapped' : 'own'] += cpu.taskMs;
      }
      ratios.push(spent.wrapped / spent.own);
      perRequest.push(((spent.wrapped - spent.own) * 1000) / (PAIRS * REQUESTS_PER_BLOCK));
      await page.close();
    }
    console.log('  whole request (form body, two headers), through the wrapper / page own fetch,');
    console.log('  main-thread CPU time, median (min–max) over runs; goal ≤ 1.02');
    console.log(`    ratio                      ${showSpread(ratios, 3)}`);
    console.log(`    added per request          ${showSpread(perRequest, 1, ' µs')}`);
  },
};
