/*
 * Opens the app with nothing seeded, as on a first start, and checks the title, the onboarding
 * text, the painted background and that no uncaught error occurred.
 */
import { expect, test } from '@playwright/test';

test("a first start opens onboarding in the dark theme, with the app's title", async ({ page }) => {
  const errors: string[] = [];
  // Registered before navigation, or errors thrown during loading would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/app/');
  await expect(page).toHaveTitle('Calmora');
  await expect(page.getByText('Welcome to Calmora')).toBeVisible();
  await expect(page.getByText('Calmora could not start')).toHaveCount(0);
  const background = await page.evaluate(() => {
    const root = document.getElementById('root');
    // Follows first children down from the root, past transparent wrappers, to the first painted
    // background.
    let element: Element | null = root?.firstElementChild ?? null;
    while (element) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      element = element.firstElementChild;
    }
    return null;
  });
  expect(background).toBe('rgb(0, 0, 0)');
  expect(errors).toEqual([]);
});
