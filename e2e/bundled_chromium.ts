import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** The npm package that carries a headless Chromium shell as brotli files. */
export const bundledChromiumPackage = '@sparticuz/chromium';

export interface BundledChromiumPlace {
  /** The installed package's folder (holding `package.json` and `bin/`). */
  packageDir: string;
  /** Where unpacked browsers are kept between runs, one folder per version. */
  cacheRoot: string;
}

/**
 * The folder the browser of this package version is unpacked into. Keyed by version so an
 * upgrade unpacks afresh and never runs an older binary.
 */
export function bundledChromiumDir(place: BundledChromiumPlace): string {
  const { version } = JSON.parse(readFileSync(join(place.packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  return join(place.cacheRoot, `chromium-${version}`);
}

// The package's libraries (NSS, expat) come first so the browser starts on a machine that lacks
// them; the package's font is used only where the system has no font set-up at all, so text is
// measured with the same faces as the system's own Chromium where there is one.
const launcher = (dir: string) => `#!/bin/sh
export LD_LIBRARY_PATH="${dir}/lib\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"
if [ ! -e /etc/fonts/fonts.conf ] && [ -z "\${FONTCONFIG_FILE:-}" ]; then
  export FONTCONFIG_FILE="${dir}/fonts.conf"
fi
exec "${dir}/chromium" "$@"
`;

const fontsConf = (dir: string) => `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${dir}/fonts</dir>
  <cachedir>${dir}/fonts-cache</cachedir>
</fontconfig>
`;

function unpackTar(archive: string, into: string): void {
  mkdirSync(into, { recursive: true });
  execFileSync('tar', ['-x', '-f', '-', '-C', into], {
    input: brotliDecompressSync(readFileSync(archive)),
    stdio: ['pipe', 'ignore', 'inherit'],
  });
}

/**
 * The path of the package's browser, unpacked on first use. Unpacking goes into a private
 * folder that is then renamed into place, so test workers starting together never see a
 * half-written browser: whoever renames first wins and the others use theirs.
 */
export function unpackBundledChromium(place: BundledChromiumPlace): string {
  const dir = bundledChromiumDir(place);
  const executable = join(dir, 'launch');
  if (existsSync(executable)) return executable;

  mkdirSync(dirname(dir), { recursive: true });
  const staging = `${dir}.partial-${process.pid}-${Date.now()}`;
  try {
    mkdirSync(staging);
    const bin = join(place.packageDir, 'bin');
    writeFileSync(
      join(staging, 'chromium'),
      brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))),
    );
    chmodSync(join(staging, 'chromium'), 0o755);
    unpackTar(join(bin, 'al2023.tar.br'), staging);
    unpackTar(join(bin, 'fonts.tar.br'), staging);
    writeFileSync(join(staging, 'fonts.conf'), fontsConf(dir));
    writeFileSync(join(staging, 'launch'), launcher(dir), { mode: 0o755 });
    try {
      renameSync(staging, dir);
    } catch (error) {
      // Another worker finished first: its copy is complete, ours is not needed.
      if (!existsSync(executable)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return executable;
}

/** The user's cache folder (XDG), where the unpacked browser outlives `npm ci`. */
export function userCacheRoot(env: Record<string, string | undefined>): string {
  return join(env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'calmora');
}
