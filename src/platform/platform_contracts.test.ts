import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Every facility with a platform twin answers to its contract in each of its files: a
 * `satisfies` of its exports, or its one exported object typed as the contract.
 */
describe('platform twins', () => {
  const files = readdirSync(__dirname).filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\./.test(f));
  const twinned = new Set(
    files
      .map((f) => /^(.+)\.(web|android|ios)\.tsx?$/.exec(f)?.[1])
      .filter((name): name is string => name !== undefined),
  );

  it.each([...twinned])('%s', (name) => {
    const family = files.filter((f) => f.startsWith(`${name}.`));
    expect(family).toContainEqual(expect.stringMatching(new RegExp(`^${name}\\.tsx?$`)));
    const unchecked = family.filter(
      (f) =>
        !/ satisfies [A-Z]\w*;|^export const \w+: [A-Z]\w* = \{/m.test(
          readFileSync(join(__dirname, f), 'utf8'),
        ),
    );
    expect(unchecked).toEqual([]);
  });
});
