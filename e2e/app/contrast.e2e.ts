/*
 * Generates the contrast and touch-target tests from SCREENS, so a screen added there is covered
 * without a change here. Contrast is measured in each theme a screen has, control size in dark
 * only.
 */
import { expect, test } from '@playwright/test';

import { measureContrast } from './contrast';
import { SCREENS, showScreen, themesOf } from './screens';
import { smallTouchTargets } from './touch_targets';

for (const screen of SCREENS) {
  for (const theme of themesOf(screen)) {
    test(`text on "${screen.name}" (${theme}) reads at 4.5:1, large text at 3:1`, async ({
      page,
    }) => {
      await showScreen(page, screen, theme);
      const failures = await measureContrast(page);
      // Turned into sentences so that a failed comparison prints each text with its colours and
      // ratios.
      const described = failures.map(
        (f) => `"${f.text}" ${f.ink} on ${f.behind}: ${f.ratio}:1, needs ${f.required}:1`,
      );
      expect(described).toEqual([]);
    });
  }
  test(`every control on "${screen.name}" is at least 44 x 44`, async ({ page }) => {
    await showScreen(page, screen, 'dark');
    expect(await smallTouchTargets(page)).toEqual([]);
  });
}
