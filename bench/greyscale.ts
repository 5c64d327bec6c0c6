/**
 * What drawing the site in greys costs on the busy 10,000-element feed while it scrolls and
 * changes: the filter on the whole page (the form the app uses) and a filter on every image and
 * video instead, each against the page without greys, all three states inside one page.
 */
import { GREYSCALE_BLOCK } from '../src/services/style_sheet';
import type { BenchModule } from './bench_module';
import { feedPage } from './feed_page';
import { openPage, ThreadClock } from './page_harness';
import { showSpread } from './stats';

const FORMS = {
  page: GREYSCALE_BLOCK,
  media: 'img, video, svg { filter: grayscale(1) !important; }',
} as const;
type State = keyof typeof FORMS | 'none';

// Each state comes first, second and third equally often.
const ORDERS: State[][] = [
  ['page', 'media', 'none'],
  ['media', 'none', 'page'],
  ['none', 'page', 'media'],
  ['none', 'media', 'page'],
  ['media', 'page', 'none'],
  ['page', 'none', 'media'],
];
const BLOCKS = 12;
const FRAMES = 20;

// Frames of the feed workload with a scroll step in each, so every frame is drawn anew.
const WORKLOAD = `(frames) => new Promise((resolve) => {
  let frame = 0;
  const step = () => {
    if (frame++ === frames) return resolve();
    window.scrollBy(0, frame % 2 === 0 ? 120 : -100);
    window.benchFeed(1).then(() => requestAnimationFrame(step));
  };
  requestAnimationFrame(step);
})`;

export const greyscaleBench: BenchModule = {
  title: 'Greyscale on the busy feed',
  usesBrowser: true,
  run: async ({ browser, runs }) => {
    console.log(
      `  10,000 elements, ${FRAMES} frames a block of 8 posts in and out and a scroll step; ${BLOCKS}×3 ` +
        'blocks in rotating orders in one page. Main-thread CPU time against no greys, median (min–max) over runs.',
    );
    const ratios: Record<keyof typeof FORMS, number[]> = { page: [], media: [] };
    for (let run = 0; run < runs; run++) {
      const page = await openPage(browser, feedPage(10000));
      try {
        await page.evaluate(
          ([forms, workload]) => {
            const w = window as unknown as Record<string, unknown>;
            const styles: Record<string, HTMLStyleElement> = {};
            for (const [name, css] of Object.entries(forms)) {
              const style = document.createElement('style');
              style.textContent = css;
              style.disabled = true;
              document.head.appendChild(style);
              styles[name] = style;
            }
            w.greyState = (state: string) => {
              for (const [name, style] of Object.entries(styles)) style.disabled = name !== state;
            };
            w.greyWork = (0, eval)(workload);
          },
          [FORMS, WORKLOAD] as const,
        );
        const clock = await ThreadClock.attach(page);
        const work = () =>
          page.evaluate(
            (n) => (window as unknown as { greyWork(n: number): Promise<void> }).greyWork(n),
            FRAMES,
          );
        await work();
        const sum: Record<State, number> = { page: 0, media: 0, none: 0 };
        for (let i = 0; i < BLOCKS; i++) {
          for (const state of ORDERS[i % ORDERS.length]) {
            await page.evaluate(
              (s) => (window as unknown as { greyState(s: string): void }).greyState(s),
              state,
            );
            sum[state] += (await clock.measure(work)).taskMs;
          }
        }
        ratios.page.push(sum.page / sum.none);
        ratios.media.push(sum.media / sum.none);
      } finally {
        await page.close();
      }
    }
    console.log(
      `  ${'whole page (used)'.padEnd(30)}${showSpread(ratios.page, 3, '×').padStart(24)}`,
    );
    console.log(
      `  ${'every image and video'.padEnd(30)}${showSpread(ratios.media, 3, '×').padStart(24)}`,
    );
  },
};
