/*
 * Checks that the copy made for the page holds exactly the listed settings, with the values the
 * service gives.
 */
import { memoryPreferenceStore } from '../platform/preference_store';
import { PAGE_SETTINGS, pageSettingsOf } from './page_settings';
import { SettingsService } from './settings_service';

it('copies every setting the page sees, and nothing else, as it stands now', async () => {
  const settings = new SettingsService(memoryPreferenceStore());
  await settings.init();
  await settings.set('blurReels', true);
  await settings.set('ghostSeen', false);
  // This setting is not in PAGE_SETTINGS, so the key comparison fails if it reaches the copy.
  await settings.set('messagesOnly', true);
  const copy = pageSettingsOf(settings);
  expect(Object.keys(copy).sort()).toEqual([...PAGE_SETTINGS].sort());
  for (const name of PAGE_SETTINGS) expect(copy[name]).toBe(settings.get(name));
  expect(copy).toMatchObject({ blurReels: true, ghostSeen: false });
});
