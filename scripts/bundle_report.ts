/**
 * npm run bundle:report — builds the Android bundle as plain minified JavaScript with its source map
 * (offline) and prints how many of its bytes each package, then each folder, contributes, biggest
 * first (`--top N` rows of each).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bytesPerFolder,
  bytesPerPackage,
  bytesPerSource,
  type SourceMap,
} from './bundle_breakdown';

/**
 * Without --top, indexOf gives -1 and the lookup lands on argv[0], the path of node, which is not
 * a number and so falls back to 25.
 */
const top = Number(process.argv[process.argv.indexOf('--top') + 1]) || 25;
const out = mkdtempSync(join(tmpdir(), 'calmora-bundle-'));
try {
  // An export that exits with an error throws here, so nothing below reads its output; only its
  // error stream reaches the terminal.
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--output-dir',
      out,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  const dir = join(out, '_expo', 'static', 'js', 'android');
  // The map's name ends in .js.map, so it cannot be picked as the bundle.
  const js = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!js) throw new Error(`no bundle in ${dir}`);
  const code = readFileSync(join(dir, js), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${js}.map`), 'utf8')) as SourceMap;
  const perSource = bytesPerSource(code, map);
  // Counted in UTF-8 bytes as bytesPerSource does; code.length would skew the percentages once the
  // bundle holds non-ASCII text.
  const total = Buffer.byteLength(code);
  const kib = (n: number) => (n / 1024).toFixed(1).padStart(8);
  const table = (title: string, rows: [string, number][]) => {
    console.log(`\n${title}`);
    for (const [name, n] of rows.slice(0, top)) {
      console.log(`${kib(n)} KiB  ${((100 * n) / total).toFixed(1).padStart(5)} %  ${name}`);
    }
    // Folds the rows past the limit into one line, so the table still accounts for them: 30 rows
    // with a limit of 25 end in "(5 more)".
    const rest = rows.slice(top).reduce((sum, [, n]) => sum + n, 0);
    if (rest > 0)
      console.log(
        `${kib(rest)} KiB  ${((100 * rest) / total).toFixed(1).padStart(5)} %  (${rows.length - top} more)`,
      );
  };
  console.log(`Android bundle, minified JavaScript before Hermes: ${kib(total).trim()} KiB`);
  table('By package:', bytesPerPackage(perSource));
  table('By folder:', bytesPerFolder(perSource));
} finally {
  rmSync(out, { recursive: true, force: true });
}
