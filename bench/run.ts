/**
 * Prints what the injected page scripts cost, side by side with the same work without them:
 * main-thread time on a large feed page that keeps adding and removing posts, the fetch
 * wrapper's cost per call that is not silenced, binary-frame check throughput in the
 * WebSocket wrapper, the time to build the bundle, and the app's own redraw work per ticker
 * second with the main page shown. `npm run bench`. Figures only.
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium_path';
import { InjectionController } from '../src/services/injection_controller';
import { benchAppTicks } from './app_ticks';
import { benchGhostFrames } from './ghost_frames';

const ORIGIN = 'https://www.instagram.com';
const REPEATS = 3;

const ALL_ON = {
  blurExplore: true,
  blurReels: true,
  enableTextSelection: false,
  ghostDmPhotos: true,
  ghostSeen: true,
  ghostStories: true,
  ghostTyping: true,
  isSessionActive: false,
};
const BUNDLE = InjectionController.buildInjectionJS(ALL_ON);
const GHOST = InjectionController.buildGhostModeJS(true, true, true, true);

/** A feed of about 10,000 elements, with a workload that adds and removes posts. */
const FEED_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Feed</title></head><body>
<div><div><div role="tablist"><a href="/">Home</a><a href="/explore/">Explore</a><a href="/reels/">Reels</a></div></div></div>
<header><h1 role="presentation"><svg aria-label="Instagram" width="100" height="30"></svg></h1></header>
<main id="feed"></main>
<script>
  let nextId = 0;
  function post() {
    const id = nextId++;
    const article = document.createElement('article');
    article.innerHTML =
      '<header><div><img alt="" width="32" height="32"><a href="/user' + id + '/">user' + id +
      '</a><span>2h</span></div></header>' +
      '<div><img alt="" width="320" height="320"></div>' +
      (id % 4 === 0 ? '<a href="/reel/R' + id + '/"><img alt="" width="100" height="100"></a>' : '') +
      '<div><button aria-label="Like">L</button><button aria-label="Comment">C</button>' +
      '<button aria-label="Share">S</button></div>' +
      '<p><span>caption ' + id + '</span> <a href="/p/P' + id + '/?utm_source=x">more</a></p>';
    return article;
  }
  const feed = document.getElementById('feed');
  while (document.getElementsByTagName('*').length < 10000) feed.appendChild(post());
  const channel = new MessageChannel();
  const yieldTask = () => new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
  window.benchFeed = async (rounds) => {
    const start = performance.now();
    for (let r = 0; r < rounds; r++) {
      for (let i = 0; i < 8; i++) feed.appendChild(post());
      for (let i = 0; i < 8; i++) feed.firstElementChild.remove();
      void document.body.offsetHeight;
      await yieldTask();
    }
    return performance.now() - start;
  };
</script></body></html>`;

const BLANK_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function fixed(value: number, digits = 2): string {
  return value.toFixed(digits);
}

async function newPage(browser: Browser, html: string): Promise<Page> {
  const page = await browser.newPage();
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    if (route.request().resourceType() === 'document') {
      return route.fulfill({ contentType: 'text/html', body: html });
    }
    return route.fulfill({ contentType: 'application/json', body: '{}' });
  });
  // The bundler that runs this file names functions through a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(`${ORIGIN}/`);
  return page;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface FeedFigures {
  wallMs: number;
  taskMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
}

async function feedRun(browser: Browser, bundle: string | null): Promise<FeedFigures> {
  const page = await newPage(browser, FEED_PAGE);
  if (bundle !== null) await page.evaluate((code) => (0, eval)(code), bundle);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.evaluate(() =>
    (window as unknown as { benchFeed(n: number): Promise<number> }).benchFeed(20),
  );
  const before = await metrics(cdp);
  const wallMs = await page.evaluate(() =>
    (window as unknown as { benchFeed(n: number): Promise<number> }).benchFeed(400),
  );
  const after = await metrics(cdp);
  await page.close();
  const delta = (name: string) => (after[name] - before[name]) * 1000;
  return {
    wallMs,
    taskMs: delta('TaskDuration'),
    scriptMs: delta('ScriptDuration'),
    styleMs: delta('RecalcStyleDuration'),
    layoutMs: delta('LayoutDuration'),
  };
}

async function benchFeed(browser: Browser): Promise<void> {
  const variants = {
    without: null,
    bundle: BUNDLE,
    // The feed blur paints every image of the feed through a filter; this shows its share.
    noBlur: InjectionController.buildInjectionJS({ ...ALL_ON, blurExplore: false }),
  };
  const runs: Record<keyof typeof variants, FeedFigures[]> = {
    without: [],
    bundle: [],
    noBlur: [],
  };
  for (let i = 0; i < REPEATS; i++) {
    for (const name of Object.keys(variants) as (keyof typeof variants)[]) {
      runs[name].push(await feedRun(browser, variants[name]));
    }
  }
  console.log('');
  console.log('Busy feed page (~10,000 elements, 400 rounds of 8 posts added and 8 removed)');
  console.log(
    `  median of ${REPEATS} runs        without   with bundle  ratio   bundle, blur off  ratio`,
  );
  for (const [label, key] of [
    ['main-thread busy (ms)', 'taskMs'],
    ['  script (ms)', 'scriptMs'],
    ['  style recalc (ms)', 'styleMs'],
    ['  layout (ms)', 'layoutMs'],
    ['wall clock (ms)', 'wallMs'],
  ] as const) {
    const [without, bundle, noBlur] = [runs.without, runs.bundle, runs.noBlur].map((r) =>
      median(r.map((figures) => figures[key])),
    );
    console.log(
      `  ${label.padEnd(22)} ${fixed(without, 1).padStart(9)} ${fixed(bundle, 1).padStart(13)}  ${fixed(bundle / without).padStart(5)}` +
        `   ${fixed(noBlur, 1).padStart(16)}  ${fixed(noBlur / without).padStart(5)}`,
    );
  }
}

async function benchFetch(browser: Browser): Promise<void> {
  const page = await newPage(browser, BLANK_PAGE);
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
    const p = await newPage(browser, BLANK_PAGE);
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
  console.log('');
  console.log('fetch, per call that is not silenced   page own    through wrapper   ratio');
  console.log('  (overhead: against a page fetch that does nothing; whole: a real data: request)');
  console.log(
    `  call overhead (ns)                  ${fixed(overhead.direct, 1).padStart(8)}  ${fixed(overhead.through, 1).padStart(16)}   ${fixed(overhead.through / overhead.direct)}`,
  );
  console.log(
    `  whole data: request (us)            ${fixed(own, 1).padStart(8)}  ${fixed(ghosted, 1).padStart(16)}   ${fixed(ghosted / own)}`,
  );
}

function benchBuild(): void {
  const keys = Object.keys(ALL_ON) as (keyof typeof ALL_ON)[];
  const inputs = Array.from({ length: 2 ** keys.length }, (_, bits) =>
    Object.fromEntries(keys.map((key, i) => [key, ((bits >> i) & 1) === 1])),
  ) as (typeof ALL_ON)[];
  for (const args of inputs) InjectionController.buildInjectionJS(args);
  const rounds = 40;
  const start = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) {
    for (const args of inputs) InjectionController.buildInjectionJS(args);
  }
  const micros = Number(process.hrtime.bigint() - start) / 1000 / (rounds * inputs.length);
  console.log('');
  console.log(
    `Bundle build: ${fixed(micros, 1)} us per buildInjectionJS call (${BUNDLE.length} characters with every option on)`,
  );
}

async function main(): Promise<void> {
  benchBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await benchFeed(browser);
    await benchFetch(browser);
    await benchGhostFrames(browser);
    await benchAppTicks(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
