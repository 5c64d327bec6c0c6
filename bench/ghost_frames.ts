/**
 * Binary WebSocket frames through the ghost check: throughput for three kinds of content
 * (text-like, one byte repeated, random bytes) at 64 KiB, 1 MiB and 4 MiB, none of them holding
 * a keyword, so every byte is looked at. Each round times the same frames sent through the
 * wrapper and straight to the socket's own send (a stub, so only the check is timed), paired and
 * alternating inside one page; the check's time is the difference. Figures only.
 * `npx tsx bench/ghost_frames.ts`, and part of `npm run bench`.
 */
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium_path';
import { buildGhostModeJS } from '../src/services/injection_bundle';
import { GHOST_ON, injectionOptions } from '../src/test_support/injection_options';

const ORIGIN = 'https://www.instagram.com';
const GHOST = buildGhostModeJS(injectionOptions(GHOST_ON));
const ROUNDS = 7;
const KINDS = ['text-like', 'repeated', 'random'] as const;
const SIZES = [64 * 1024, 1024 * 1024, 4 * 1024 * 1024];

type Figures = Record<(typeof KINDS)[number], Record<number, number[]>>;

export async function benchGhostFrames(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  await page.route('**/*', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Frames</title>' }),
  );
  // The bundler that runs this file names functions through a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  await page.goto(`${ORIGIN}/`);
  const figures = await page.evaluate(
    ({ ghost, kinds, sizes, rounds }) => {
      // The socket's own send becomes a stub before the wrapper takes it.
      const own = function stubSend() {};
      WebSocket.prototype.send = own;
      (0, eval)(ghost);
      const wrapped = WebSocket.prototype.send as (data: unknown) => void;
      const socket = Object.create(WebSocket.prototype) as WebSocket;
      Object.defineProperty(socket, 'readyState', { value: 1 });

      const words = 'the quick message about a market stall and dinner later tonight see you soon';
      const content = (kind: string, size: number): Uint8Array => {
        const bytes = new Uint8Array(size);
        if (kind === 'repeated') return bytes.fill(0x61);
        if (kind === 'random') {
          for (let i = 0; i < size; i += 65536)
            crypto.getRandomValues(bytes.subarray(i, i + 65536));
          return bytes;
        }
        const text = JSON.stringify({ thread: '3401', items: words.split(' ') }) + '\n';
        for (let i = 0; i < size; i++) bytes[i] = text.charCodeAt(i % text.length);
        return bytes;
      };
      const time = (send: (data: unknown) => void, frame: Uint8Array, count: number): number => {
        const start = performance.now();
        for (let i = 0; i < count; i++) send.call(socket, i % 2 ? frame : frame.buffer);
        return performance.now() - start;
      };
      const out: Record<string, Record<number, number[]>> = {};
      for (const kind of kinds) {
        out[kind] = {};
        for (const size of sizes) {
          const frame = content(kind, size);
          const count = Math.max(8, Math.round((32 * 1024 * 1024) / size));
          time(wrapped, frame, count);
          const rates: number[] = [];
          for (let r = 0; r < rounds; r++) {
            // Alternate which goes first, so drift in the machine's speed falls on both.
            const first = r % 2 === 0;
            const a = first ? time(wrapped, frame, count) : time(own, frame, count);
            const b = first ? time(own, frame, count) : time(wrapped, frame, count);
            const checkMs = Math.max(first ? a - b : b - a, 1e-3);
            rates.push((size * count) / 1e6 / (checkMs / 1000));
          }
          out[kind][size] = rates;
        }
      }
      return out;
    },
    { ghost: GHOST, kinds: [...KINDS], sizes: SIZES, rounds: ROUNDS },
  );
  await page.close();
  printFigures(figures as Figures);
}

function printFigures(figures: Figures): void {
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const label = (size: number) =>
    size >= 1024 * 1024 ? `${size / (1024 * 1024)} MiB` : `${size / 1024} KiB`;
  console.log('');
  console.log(
    `WebSocket binary frames through the ghost check, MB/s (min / median / max of ${ROUNDS})`,
  );
  console.log(`  ${'content'.padEnd(10)} ${SIZES.map((s) => label(s).padStart(24)).join('')}`);
  for (const kind of KINDS) {
    const cells = SIZES.map((size) => {
      const v = sorted(figures[kind][size]);
      const mid = v[Math.floor(v.length / 2)];
      return `${v[0].toFixed(0)} / ${mid.toFixed(0)} / ${v[v.length - 1].toFixed(0)}`.padStart(24);
    });
    console.log(`  ${kind.padEnd(10)} ${cells.join('')}`);
  }
  const perByte = KINDS.map((kind) => {
    const median = (size: number) => sorted(figures[kind][size])[Math.floor(ROUNDS / 2)];
    return `${kind} ${(median(SIZES[1]) / median(SIZES[2])).toFixed(2)}`;
  });
  console.log(`  cost per byte, 4 MiB against 1 MiB (1.00 is linear): ${perByte.join(', ')}`);
}

if (require.main === module) {
  void (async () => {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      await benchGhostFrames(browser);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
