/*
 * Checks the order in which findChromium tries its sources and the errors it ends with. The lookup
 * it receives is made of plain functions over a list of paths, so no real browser, package or PATH
 * plays a part.
 */
import { findChromium, noChromiumMessage, type ChromiumLookup } from './chromium_path';

/**
 * Describes a machine by the files it has: nothing packaged, nothing on PATH, and a Playwright
 * path that is known but counts as installed just when `files` lists it. `over` is spread last, so
 * a row can replace any of these answers.
 */
function lookup(files: string[], over: Partial<ChromiumLookup> = {}): ChromiumLookup {
  return {
    env: {},
    exists: (path) => files.includes(path),
    bundled: () => undefined,
    playwrightOwn: () => '/home/dev/.cache/ms-playwright/chromium-1/chrome-linux/chrome',
    onPath: () => undefined,
    ...over,
  };
}

const own = '/home/dev/.cache/ms-playwright/chromium-1/chrome-linux/chrome';
const packaged = '/home/dev/.cache/calmora/chromium-153.0.0/launch';

describe('findChromium', () => {
  it.each([
    [
      'CHROMIUM_PATH wins over both',
      [own, '/usr/bin/chromium', '/opt/c'],
      { env: { CHROMIUM_PATH: '/opt/c' } },
      '/opt/c',
    ],
    [
      'CHROMIUM_PATH wins over the packaged one too',
      ['/opt/c'],
      { env: { CHROMIUM_PATH: '/opt/c' }, bundled: (): string => packaged },
      '/opt/c',
    ],
    [
      'the packaged one on a fresh machine, with no system or Playwright browser',
      [],
      { bundled: (): string => packaged, playwrightOwn: (): undefined => undefined },
      packaged,
    ],
    [
      'the packaged one before the others, so every machine measures with the same browser',
      [own, '/usr/bin/chromium'],
      { bundled: (): string => packaged },
      packaged,
    ],
    ["Playwright's own where nothing is packaged", [own, '/usr/bin/chromium'], {}, own],
    [
      "the system's when Playwright's own is not downloaded",
      ['/usr/bin/chromium'],
      {},
      '/usr/bin/chromium',
    ],
    [
      "the system's when Playwright cannot say",
      ['/usr/bin/chromium'],
      { playwrightOwn: (): undefined => undefined },
      '/usr/bin/chromium',
    ],
    [
      'a chromium on PATH',
      [],
      { onPath: (n: string) => (n === 'chromium' ? '/snap/bin/chromium' : undefined) },
      '/snap/bin/chromium',
    ],
  ])('%s', (_name, files, over, expected) => {
    // The packaged path is in no row's file list: findChromium takes that answer without asking
    // `exists`.
    expect(findChromium(lookup(files, over as Partial<ChromiumLookup>))).toBe(expected);
  });

  it('stops with one line naming the ways to get one', () => {
    expect(() => findChromium(lookup([]))).toThrow(noChromiumMessage);
    expect(noChromiumMessage).toMatch(/npm ci/);
    expect(noChromiumMessage).toMatch(/npx playwright install chromium/);
    expect(noChromiumMessage).toMatch(/apt-get install chromium/);
    expect(noChromiumMessage).not.toMatch(/\n/);
  });

  // Playwright's browser is present here, so falling through would have succeeded; the error shows
  // that the search ends at the variable.
  it('refuses a CHROMIUM_PATH that does not exist instead of silently using another browser', () => {
    expect(() => findChromium(lookup([own], { env: { CHROMIUM_PATH: '/nope' } }))).toThrow(
      /CHROMIUM_PATH names \/nope/,
    );
  });
});
