/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { PLACEHOLDERS } from '../src/page/bridge_names';
import { PAGE_SCRIPTS } from '../src/page/page_scripts';
import { GENERATED_FILE, generatedModule, transpilePageScript } from './page_script_texts';

describe('embedded page scripts', () => {
  it('are up to date with their sources (run `npm run gen:page`)', () => {
    // The whole text is compared, so even a change of whitespace in the generated file fails.
    expect(readFileSync(GENERATED_FILE, 'utf8')).toBe(generatedModule());
  });

  it('keep only the script itself: types, comments and layout whitespace are erased', () => {
    const source = [
      'declare global {',
      '  interface Window { __cmDemo?: boolean }',
      '}',
      '// why the script exists',
      '(function cmDemo(): void {',
      '  const flag: boolean = window.__cmDemo === true;',
      '  if (flag) return;',
      '})();',
    ].join('\n');
    // The function keeps its name and its call; the global declaration leaves nothing behind, and
    // the semicolon before a closing brace goes too.
    expect(transpilePageScript(source)).toBe(
      '(function cmDemo(){const flag=window.__cmDemo===true;if(flag)return})();',
    );
  });

  it('are written with exactly the placeholders the app knows how to fill', () => {
    // A placeholder spelled differently in a script would reach the page unfilled.
    const written = new Set(
      Object.values(PAGE_SCRIPTS)
        .join('\n')
        .match(/__CM_[A-Z_]+__/g),
    );
    // Equality works both ways: an unknown name in a script fails, and so does a placeholder that
    // no script uses.
    expect([...written].sort()).toEqual(Object.values(PLACEHOLDERS).sort());
  });
});
