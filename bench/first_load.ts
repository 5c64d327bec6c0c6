/**
 * What the app's style sheet costs a large feed at its first load, against one full restyle of
 * the same page (a rule matching every element that changes nothing), paired inside one run:
 *
 * - where the sheet now falls: the page loaded with the path mark and the sheet put in before
 *   its own scripts, as the engine runs them, and the bundle's path tracker and style applier
 *   after the load (the applier finds the sheet in place), against the same load with neither;
 * - the site coming back to the feed it kept in the page, and blur switched on over the feed;
 * - the sheet put into the laid-out page, where it could not come first.
 */
import type { Browser, Page } from '@playwright/test';

import { CHANNEL_NAMES } from '../src/page/bridge_names';
import { PAGE_SCRIPTS } from '../src/page/page_scripts';
import { buildMutationObserver, buildPageStartJS } from '../src/services/injection_bundle';
import { buildStyleSheet } from '../src/services/style_sheet';
import { injectionOptions } from '../src/test_support/injection_options';
import type { BenchContext, BenchModule } from './bench_module';
import { feedPage } from './feed_page';
import { ORIGIN, ThreadClock } from './page_harness';
import { row, showSpread } from './stats';

const ELEMENTS = 10000;

/** Matches every element and sets what every element already has. */
const FULL_RESTYLE = '* { outline-offset: 0px; }';

/** The app's channels, defined before the document-start text as the engine defines them. */
const CHANNELS_FIRST = `for (const name of ${JSON.stringify(CHANNEL_NAMES)}) {
  window[name] = { postMessage() {} };
}`;

/** Two frames and a task after them: whatever the last change set off has run. */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
}

/**
 * A page at the service's origin that is first an empty document, so the clock can be attached
 * before the feed's own load (same origin, same renderer thread).
 */
async function blankPage(browser: Browser, initScript: string | null): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
  let html = '<!doctype html><title>blank</title>';
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    if (route.request().resourceType() !== 'document') {
      return route.fulfill({ contentType: 'application/json', body: '{}' });
    }
    return route.fulfill({ contentType: 'text/html', body: html });
  });
  await page.goto(`${ORIGIN}/blank/`);
  html = feedPage(ELEMENTS);
  if (initScript !== null) await page.addInitScript(initScript);
  return page;
}

/** CPU ms of loading the feed at "/" through its first frames, then of each step in turn. */
async function load(
  browser: Browser,
  initScript: string | null,
  steps: ((page: Page) => Promise<void>)[],
): Promise<Loaded> {
  const page = await blankPage(browser, initScript);
  try {
    const clock = await ThreadClock.attach(page);
    const loaded = await clock.measure(async () => {
      await page.goto(`${ORIGIN}/`);
      await settle(page);
    });
    const stepMs: number[] = [];
    for (const step of steps) {
      const spent = await clock.measure(async () => {
        await step(page);
        await settle(page);
      });
      stepMs.push(spent.taskMs);
    }
    return { loadMs: loaded.taskMs, stepMs };
  } finally {
    await page.close();
  }
}

interface Loaded {
  loadMs: number;
  stepMs: number[];
}

const runScript = (code: string) => (page: Page) =>
  page.evaluate((text) => {
    (0, eval)(text);
  }, code);

/** Puts a style element with the text into the laid-out page. */
const insertSheet = (css: string) => (page: Page) =>
  page.evaluate((text) => {
    const style = document.createElement('style');
    style.textContent = text;
    document.head.appendChild(style);
  }, css);

const markHome = (page: Page) =>
  page.evaluate(() => {
    document.body.setAttribute('path', '/');
  });

/** The site moves to another path and keeps the feed in the page (a story shown over it). */
const goTo = (path: string) => (page: Page) =>
  page.evaluate((to) => history.pushState(null, '', to), path);

type Figures = Record<
  | 'restyle'
  | 'earlyOn'
  | 'earlyOff'
  | 'blurAtLoad'
  | 'backToFeed'
  | 'blurSwitchedOn'
  | 'lateOn'
  | 'lateOff',
  number[]
>;

/** The texts for one setting of blur: before content, and the bundle's part after the load. */
function sheetTexts(blurExplore: boolean) {
  const options = injectionOptions({ blurExplore, blurReels: true });
  const css = buildStyleSheet({ ...options });
  return {
    css,
    early: `${CHANNELS_FIRST}\n${buildPageStartJS(options)}`,
    // What of the bundle after the load meets the early pieces: the path tracker and the applier.
    afterLoad: `${PAGE_SCRIPTS.cmTrackPath}\n${buildMutationObserver(css)}`,
  };
}

async function measureSheets(context: BenchContext, runs: number): Promise<Figures> {
  const on = sheetTexts(true);
  const off = sheetTexts(false);
  const { browser } = context;
  const measures = [
    // The bare page's load, then one full restyle of it.
    () => load(browser, CHANNELS_FIRST, [insertSheet(FULL_RESTYLE)]),
    () => load(browser, on.early, [runScript(on.afterLoad), goTo('/stories/user/1/'), goTo('/')]),
    () => load(browser, off.early, [runScript(off.afterLoad), runScript(on.afterLoad)]),
    // The sheet put in late, once the body has its path mark as the path tracker gives it.
    () => load(browser, CHANNELS_FIRST, [markHome, insertSheet(on.css)]),
    () => load(browser, CHANNELS_FIRST, [markHome, insertSheet(off.css)]),
  ];
  const figures: Figures = {
    restyle: [],
    earlyOn: [],
    earlyOff: [],
    blurAtLoad: [],
    backToFeed: [],
    blurSwitchedOn: [],
    lateOn: [],
    lateOff: [],
  };
  for (let run = 0; run < runs; run++) {
    // Every state comes first in turn.
    const results = new Array<Loaded>(measures.length);
    for (let i = 0; i < measures.length; i++) {
      const which = (i + run) % measures.length;
      results[which] = await measures[which]();
    }
    const [bare, earlyOn, earlyOff, lateOn, lateOff] = results;
    const atLoad = (r: Loaded) => r.loadMs + r.stepMs[0];
    figures.restyle.push(bare.stepMs[0]);
    figures.earlyOn.push(atLoad(earlyOn) - bare.loadMs);
    figures.earlyOff.push(atLoad(earlyOff) - bare.loadMs);
    figures.blurAtLoad.push(atLoad(earlyOn) - atLoad(earlyOff));
    figures.backToFeed.push(earlyOn.stepMs[2]);
    figures.blurSwitchedOn.push(earlyOff.stepMs[1]);
    figures.lateOn.push(lateOn.stepMs[1]);
    figures.lateOff.push(lateOff.stepMs[1]);
  }
  return figures;
}

async function firstLoad(context: BenchContext): Promise<void> {
  console.log(
    `  A fresh ${ELEMENTS.toLocaleString('en')}-element feed at "/", main-thread CPU ms, each ` +
      'against one full restyle of the loaded page in the same run; median (min–max) over runs. ' +
      '"At load": the load with the path mark and the sheet from document start, plus the ' +
      'bundle’s path tracker and style applier after it, less the same load without them ' +
      '(below zero where what the sheet hides saves more than the sheet costs). "Blur at ' +
      'load": blur on less blur off, both so. "Back to the feed": the path back to "/" after a ' +
      'story shown over the feed, which stays in the page. "Blur switched on": the bundle with ' +
      'blur on run over the feed loaded with it off. "Into the laid-out page": the sheet put in ' +
      'after the load, where it could not come first.',
  );
  const f = await measureSheets(context, Math.max(context.runs, 7));
  const width = 36;
  console.log(row('', width, ['sheet ms', 'full restyle ms', 'sheet / restyle']));
  const restyle = showSpread(f.restyle, 1);
  const rows: [string, number[]][] = [
    ['sheet at load, blur on', f.earlyOn],
    ['sheet at load, blur off', f.earlyOff],
    ['blur at load', f.blurAtLoad],
    ['back to the feed, blur on', f.backToFeed],
    ['blur switched on over the feed', f.blurSwitchedOn],
    ['into the laid-out page, blur on', f.lateOn],
    ['into the laid-out page, blur off', f.lateOff],
  ];
  for (const [label, values] of rows) {
    const ratio = values.map((value, i) => value / f.restyle[i]);
    console.log(row(label, width, [showSpread(values, 1), restyle, showSpread(ratio, 2, '×')]));
  }
}

export const firstLoadBench: BenchModule = {
  title: 'Style sheet at first load',
  usesBrowser: true,
  run: firstLoad,
};
