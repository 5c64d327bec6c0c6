import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The engine's native view is absent from the test runtime; loading the module is what is checked.
jest.mock('react-native-webview', () => ({ __esModule: true, default: () => null }));

const files = readdirSync(__dirname).filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\./.test(f));
const twinned = [
  ...new Set(
    files
      .map((f) => /^(.+)\.(web|android|ios)\.tsx?$/.exec(f)?.[1])
      .filter((name): name is string => name !== undefined),
  ),
];

/**
 * Every facility with a platform twin answers to its contract in each of its files: a
 * `satisfies` of its exports, or its one exported object typed as the contract.
 */
describe('platform twins', () => {
  it.each(twinned)('%s', (name) => {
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

/**
 * The file this run's platform picks for each facility loads and offers what the shared file
 * offers, so a twin that lacks an export or fails on import is caught on its own platform.
 */
describe('platform twins as this platform resolves them', () => {
  it.each(twinned)('%s', (name) => {
    const shared = files.find((f) => new RegExp(`^${name}\\.tsx?$`).test(f))!;
    const exported = (module: object) => Object.keys(module).sort();
    expect(exported(jest.requireActual(`./${name}`))).toEqual(
      exported(jest.requireActual(`./${shared}`)),
    );
  });
});
