import { useEffect } from 'react';

import { closeApp as closeTheApp } from '../../platform/app_exit';
import { onBackPress } from '../../platform/back_button';
import type { EngineController } from '../../platform/engine_controller';

/** Steps the page back in its own history and reports where it was. */
export const HISTORY_BACK_JS =
  '(function(){  var before = window.location.href;  history.back();  return before;})()';
/** Time the page gets to act on `history.back()` before the back action is over. */
const HISTORY_BACK_SETTLE_MS = 120;

/** What the back action needs from the page. */
export interface BackActionPage {
  readonly controller: EngineController | null;
  readonly showReelsBlockedOverlay: boolean;
  /** False once the page has been disposed. */
  readonly isOnScreen: boolean;
  /** Takes the blocked-reels screen away and goes back, or home when there is no history. */
  leaveReelsOverlay(): void;
}

/**
 * The system back action on the main page, which never closes the page by itself: an open
 * reels overlay goes back one entry (home when there is none); otherwise the page steps back in its history, and only
 * when that script cannot run does the web view's history, and then closing the app, take over.
 */
export async function runBackAction(
  page: BackActionPage,
  closeApp: () => void = closeTheApp,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (page.showReelsBlockedOverlay) {
    page.leaveReelsOverlay();
    return;
  }
  const controller = page.controller;
  if (!controller) return;
  try {
    await controller.runJavaScriptChecked(HISTORY_BACK_JS);
  } catch {
    // The script may have failed only because the page went away or was covered meanwhile;
    // falling back to closing the app would then act on a screen the user no longer sees.
    if (!page.isOnScreen || !isShown()) return;
    if (controller.canGoBack()) controller.goBack();
    else closeApp();
    return;
  }
  await new Promise((resolve) => setTimeout(resolve, HISTORY_BACK_SETTLE_MS));
}

/**
 * Takes over the system back action while `isActive()` holds (the page is the front screen;
 * otherwise the navigator pops the page on top as usual).
 */
export function useBackAction(page: BackActionPage, isActive: () => boolean): void {
  useEffect(
    () =>
      onBackPress(() => {
        if (!isActive()) return false;
        void runBackAction(page, closeTheApp, isActive);
        return true;
      }),
    [page, isActive],
  );
}
