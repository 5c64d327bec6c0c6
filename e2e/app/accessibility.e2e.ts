/*
 * Drives the app's screens in a browser by keyboard and mouse, and checks where the focus goes,
 * what a screen reader is told and whether controls fit a small screen. Each test opens its
 * starting screen with `showScreen` from a recipe in `SCREENS`, then acts on it and compares
 * roles, names, boxes or stored values. The hand-written tests pin single behaviours; a loop adds
 * one general test per recipe. That loop relies on two helpers which look at the live document
 * inside the page and return plain data, so the assertions stay on the test's side.
 */
import { expect, test, type Page } from '@playwright/test';

import { SCREENS, showScreen } from './screens';

/**
 * The name must be exactly that of a recipe; the `!` only quiets the type checker.
 */
const screen = (name: string) => SCREENS.find((s) => s.name === name)!;

test('the guardrail sliders are reached by Tab, moved by the arrow keys and tell their value', async ({
  page,
}) => {
  await showScreen(page, screen('guardrails'), 'dark');
  const slider = page.getByRole('slider', { name: 'Reel Cooldown' });
  await expect(slider).toHaveAttribute('aria-valuenow', '15');
  await expect(slider).toHaveAttribute('aria-valuetext', '15 min');
  await expect(slider).toHaveAttribute('aria-valuemin', '5');
  await expect(slider).toHaveAttribute('aria-valuemax', '180');

  // From the daily limit's slider, Tab reaches the weekend's, then the cooldown's (past the
  // waiting Cancel/Apply).
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Focused by script and not by a click, since a click on a slider could also change its value.
  await page.getByRole('slider', { name: 'Daily Reel Limit' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('slider', { name: 'Weekend limit' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(slider).toBeFocused();

  // A longer cooldown is stricter: stored at once, no confirmation.
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', '20');
  await expect(page.getByText('20 min', { exact: true })).toBeVisible();
  // Polled, because the write may land after the text has changed. The screen counts minutes and
  // the storage seconds, as a string: 20 × 60 = 1200.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('sessn_cooldown_sec')))
    .toBe('1200');

  // A shorter one waits for "Apply" and the challenge, as a drag would.
  await page.keyboard.press('ArrowLeft');
  // Two steps of 5 take the value from 20 through 15 to 10, so the slider shows a value that
  // differs from the stored one.
  await page.keyboard.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuenow', '10');
  await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  // The other half of the rule: the slider already says 10, while the stored cooldown is still the
  // 20 minutes set above.
  expect(await page.evaluate(() => localStorage.getItem('sessn_cooldown_sec'))).toBe('1200');
});

test('the closed focus panel is out of the focus order; open, it takes the focus; Escape closes it and hands the focus back', async ({
  page,
}) => {
  await showScreen(page, screen('feed'), 'dark');
  const start = page.getByTestId('focus-panel').getByRole('button', { name: 'Start Session' });
  // Role locators pass over what is hidden from the accessibility tree, so a count of 0 means the
  // button isn't exposed, even if its element is still in the document.
  await expect(start).toHaveCount(0);

  // Tab from the top bar's last button never lands in the hidden panel.
  await page.getByLabel('Focus control').focus();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    // Asked of the document itself, as the focused element may be one no role locator would find.
    // Without a panel in the document the answer is false.
    const inPanel = await page.evaluate(
      () =>
        document.querySelector('[data-testid="focus-panel"]')?.contains(document.activeElement) ??
        false,
    );
    expect(inPanel).toBe(false);
  }

  await page.getByLabel('Focus control').click();
  const panel = page.getByTestId('focus-panel');
  await expect(panel.getByRole('button', { name: 'Close panel' })).toBeFocused();
  await page.keyboard.press('Tab');
  // Counts focused elements within the panel: 1 means that Tab moved on without leaving it.
  await expect(panel.locator(':focus')).toHaveCount(1);

  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(start).toHaveCount(0);
  await expect(page.getByLabel('Focus control')).toBeFocused();
});

test('onboarding shows a screen reader one page at a time, named with its position', async ({
  page,
}) => {
  await showScreen(page, screen('onboarding'), 'dark');
  // Hidden headings don't match a role locator, so this fails as soon as a second onboarding page
  // is exposed along with the current one.
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('group', { name: 'Welcome to Calmora, 1 of 8' })).toBeVisible();
  await expect(page.getByLabel('Page 1 of 8')).toBeVisible();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('group', { name: 'The Visit, 2 of 8' })).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('heading')).toHaveText('The Visit');
  await expect(page.getByLabel('Page 2 of 8')).toBeVisible();
});

test('the reel session sheet fits a 320 x 568 screen, "Cancel" included', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await showScreen(page, screen('reel-session-sheet'), 'dark');
  const sheet = page.getByTestId('reel-sheet');
  const cancel = (await sheet.getByRole('button', { name: 'Cancel' }).boundingBox())!;
  // Top plus height is the button's lower edge, which has to lie within the 568 pixels set above.
  expect(cancel.y + cancel.height).toBeLessThanOrEqual(568);
  expect(cancel.height).toBeGreaterThanOrEqual(44);
  await expect(sheet.getByRole('button', { name: / Minutes$/ }).last()).toBeInViewport({
    ratio: 1,
  });
});

test('a waiting loosening keeps its title clear of "Cancel" and "Apply" on a narrow screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await showScreen(page, screen('guardrails'), 'light');
  const slider = page.getByRole('slider', { name: 'Reel Cooldown' });
  await slider.focus();
  // One step down is a loosening, which is what brings up the buttons that could collide with the
  // title.
  await page.keyboard.press('ArrowLeft');
  const title = (await page.getByText('Reel Cooldown', { exact: true }).boundingBox())!;
  // This recipe can already show a "Cancel" for another waiting change, so the last one in the
  // document is taken.
  const cancel = (await page.getByRole('button', { name: 'Cancel' }).last().boundingBox())!;
  expect(title.x + title.width).toBeLessThan(cancel.x);
});

/** What a screen reader meets on the screen now: headings, dialogs and the names it reads. */
function readerView(page: Page) {
  // The callback runs in the page, so its helper has to be defined inside it. An element counts as
  // shown when neither it nor an ancestor is `aria-hidden` and the browser reports it visible.
  return page.evaluate(() => {
    const shown = (el: Element) =>
      !el.closest('[aria-hidden="true"]') && (el as HTMLElement).checkVisibility();
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
    // An explicit `aria-level` wins over the tag: a plain h2 has level 2, an h2 with
    // `aria-level="1"` has level 1.
    const headings = Array.from(
      document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'),
    )
      .filter(shown)
      .map((el) => ({
        text: el.textContent ?? '',
        level: Number(el.getAttribute('aria-level') ?? el.tagName.slice(1)),
        inDialog: !!el.closest('[role="dialog"]'),
      }));
    const names = Array.from(document.querySelectorAll('[aria-label]'))
      .filter(shown)
      .map((el) => el.getAttribute('aria-label') ?? '');
    // A label of nothing but spaces counts as unnamed, because it is trimmed first.
    return {
      unnamedDialogs: dialogs.filter((d) => !d.getAttribute('aria-label')?.trim()).length,
      dialogCount: dialogs.length,
      headings,
      names,
    };
  });
}

/** Where the focus is: whether a screen reader could meet it, and whether it is in the open dialog. */
function focusPlace(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    // The body is active when nothing holds the focus. That is reported apart, since the caller
    // accepts it on a plain screen but not with a dialog open.
    if (!el || el === document.body) return { hidden: false, outsideDialog: false, body: true };
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(
      (d) => !d.closest('[aria-hidden="true"]') && (d as HTMLElement).checkVisibility(),
    );
    // With several dialogs shown, the last in document order is taken as the open one. With none
    // it is undefined, and nothing counts as outside.
    const top = dialogs[dialogs.length - 1];
    return {
      hidden: !!el.closest('[aria-hidden="true"]') || !(el as HTMLElement).checkVisibility(),
      outsideDialog: !!top && !top.contains(el),
      body: false,
    };
  });
}

// Icon fonts draw their glyphs from the private-use area; such a character in a name is noise.
const PRIVATE_USE = /[\uE000-\uF8FF]/;

// The tests are created while the file loads, so a recipe added to `SCREENS` is covered without a
// change here.
for (const recipe of SCREENS) {
  test(`"${recipe.name}" reads well: dialogs named, one page title, levels below it, no icon characters in names, focus kept in what is open`, async ({
    page,
  }) => {
    await showScreen(page, recipe, 'dark');
    const view = await readerView(page);
    expect(view.unnamedDialogs).toBe(0);
    const pageTitles = view.headings.filter((h) => h.level === 1 && !h.inDialog);
    // Compared as texts and not as a number, so that a failure prints the titles found.
    expect(pageTitles.map((h) => h.text)).toHaveLength(1);
    expect(view.headings.filter((h) => h.inDialog && h.level < 2)).toEqual([]);
    expect(view.names.filter((n) => PRIVATE_USE.test(n))).toEqual([]);
    // The labels checked above are only the explicit ones; the snapshot also holds names that come
    // from an element's text. Filtering by line makes a failure show the offending entries.
    const snapshot = await page.locator('body').ariaSnapshot();
    expect(snapshot.split('\n').filter((line) => PRIVATE_USE.test(line))).toEqual([]);

    // Round the whole focus order twice: never into what is hidden, never out of an open dialog.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const place = await focusPlace(page);
      expect(place.hidden).toBe(false);
      // The dialog count dates from before the first Tab. With a dialog open, focus on the body is
      // a failure as well, as it means the focus has dropped out of the dialog.
      if (view.dialogCount > 0) {
        expect(place.outsideDialog).toBe(false);
        expect(place.body).toBe(false);
      }
    }
  });
}

test('a settings page opens with the focus on its title', async ({ page }) => {
  await showScreen(page, screen('settings-hub'), 'dark');
  await page.getByRole('button', { name: /^Guardrails/ }).click();
  await expect(page.getByRole('heading', { name: 'Guardrails', level: 1 })).toBeFocused();
});

test('a sheet takes the focus to its first choice, never to the area around it', async ({
  page,
}) => {
  await showScreen(page, screen('reel-session-sheet'), 'dark');
  const sheet = page.getByRole('dialog', { name: 'Start Reel Session' });
  // Names match by substring unless `exact` is set, so "5 Minutes" would also find a "15 Minutes"
  // button.
  await expect(sheet.getByRole('button', { name: '5 Minutes', exact: true })).toBeFocused();
  // Round from the last stop, both ways, the backdrop is never a stop.
  await sheet.getByRole('button', { name: 'Cancel' }).focus();
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: '5 Minutes', exact: true })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
});

test('a slider stays under the finger when a drag turns into a loosening', async ({ page }) => {
  await showScreen(page, screen('settings-hub'), 'dark');
  await page.getByRole('button', { name: /^Guardrails/ }).click();
  const slider = page.getByRole('slider', { name: 'Daily Reel Limit' });
  // Measured before the drag, as the reference for both later checks and for the pointer's path.
  const before = (await slider.boundingBox())!;
  const y = before.y + before.height / 2;
  await page.mouse.move(before.x + before.width * 0.2, y);
  await page.mouse.down();
  // From 20% to 60% of the track raises the limit, which is the loosening here. The five steps
  // send moves in between, as a real drag does.
  await page.mouse.move(before.x + before.width * 0.6, y, { steps: 5 });
  await expect(page.getByText(/^Increasing your limit/)).toBeVisible();
  // Checked with the button still down: if the message pushed the slider away, the drag would go
  // on beside it. The same position must hold after the release.
  expect((await slider.boundingBox())!.y).toBe(before.y);
  await page.mouse.up();
  expect((await slider.boundingBox())!.y).toBe(before.y);
});
