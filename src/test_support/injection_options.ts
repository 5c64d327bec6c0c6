import type { InjectionOptions } from '../services/injection_bundle';
import { PAGE_SETTINGS } from '../services/page_settings';

/** Options for the page's bundle: every setting off, no reel session and no greys unless given. */
export function injectionOptions(overrides: Partial<InjectionOptions> = {}): InjectionOptions {
  const off = Object.fromEntries(PAGE_SETTINGS.map((name) => [name, false]));
  return { ...off, isSessionActive: false, greyscale: false, ...overrides } as InjectionOptions;
}

/** The four ghost settings on, to hand to `injectionOptions`. */
export const GHOST_ON = Object.freeze({
  ghostDmPhotos: true,
  ghostSeen: true,
  ghostStories: true,
  ghostTyping: true,
});
