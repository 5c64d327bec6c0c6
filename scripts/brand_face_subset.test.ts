/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { subsetFace } from './brand_face_subset';

/**
 * Paths are resolved from this script's folder, so the test doesn't depend on the working
 * directory.
 */
const ROOT = join(__dirname, '..');

describe('the brand face handed to pages', () => {
  // The subset is built once, while the tests are being collected, and both tests read the same
  // buffer.
  const face = subsetFace(
    readFileSync(join(ROOT, 'assets/fonts/GrandHotel-Regular.ttf')),
    'Calmora',
  );

  it('is the app font cut to "Calmora", as embedded in the wordmark script', () => {
    const source = readFileSync(join(ROOT, 'src/page/cm_branding.ts'), 'utf8');
    // Captures just the quoted literal; if the declaration isn't found, the result is undefined
    // and the comparison fails.
    const embedded = /const BRAND_FACE =\s*'([A-Za-z0-9+/=]+)'/.exec(source)?.[1];
    expect(embedded).toBe(face.toString('base64'));
  });

  it('is a well-formed font a fraction of the size of the whole face', () => {
    // TrueType tag, and the whole-file checksum the head table's adjustment makes come out right.
    expect(face.readUInt32BE(0)).toBe(0x00010000);
    let sum = 0;
    // Each step reads four bytes, so the loop also needs the font's length to be a multiple of 4.
    for (let i = 0; i < face.length; i += 4) sum = (sum + face.readUInt32BE(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
    expect(face.length).toBeLessThan(8000);
  });
});
