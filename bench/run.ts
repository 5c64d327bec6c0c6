/**
 * `npm run bench`: figures, not tests. Each module prints one group; a module that fails
 * prints why and the others still run. `npm run bench -- <title words>` runs only the modules
 * whose title contains them; BENCH_RUNS sets the runs per figure (default 3).
 */
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium_path';
import { buildInjectionJS } from '../src/services/injection_bundle';
import { BUNDLE_INPUTS, bundleInputs } from '../src/test_support/injection_options';
import { appStartBench } from './app_start';
import { appTicksBench } from './app_ticks';
import type { BenchModule } from './bench_module';
import { bundleSizeBench } from './bundle_size';
import { ghostBodyCheckBench } from './ghost_body_check';
import { firstLoadBench } from './first_load';
import { benchGhostFrames } from './ghost_frames';
import { ghostWrappersBench } from './ghost_wrappers';
import { greyscaleBench } from './greyscale';
import { pageIdleBench, pageRerunBench, pageScriptsBench } from './page_scripts';
import { showSpread } from './stats';

const bundleBuildBench: BenchModule = {
  title: 'Bundle build',
  usesBrowser: false,
  run: async ({ runs }) => {
    const inputs = Array.from({ length: 2 ** BUNDLE_INPUTS.length }, (_, bits) =>
      bundleInputs(BUNDLE_INPUTS.map((_key, i) => ((bits >> i) & 1) === 1)),
    );
    for (const options of inputs) buildInjectionJS(options);
    const micros: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = process.hrtime.bigint();
      for (let r = 0; r < 20; r++) {
        for (const options of inputs) buildInjectionJS(options);
      }
      micros.push(Number(process.hrtime.bigint() - start) / 1000 / (20 * inputs.length));
    }
    console.log(`  ${showSpread(micros, 1, ' µs')} per buildInjectionJS call`);
  },
};

const ghostFramesBench: BenchModule = {
  title: 'WebSocket frames through the ghost check',
  usesBrowser: true,
  run: ({ browser }) => benchGhostFrames(browser),
};

/** In print order. Each module owns its figures; add new ones here. */
const MODULES: BenchModule[] = [
  pageScriptsBench,
  firstLoadBench,
  pageIdleBench,
  pageRerunBench,
  greyscaleBench,
  ghostWrappersBench,
  ghostBodyCheckBench,
  ghostFramesBench,
  bundleBuildBench,
  appTicksBench,
  appStartBench,
  bundleSizeBench,
];

async function main(): Promise<void> {
  const filter = process.argv.slice(2).join(' ').toLowerCase();
  const chosen = MODULES.filter((m) => m.title.toLowerCase().includes(filter));
  const runs = Number(process.env.BENCH_RUNS) || 3;
  let browser: Browser | null = null;
  try {
    for (const module of chosen) {
      console.log('');
      console.log(module.title);
      const started = Date.now();
      try {
        if (module.usesBrowser && browser === null) {
          // A collection forced before each measured block keeps one run's garbage out of the next.
          browser = await chromium.launch({
            executablePath: chromiumPath(),
            args: ['--js-flags=--expose-gc'],
          });
        }
        await module.run({ browser: browser as Browser, runs });
      } catch (error) {
        console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exitCode = 1;
      }
      console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await browser?.close();
  }
}

void main();
