/*
 * Runs unpackBundledChromium against a small made-up package on disk and then starts what it
 * unpacked. fakePackage lays the package out under a temporary root, the function under test
 * unpacks it into a cache folder in that same root, and the launcher it returns is executed for
 * real. The packed "browser" is a shell script that echoes its arguments and library path, so its
 * output shows what the launcher handed on. The tests need `tar` and `/bin/sh` on the machine.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { unpackBundledChromium } from './bundled_chromium';

/** A package shaped like the real one, whose "browser" prints what it was started with. */
function fakePackage(root: string, version: string): string {
  const dir = join(root, 'pkg');
  const bin = join(dir, 'bin');
  mkdirSync(join(root, 'src', 'lib'), { recursive: true });
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ version }));
  writeFileSync(
    join(bin, 'chromium.br'),
    brotliCompressSync('#!/bin/sh\necho "args=$* libs=$LD_LIBRARY_PATH"\n'),
  );
  writeFileSync(join(root, 'src', 'lib', 'libnss3.so'), 'lib');
  // Packs from inside `src` with relative names, so the first archive holds `lib/libnss3.so` and
  // unpacks to a `lib` folder beside the browser, which is where the launcher points
  // LD_LIBRARY_PATH.
  const tarOf = (...paths: string[]) =>
    brotliCompressSync(execFileSync('tar', ['-c', '-C', join(root, 'src'), ...paths]));
  writeFileSync(join(bin, 'al2023.tar.br'), tarOf('lib'));
  mkdirSync(join(root, 'src', 'fonts'));
  writeFileSync(join(root, 'src', 'fonts', 'Face.ttf'), 'font');
  writeFileSync(join(bin, 'fonts.tar.br'), tarOf('fonts'));
  return dir;
}

describe('unpackBundledChromium', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'calmora-chromium-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('unpacks once per version into a launcher that finds the packaged libraries', () => {
    const packageDir = fakePackage(root, '1.2.3');
    const cacheRoot = join(root, 'cache');
    const launch = unpackBundledChromium({ packageDir, cacheRoot });

    expect(launch).toBe(join(cacheRoot, 'chromium-1.2.3', 'launch'));
    const out = execFileSync(launch, ['--headless'], {
      encoding: 'utf8',
      env: { ...process.env, LD_LIBRARY_PATH: '' },
    });
    expect(out).toContain('args=--headless');
    expect(out).toContain(`libs=${join(cacheRoot, 'chromium-1.2.3', 'lib')}`);
    expect(existsSync(join(cacheRoot, 'chromium-1.2.3', 'lib', 'libnss3.so'))).toBe(true);
    expect(existsSync(join(cacheRoot, 'chromium-1.2.3', 'fonts', 'Face.ttf'))).toBe(true);

    // Cached: a second run does not read the package again.
    rmSync(join(packageDir, 'bin'), { recursive: true });
    // Just `bin` was removed: `package.json` has to stay, because its version is read on each call
    // to name the cache folder.
    expect(unpackBundledChromium({ packageDir, cacheRoot })).toBe(launch);
  });

  it('is safe when several test workers unpack into an empty cache at once', async () => {
    const packageDir = fakePackage(root, '9.0.0');
    const cacheRoot = join(root, 'cache');
    // Real processes are needed here: the function is synchronous, so calls within one process
    // could not overlap, and the process id is part of the staging folder's name.
    const script =
      `const { unpackBundledChromium } = require(${JSON.stringify(join(__dirname, 'bundled_chromium'))});` +
      `process.stdout.write(unpackBundledChromium(${JSON.stringify({ packageDir, cacheRoot })}));`;
    const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const runs = Array.from(
      { length: 4 },
      () =>
        new Promise<string>((resolve, reject) => {
          const child = spawn(tsx, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.on('error', reject);
          child.on('exit', (code) =>
            code === 0 ? resolve(out) : reject(new Error(`exit ${code}`)),
          );
        }),
    );
    const paths = await Promise.all(runs);

    expect(new Set(paths)).toEqual(new Set([join(cacheRoot, 'chromium-9.0.0', 'launch')]));
    // A leftover `.partial-` folder would show up in this list: the winner's was renamed and the
    // others' were removed.
    expect(readdirSync(cacheRoot)).toEqual(['chromium-9.0.0']);
    expect(execFileSync(paths[0], [], { encoding: 'utf8' })).toContain('args=');
  });
});
