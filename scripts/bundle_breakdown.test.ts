/*
 * Checks the byte accounting on hand-written bundles small enough to count by eye. The first cases
 * follow a mapping string from its digits to a map of source path to bytes. The later ones start
 * from bare paths or from such a map, so naming and summing are tested without a bundle.
 */
import {
  bytesPerFolder,
  bytesPerPackage,
  bytesPerSource,
  decodeVlq,
  folderOf,
  packageOf,
} from './bundle_breakdown';

describe('bundle breakdown', () => {
  it('decodes base64 VLQ fields, signs included', () => {
    expect(decodeVlq('AAAA')).toEqual([0, 0, 0, 0]);
    expect(decodeVlq('CAAC')).toEqual([1, 0, 0, 1]);
    expect(decodeVlq('D')).toEqual([-1]);
    // The digit g is 32, which carries no amount and only says that another digit follows; B adds
    // 1 << 5, and 32 without its sign bit is 16.
    expect(decodeVlq('gB')).toEqual([16]);
  });

  it('gives each segment the bytes up to the next one, across lines and sources', () => {
    // line 0: "aaabbb", col 0 from source 0, col 3 from source 1; line 1: "cc" from source 0
    const code = 'aaabbb\ncc';
    // Columns restart on each line but the source index runs on: G moves to column 3, C steps to
    // source 1, and D on the next line steps back to source 0.
    const map = {
      sources: ['/p/node_modules/left/a.js', '/p/src/ui/b.ts'],
      mappings: 'AAAA,GCAA;ADAA',
    };
    const sizes = bytesPerSource(code, map);
    expect(sizes.get('/p/node_modules/left/a.js')).toBe(3 + 2);
    // The extra byte is the line break, owned by the last segment of its line.
    expect(sizes.get('/p/src/ui/b.ts')).toBe(3 + 1);
    expect([...sizes.values()].reduce((a, b) => a + b, 0)).toBe(code.length);
  });

  it('gives an unmapped line (a JSON module) to the next source not yet seen', () => {
    // line 0 from source 0, line 1 has only a column-only segment, line 2 from source 2
    const code = 'aa\n{"glyph":1}\nbb';
    const map = {
      sources: ['/n/node_modules/a/x.js', '/n/node_modules/icons/map.json', '/n/src/y.ts'],
      mappings: 'AAAA;W;AEAA',
    };
    const sizes = bytesPerSource(code, map);
    expect(sizes.get('/n/node_modules/icons/map.json')).toBe('{"glyph":1}\n'.length);
    expect(sizes.get('/n/src/y.ts')).toBe(2);
  });

  it.each([
    ['/x/node_modules/react-native/Libraries/a.js', 'react-native'],
    ['/x/node_modules/@expo/vector-icons/build/a.js', '@expo/vector-icons'],
    ['/x/node_modules/a/node_modules/b/c.js', 'b'],
    ['/x/src/screens/about_page.tsx', 'app: src/screens'],
    ['/x/src/main.tsx', 'app: src'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('sums packages and sorts them biggest first', () => {
    // No single file of package a outweighs b, so a leads only if its 5 and 6 are summed before
    // sorting.
    const per = new Map([
      ['/n/node_modules/a/x.js', 5],
      ['/n/node_modules/b/x.js', 9],
      ['/n/node_modules/a/y.js', 6],
    ]);
    expect(bytesPerPackage(per)).toEqual([
      ['a', 11],
      ['b', 9],
    ]);
  });

  it.each([
    [
      '/x/node_modules/react-native/Libraries/Animated/nodes/a.js',
      'react-native/Libraries/Animated',
    ],
    ['/x/node_modules/@expo/vector-icons/build/a.js', '@expo/vector-icons/build'],
    ['/x/node_modules/react/index.js', 'react'],
    ['/x/src/screens/settings/hub/page.tsx', 'app: src/screens/settings'],
    ['/x/src/main.tsx', 'app: src'],
  ])('%s lies in folder %s', (source, folder) => {
    expect(folderOf(source)).toBe(folder);
  });

  it('sums folders inside one package apart', () => {
    const per = new Map([
      ['/n/node_modules/a/lib/x.js', 5],
      ['/n/node_modules/a/dist/x.js', 9],
      ['/n/node_modules/a/lib/y.js', 6],
    ]);
    expect(bytesPerFolder(per)).toEqual([
      ['a/lib', 11],
      ['a/dist', 9],
    ]);
  });
});
