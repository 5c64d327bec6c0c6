import type { Browser } from '@playwright/test';

/** What every benchmark module gets from the runner. */
export interface BenchContext {
  browser: Browser;
  /** Independent runs per figure; each figure is printed as median (min–max) over them. */
  runs: number;
}

/** One group of figures printed by `npm run bench`. */
export interface BenchModule {
  title: string;
  /** Whether the module needs the shared browser. */
  usesBrowser: boolean;
  run(context: BenchContext): Promise<void>;
}
