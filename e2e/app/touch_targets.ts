import type { Page } from '@playwright/test';

/** The smallest target a finger hits reliably, in logical pixels. */
export const MIN_TARGET = 44;

/**
 * The app's own controls on screen (not the site's) that are smaller than 44 x 44: each named
 * with its role, its name and its size. Controls under a scrim or a sheet are left out.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const roles =
      '[role="button"], [role="switch"], [role="radio"], [role="slider"], [role="link"], [role="checkbox"], [role="tab"], button, a[href]';
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll(roles))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      // Only what a finger can reach there: the control itself or something inside it.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40);
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        small.push(`${role} "${name}" ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}
