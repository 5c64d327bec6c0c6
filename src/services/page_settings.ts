import type { SettingsService, SwitchName } from './settings_service';

/**
 * The settings the page sees: the script bundle and the text run before the page's own scripts
 * are built from these, and the main page's model copies exactly these.
 */
export const PAGE_SETTINGS = [
  'blurExplore',
  'blurReels',
  'enableTextSelection',
  'ghostDmPhotos',
  'ghostSeen',
  'ghostStories',
  'ghostTyping',
  'followingOnly',
  'hideSuggestions',
  'hideExploreGrid',
  'hideStories',
  'tapToPlay',
] as const satisfies readonly SwitchName[];

export type PageSettingName = (typeof PAGE_SETTINGS)[number];
export type PageSettings = { [N in PageSettingName]: boolean };

/** The page's settings as they stand now. */
export function pageSettingsOf(settings: Pick<SettingsService, 'get'>): PageSettings {
  return Object.fromEntries(
    PAGE_SETTINGS.map((name) => [name, settings.get(name)]),
  ) as PageSettings;
}
