/**
 * What the page benchmarks share: pages served at the service's origin with nothing leaving
 * the machine, the main thread's CPU time read from the browser (thread ticks, not wall time),
 * and a switch that turns installed page scripts off and on again inside one page, so both
 * states are measured side by side in the same document.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

export const ORIGIN = 'https://www.instagram.com';

/**
 * Installed before any page script. Scripts evaluated through `__bench.install` have their
 * mutation observers and intervals recorded under a group name; `__bench.set(false, group)`
 * disconnects that group's observers and makes its intervals skip their work (no group: every
 * group), `__bench.set(true, group)` reconnects the observers as they were last asked to
 * observe. Intervals keep their timers either way, so a period longer than one block still
 * falls where it would (restarting them at each block would push a 200 ms pass or a 3 s check
 * past the end of most blocks). Event listeners stay: the workloads dispatch no events.
 */
const SWITCH_SCRIPT = `(() => {
  window.__name = (f) => f;
  const observe = MutationObserver.prototype.observe;
  const disconnect = MutationObserver.prototype.disconnect;
  const realSetInterval = window.setInterval.bind(window);
  const observed = [];
  const on = {};
  let recording = null;
  MutationObserver.prototype.observe = function (target, options) {
    const known = observed.find((o) => o.observer === this && o.target === target);
    if (known) {
      known.options = options;
      // Switched off, the new options wait for the switch.
      if (!on[known.group]) return;
    } else if (recording !== null) observed.push({ observer: this, target, options, group: recording });
    return observe.call(this, target, options);
  };
  MutationObserver.prototype.disconnect = function () {
    for (let i = observed.length - 1; i >= 0; i--) {
      if (observed[i].observer === this) observed.splice(i, 1);
    }
    return disconnect.call(this);
  };
  window.setInterval = function (fn, ms, ...args) {
    if (recording === null) return realSetInterval(fn, ms, ...args);
    const group = recording;
    return realSetInterval(() => {
      if (on[group]) fn(...args);
    }, ms);
  };
  window.__bench = {
    install(code, group) {
      recording = group;
      on[group] = true;
      try { (0, eval)(code); } finally { recording = null; }
    },
    set(next, group) {
      for (const name of group === undefined ? Object.keys(on) : [group]) {
        if (on[name] === next) continue;
        on[name] = next;
        for (const o of observed) {
          if (o.group !== name) continue;
          if (next) observe.call(o.observer, o.target, o.options);
          else { o.observer.takeRecords(); disconnect.call(o.observer); }
        }
      }
    },
  };
})();`;

export interface BenchWindow {
  __bench: { install(code: string, group: string): void; set(on: boolean, group?: string): void };
}

/** Opens the page at the service's origin; `initScript` runs before the page's own scripts. */
export async function openPage(browser: Browser, html: string, initScript?: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) return route.abort();
    if (route.request().resourceType() === 'document') {
      return route.fulfill({ contentType: 'text/html', body: html });
    }
    return route.fulfill({ contentType: 'application/json', body: '{}' });
  });
  await page.addInitScript(SWITCH_SCRIPT);
  if (initScript !== undefined) await page.addInitScript(initScript);
  await page.goto(`${ORIGIN}/`);
  return page;
}

/** Runs script text in the page as the app does, recording what it installs. */
export async function install(page: Page, code: string, group = 'scripts'): Promise<void> {
  await page.evaluate(
    ([text, name]) => (window as unknown as BenchWindow).__bench.install(text, name),
    [code, group] as const,
  );
}

/** Switches one group of installed scripts, or all of them. */
export async function setScripts(page: Page, on: boolean, group?: string): Promise<void> {
  await page.evaluate(
    ([next, name]) => (window as unknown as BenchWindow).__bench.set(next, name),
    [on, group] as const,
  );
}

/** Puts the app's style sheet in the page as the app's own element, outside any switch. */
export async function installSheet(page: Page, css: string): Promise<void> {
  await page.evaluate((text) => {
    const style = document.createElement('style');
    style.id = 'calmora-style';
    style.textContent = text;
    document.head.appendChild(style);
  }, css);
}

/** Main-thread CPU time, in ms: all tasks, and the script share of them. */
export interface CpuTime {
  taskMs: number;
  scriptMs: number;
}

export class ThreadClock {
  private constructor(private readonly cdp: CDPSession) {}

  static async attach(page: Page): Promise<ThreadClock> {
    const cdp = await page.context().newCDPSession(page);
    // Durations in thread ticks: CPU time of the renderer's main thread, not wall time.
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    return new ThreadClock(cdp);
  }

  async read(): Promise<CpuTime> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return { taskMs: value('TaskDuration'), scriptMs: value('ScriptDuration') };
  }

  /** CPU time spent while `work` runs. */
  async measure(work: () => Promise<unknown>): Promise<CpuTime> {
    const before = await this.read();
    await work();
    const after = await this.read();
    return { taskMs: after.taskMs - before.taskMs, scriptMs: after.scriptMs - before.scriptMs };
  }
}

/** Totals of the on and off blocks of one paired run. */
export interface Paired {
  on: CpuTime;
  off: CpuTime;
}

/**
 * Alternates on and off blocks of the same work inside one page (on, off, off, on, ... so
 * neither state always goes first) and sums each state's CPU time.
 */
export async function pairedBlocks(
  page: Page,
  clock: ThreadClock,
  blocks: number,
  work: () => Promise<unknown>,
): Promise<Paired> {
  const sum: Paired = { on: { taskMs: 0, scriptMs: 0 }, off: { taskMs: 0, scriptMs: 0 } };
  for (let i = 0; i < blocks * 2; i++) {
    const on = (i & 1) === (i >> 1) % 2;
    await setScripts(page, on);
    await page.evaluate(() => (window as unknown as { gc?: () => void }).gc?.());
    const spent = await clock.measure(work);
    const total = on ? sum.on : sum.off;
    total.taskMs += spent.taskMs;
    total.scriptMs += spent.scriptMs;
  }
  await setScripts(page, true);
  return sum;
}

/** CPU time of each of three states of one page, summed over its blocks. */
export interface ThreeWay {
  ours: CpuTime;
  peer: CpuTime;
  none: CpuTime;
}

type State = keyof ThreeWay;

// Every state comes first, second and third equally often, after each of the other two.
const ORDERS: State[][] = [
  ['ours', 'peer', 'none'],
  ['peer', 'none', 'ours'],
  ['none', 'ours', 'peer'],
  ['none', 'peer', 'ours'],
  ['peer', 'ours', 'none'],
  ['ours', 'none', 'peer'],
];

/**
 * With two groups installed in one page, "ours" and "peer", runs blocks of the same work with
 * only ours on, only the peer on, and neither, in rotating orders, and sums each state's CPU
 * time: the two are compared in the same document at the same moments.
 */
export async function threeWayBlocks(
  page: Page,
  clock: ThreadClock,
  blocks: number,
  work: () => Promise<unknown>,
): Promise<ThreeWay> {
  const zero = (): CpuTime => ({ taskMs: 0, scriptMs: 0 });
  const sum: ThreeWay = { ours: zero(), peer: zero(), none: zero() };
  for (let i = 0; i < blocks; i++) {
    for (const state of ORDERS[i % ORDERS.length]) {
      await setScripts(page, state === 'ours', 'ours');
      await setScripts(page, state === 'peer', 'peer');
      await page.evaluate(() => (window as unknown as { gc?: () => void }).gc?.());
      const spent = await clock.measure(work);
      sum[state].taskMs += spent.taskMs;
      sum[state].scriptMs += spent.scriptMs;
    }
  }
  await setScripts(page, true);
  return sum;
}
