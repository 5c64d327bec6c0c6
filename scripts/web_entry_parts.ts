/**
 * Splits the web export's entry bundle into scripts the browser parses side by side.
 *
 * A browser parses each script on a thread of its own, and the page waits for the longest; one
 * entry bundle of ~630 KB kept the first screen waiting for a single thread. The entry also holds
 * nearly everything the first screen runs (what the app opens later is in chunks of its own), so
 * each part asks to be compiled whole while it is parsed: the functions the first screen calls are
 * then compiled on those threads instead of one by one on the page's thread as they are first
 * called.
 */

/** Asks the engine to compile every function of a script as it is parsed, not when first called. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const DEFINE = '__d(';
const START = '__r(';

/**
 * The bundle's module definitions and its start calls, or null when it is anything else: the
 * definitions only register modules, so they can be regrouped in any order before the start
 * calls run; code of another kind could depend on its place.
 */
function modulesOf(code: string): { modules: string[]; starts: string[] } | null {
  const modules: string[] = [];
  const starts: string[] = [];
  for (const line of code.split('\n')) {
    if (line.startsWith(START)) {
      if (!/^__r\(\d+\);$/.test(line)) return null;
      starts.push(line);
    } else if (line.startsWith(DEFINE)) {
      if (starts.length > 0) return null;
      modules.push(line);
    } else if (modules.length > 0 && starts.length === 0) {
      // A module whose text runs over several lines (a licence comment, a template).
      modules[modules.length - 1] += `\n${line}`;
    } else if (line.trim() !== '') {
      return null;
    }
  }
  if (modules.length === 0 || starts.length === 0) return null;
  // Each definition is a whole call, so no part can end inside one.
  if (modules.some((module) => !/\);$/.test(module))) return null;
  return { modules, starts };
}

/**
 * The bundle as `count` scripts of about equal size, each a set of whole module definitions with
 * the compile hint first, the start calls at the end of the last one (the page runs them in this
 * order). Null when the bundle is not one that can be split; a bundle with fewer modules than
 * parts gives fewer parts.
 */
export function entryParts(code: string, count: number): string[] | null {
  const found = modulesOf(code);
  if (found === null || count < 1) return null;
  const parts: string[][] = Array.from({ length: Math.min(count, found.modules.length) }, () => []);
  const sizes = parts.map(() => 0);
  // The largest first, each into the part that is smallest so far.
  const bySize = [...found.modules].sort((a, b) => b.length - a.length);
  for (const module of bySize) {
    const smallest = sizes.indexOf(Math.min(...sizes));
    parts[smallest].push(module);
    sizes[smallest] += module.length;
  }
  parts[parts.length - 1].push(...found.starts);
  return parts.map((modules) => [EAGER_COMPILE_HINT, ...modules].join('\n'));
}
