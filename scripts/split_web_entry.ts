/**
 * Run after the web export (`npm run build:web`): puts the page's entry bundle into parts the
 * browser parses side by side (see web_entry_parts.ts) and points the page at them. A bundle that
 * cannot be split (one exported with its source map, say) is left as it is.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { entryParts } from './web_entry_parts';

// About one per thread a desktop browser parses on; the largest single module (React's DOM
// renderer, ~180 KB) sets the floor below which more parts gain nothing.
const PARTS = 6;

const dir = process.argv[2] ?? 'dist-web';
const pagePath = join(dir, 'index.html');
const page = readFileSync(pagePath, 'utf8');
// The page names the entry under the site's base path; on disk it lies under the export's folder.
const tag = /<script src="([^"]*\/)(_expo\/[^"]*\/)(index-[0-9a-f]+)\.js" defer><\/script>/.exec(
  page,
);
if (tag === null) {
  console.log('web entry: no entry script in the page; left as it is');
} else {
  const [whole, base, folder, name] = tag;
  const bundlePath = join(dir, folder, `${name}.js`);
  const parts = entryParts(readFileSync(bundlePath, 'utf8'), PARTS);
  if (parts === null) {
    console.log(`web entry: ${name}.js is not a plain list of modules; left as it is`);
  } else {
    const names = parts.map((_, i) => `${name}-${i + 1}.js`);
    parts.forEach((text, i) => writeFileSync(join(bundlePath, '..', names[i]), text));
    rmSync(bundlePath);
    const tags = names
      .map((file) => `<script src="${base}${folder}${file}" defer></script>`)
      .join('');
    writeFileSync(
      pagePath,
      page.replace(whole, () => tags),
    );
    const kib = parts.map((text) => (text.length / 1024).toFixed(0)).join(', ');
    console.log(`web entry: ${parts.length} parts of ${kib} KiB`);
  }
}
