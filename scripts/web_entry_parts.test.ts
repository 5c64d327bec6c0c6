/*
 * Checks the splitting on a made-up bundle of five modules and two start calls. Some cases compare
 * the text of the parts, while run executes them against a tiny registry, which shows that each
 * part parses by itself and that no start call comes before its module. The last table holds
 * bundles that must be refused with null.
 */
import { EAGER_COMPILE_HINT, entryParts } from './web_entry_parts';

/** A module definition as the export writes it, `size` characters of body. */
const define = (id: number, size: number, lines = 1): string =>
  `__d(function(g,r,i,a,m,e,d){${Array.from({ length: lines }, () => 'x'.repeat(size)).join('\n')}},${id},[]);`;

/** Runs the parts in the page's order with a module registry like the export's runtime. */
function run(parts: string[]): number[] {
  const factories = new Map<number, () => void>();
  const started: number[] = [];
  const __d = (factory: () => void, id: number) => {
    if (!factories.has(id)) factories.set(id, factory);
  };
  const __r = (id: number) => {
    if (!factories.has(id)) throw new Error(`module ${id} is not defined yet`);
    started.push(id);
  };
  // Each part gets a function scope of its own, so the parts meet only in the registry behind __d
  // and __r.
  for (const part of parts) new Function('__d', '__r', 'x', part)(__d, __r, 0);
  return started;
}

describe('the web entry in parts', () => {
  const modules = [
    define(0, 10),
    // A module over several lines, as a licence comment makes it.
    define(1, 400, 3),
    define(2, 300),
    define(3, 200),
    define(4, 100),
  ];
  const bundle = [...modules, '__r(4);', '__r(0);', ''].join('\n');

  it('keeps every module whole, once, and starts them in order after the last part', () => {
    const parts = entryParts(bundle, 3);
    expect(parts).not.toBeNull();
    expect(parts).toHaveLength(3);
    for (const module of modules)
      expect(parts!.filter((part) => part.includes(module))).toHaveLength(1);
    // Modules change places between parts, so the text is compared by length: without the hint
    // lines, the joins add as many line breaks as the bundle had.
    const written = parts!.join('\n').replaceAll(`${EAGER_COMPILE_HINT}\n`, '');
    expect(written.length).toBe(bundle.trimEnd().length);
    expect(parts!.slice(0, -1).join('\n')).not.toContain('__r(');
    expect(parts![2].endsWith('__r(4);\n__r(0);')).toBe(true);
    // Module 0 sits in the second part and module 4 in the last, yet they start in the bundle's
    // order.
    expect(run(parts!)).toEqual([4, 0]);
  });

  it('balances the parts, the largest module alone where it must be', () => {
    const parts = entryParts(bundle, 3)!;
    const sizes = parts.map((part) => part.length);
    // The three-line module alone, then 300 + 10 and 200 + 100 beside it.
    expect(parts[0]).toBe([EAGER_COMPILE_HINT, modules[1]].join('\n'));
    // The start calls join the last part after the balancing, so the limit leaves room for their
    // length as well.
    expect(Math.abs(sizes[1] - sizes[2])).toBeLessThan(100 + '__r(4);\n__r(0);'.length);
  });

  it('asks for each part to be compiled as it is parsed', () => {
    for (const part of entryParts(bundle, 2)!) expect(part.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
  });

  it('gives no more parts than modules', () => {
    expect(entryParts(bundle, 9)).toHaveLength(5);
    expect(entryParts(bundle, 1)).toHaveLength(1);
  });

  // The definition cut short and the two bundles lacking starts or modules are refused only after
  // the whole scan; the other four stop it at the offending line.
  it.each([
    ['code before the first module', `var x=1;\n${bundle}`],
    ['a module after the start calls', `${bundle}\n${define(5, 1)}`],
    ['a source map comment at the end', `${bundle}\n//# sourceMappingURL=index.js.map`],
    ['a definition cut short', bundle.replace(',3,[]);', ',3,[]')],
    ['no start call', bundle.replace(/__r\(\d\);\n/g, '')],
    ['a start call with more in its line', bundle.replace('__r(0);', '__r(0);x()')],
    ['no modules', '__r(0);'],
  ])('leaves a bundle with %s as it is', (_, code) => {
    expect(entryParts(code, 4)).toBeNull();
  });
});
