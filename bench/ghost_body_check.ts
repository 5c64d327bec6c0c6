/**
 * What judging a request's body and headers costs: whole requests the site lets through (a
 * query with its operation in a form body and a header), sent with the page's own fetch,
 * through the ghost wrapper, and through a wrapper that only passes the call on (what any
 * wrapper costs here), in rotating blocks of one page, main-thread CPU time compared. Each
 * round holds one block of each, in an order that rotates, and gives its own ratios; a run's
 * figure is the median of its rounds', so a collection or a stray task in one block moves it
 * little. The page is one no debugger tracks the network of, as in the app: with tracking on,
 * each request's script stack is captured, and every wrapper would pay for its frame there.
 */
import { buildGhostModeJS } from '../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../src/test_support/injection_options';
import { openBarePage, type BarePage } from './bare_page';
import type { BenchModule } from './bench_module';
import { showSpread, spread } from './stats';

const GHOST = buildGhostModeJS(injectionOptions(GHOST_ON));
const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';
const REQUESTS_PER_BLOCK = 200;
const ROUNDS = 36;

interface BenchFetchWindow {
  __own: typeof fetch;
  __wrapped: typeof fetch;
  __passed: typeof fetch;
  __use: typeof fetch;
}

type Which = '__own' | '__wrapped' | '__passed';
/** Each state in every place of the order and after each other one, so none gains by its place. */
const ORDERS: Which[][] = [
  ['__own', '__wrapped', '__passed'],
  ['__passed', '__own', '__wrapped'],
  ['__wrapped', '__passed', '__own'],
  ['__own', '__passed', '__wrapped'],
  ['__wrapped', '__own', '__passed'],
  ['__passed', '__wrapped', '__own'],
];

/** Puts the page's own fetch or the wrapper in use, with a collection first. */
function select(page: BarePage, which: Which): Promise<void> {
  return page.evaluate((name: Which) => {
    const w = window as unknown as BenchFetchWindow;
    w.__use = w[name];
    (window as unknown as { gc?: () => void }).gc?.();
  }, which);
}

/** Sends one block of requests with whichever fetch is in use. */
function block(page: BarePage): Promise<void> {
  return page.evaluate(async (count: number) => {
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
  usesBrowser: false,
  run: async ({ runs }) => {
    const ratios: number[] = [];
    const passRatios: number[] = [];
    const perRequest: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await openBarePage(BLANK_PAGE);
      try {
        await page.evaluate((ghost: string) => {
          const w = window as unknown as BenchFetchWindow;
          const own = window.fetch;
          w.__own = own;
          w.__passed = function (this: unknown, ...args: unknown[]) {
            return Reflect.apply(own, this, args) as Promise<Response>;
          } as typeof fetch;
          (0, eval)(ghost);
          w.__wrapped = window.fetch;
        }, GHOST);
        // Warm every path before anything is counted.
        for (const which of ORDERS[0]) {
          await select(page, which);
          await block(page);
        }
        const roundRatios: number[] = [];
        const roundPassRatios: number[] = [];
        const roundChecks: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const spent: Record<Which, number> = { __own: 0, __wrapped: 0, __passed: 0 };
          for (const which of ORDERS[round % ORDERS.length]) {
            await select(page, which);
            const before = await page.taskMs();
            await block(page);
            spent[which] = (await page.taskMs()) - before;
          }
          roundRatios.push(spent.__wrapped / spent.__own);
          roundPassRatios.push(spent.__passed / spent.__own);
          roundChecks.push(((spent.__wrapped - spent.__passed) * 1000) / REQUESTS_PER_BLOCK);
        }
        ratios.push(spread(roundRatios).median);
        passRatios.push(spread(roundPassRatios).median);
        perRequest.push(spread(roundChecks).median);
      } finally {
        // A browser left open would keep the run from ever ending.
        await page.close();
      }
    }
    console.log('  whole request (form body, two headers) against the page own fetch, main-thread');
    console.log(
      `  CPU time, each run the median of ${ROUNDS} paired rounds; median (min–max) over runs;`,
    );
    console.log('  goal: through the wrapper ≤ 1.02');
    console.log(`    through the ghost wrapper          ${showSpread(ratios, 3)}`);
    console.log(`    through a wrapper passing it on    ${showSpread(passRatios, 3)}`);
    console.log(`    the check, per request             ${showSpread(perRequest, 1, ' µs')}`);
  },
};
