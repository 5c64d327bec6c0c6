/** The Android bundle's size: the one Hermes bytecode file of an offline Android export. */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchModule } from './bench_module';

/**
 * Walks the tree depth first and returns files only, each path still starting with `dir`, so the
 * caller can cut that prefix off again. An empty directory adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export const bundleSizeBench: BenchModule = {
  title: 'Android bundle',
  usesBrowser: false,
  run: async () => {
    // A fresh directory for each run, so a bundle left by an earlier export cannot be counted.
    const out = mkdtempSync(join(tmpdir(), 'calmora-android-'));
    try {
      const result = spawnSync(
        'npx',
        ['expo', 'export', '--platform', 'android', '--output-dir', out],
        {
          cwd: join(__dirname, '..'),
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
          encoding: 'utf8',
        },
      );
      // `status` is null when a signal ended the export, which counts as a failure too; the
      // message then names the signal.
      const bundles = result.status === 0 ? filesUnder(out).filter((f) => f.endsWith('.hbc')) : [];
      if (bundles.length !== 1) {
        const why =
          result.status !== 0
            ? `the export failed (exit ${result.status ?? result.signal})`
            : `expected one .hbc file, found ${bundles.length}`;
        // Returns normally instead of throwing, and the `finally` block still removes the
        // directory.
        console.log(`  skipped: ${why}`);
        return;
      }
      const bytes = statSync(bundles[0]).size;
      // For example, 3,145,728 bytes print as 3.00 MiB (3072 KiB).
      console.log(
        `  ${bundles[0].slice(out.length + 1)}: ${(bytes / 1024 / 1024).toFixed(2)} MiB (${Math.round(bytes / 1024)} KiB)`,
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
};
