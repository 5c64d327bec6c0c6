import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

import { SCREENS, showScreen, themesOf } from './screens';

// The site's own frame is not ours to mend; everything the app draws around and over it is.
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

for (const screen of SCREENS) {
  for (const theme of themesOf(screen)) {
    test(`axe finds no WCAG 2.2 AA fault on "${screen.name}" (${theme})`, async ({ page }) => {
      await showScreen(page, screen, theme);
      const { violations } = await new AxeBuilder({ page })
        .exclude('iframe[title="Instagram"]')
        // Off by default as experimental; it catches a row whose name hides its visible text.
        .options({
          runOnly: { type: 'tag', values: WCAG_22_AA },
          rules: { 'label-content-name-mismatch': { enabled: true } },
        })
        .analyze();
      const described = violations.map(
        (v) =>
          `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary})`).join('; ')}`,
      );
      expect(described).toEqual([]);
    });
  }
}
