/**
 * A page that no debugger watches the network of, for figures on the cost of a request.
 * Playwright turns DevTools network tracking on in every page it opens, and with it the
 * browser captures and sends the script stack of each request as its initiator: about a
 * microsecond per stack frame, which the app's web view never pays and which makes any
 * wrapper around a request look dearer by the frame it adds. Here Chromium is driven over its
 * debugging pipe with script evaluation and the thread clock only, and the page and its
 * requests are served by a local server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumPath } from '../e2e/chromium_path';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface BarePage {
  /** Runs `fn(arg)` in the page, awaited, and returns its result (plain data only). */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** The main thread's CPU time so far, in ms (thread ticks, not wall time). */
  taskMs(): Promise<number>;
  close(): Promise<void>;
}

/** Answers the page with `html` and every other request with an empty JSON object. */
function serve(html: string): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const isPage = request.url === '/';
      response.setHeader('Content-Type', isPage ? 'text/html' : 'application/json');
      response.end(isPage ? html : '{}');
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** One message channel over the browser's debugging pipe (NUL-separated JSON). */
function channel(
  browser: ChildProcess,
): (method: string, params?: object, session?: string) => Promise<Record<string, unknown>> {
  const input = browser.stdio[3] as Writable;
  const output = browser.stdio[4] as Readable;
  const waiting = new Map<
    number,
    { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void }
  >();
  let next = 0;
  let pending = '';
  output.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end !== -1; end = pending.indexOf('\0')) {
      const reply = JSON.parse(pending.slice(0, end)) as Reply;
      pending = pending.slice(end + 1);
      const caller = reply.id === undefined ? undefined : waiting.get(reply.id);
      if (!caller || reply.id === undefined) continue;
      waiting.delete(reply.id);
      if (reply.error) caller.reject(new Error(reply.error.message));
      else caller.resolve(reply.result ?? {});
    }
  });
  // A browser that went away answers nothing more: whoever waits is told so.
  browser.once('exit', (code) => {
    for (const caller of waiting.values()) caller.reject(new Error(`the browser exited (${code})`));
    waiting.clear();
  });
  return (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
}

/** Opens `html` in a browser of its own; `--expose-gc` gives the page `gc()`. */
export async function openBarePage(html: string): Promise<BarePage> {
  const server = await serve(html);
  const profile = mkdtempSync(join(tmpdir(), 'calmora-bench-'));
  const args = [
    '--headless=new',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--js-flags=--expose-gc',
    'about:blank',
  ];
  // The sandbox cannot start as root; Playwright makes the same exception.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = spawn(chromiumPath(), args, {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const send = channel(browser);
  let session: (method: string, params?: object) => Promise<Record<string, unknown>>;
  try {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    session = (method: string, params?: object) => send(method, params, sessionId as string);
    const { port } = server.address() as AddressInfo;
    await session('Page.navigate', { url: `http://127.0.0.1:${port}/` });
    const shown = `location.port === '${port}' && document.readyState === 'complete'`;
    for (let tries = 0; ; tries++) {
      const { result } = await session('Runtime.evaluate', { expression: shown });
      if ((result as { value?: boolean }).value === true) break;
      if (tries === 500) throw new Error('the bench page did not load');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await session('Performance.enable', { timeDomain: 'threadTicks' });
  } catch (error) {
    browser.kill();
    server.close();
    throw error;
  }

  const page: BarePage = {
    async evaluate(fn, arg) {
      // Functions compiled here may name a helper for their own names; the page has none.
      const expression = `(window.__name = (f) => f, (${fn.toString()})(${JSON.stringify(arg)}))`;
      const reply = await session('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (reply.exceptionDetails) throw new Error(JSON.stringify(reply.exceptionDetails));
      return (reply.result as { value: never }).value;
    },
    async taskMs() {
      const { metrics } = (await session('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    },
    async close() {
      const exited =
        browser.exitCode !== null || browser.signalCode !== null
          ? Promise.resolve()
          : new Promise((resolve) => browser.once('exit', resolve));
      await send('Browser.close').catch(() => undefined);
      await exited;
      server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return page;
}
