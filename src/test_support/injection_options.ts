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

/** The inputs the bundle's tables of cases vary, in their order: style and ghost, then the session. */
export const BUNDLE_INPUTS = [
  'blurExplore',
  'blurReels',
  'enableTextSelection',
  'ghostDmPhotos',
  'ghostSeen',
  'ghostStories',
  'ghostTyping',
  'isSessionActive',
] as const;

/** Options with the `BUNDLE_INPUTS` set to `values`, in their order, and the rest off. */
export function bundleInputs(values: readonly boolean[]): InjectionOptions {
  return injectionOptions(Object.fromEntries(BUNDLE_INPUTS.map((name, i) => [name, values[i]])));
}
