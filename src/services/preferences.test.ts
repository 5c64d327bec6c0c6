/*
 * Checks the preference table and its readers and writer against an in-memory store that holds
 * JSON text by key. Reads start from raw stored text, and writes are compared with the raw text
 * they leave behind.
 */
import { memoryPreferenceStore } from '../platform/preference_store';
import {
  PREFERENCES as P,
  readPreference,
  readStoredPreference,
  writePreference,
} from './preferences';

describe('the preference table', () => {
  it('declares every key once', () => {
    // Two names sharing a key would overwrite each other's stored value; the set would then be
    // smaller than the list.
    const keys = Object.values(P).map((pref) => pref.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['an absent key', P.cooldownSeconds, undefined, 900],
    ['another type', P.cooldownSeconds, '"600"', 900],
    ['below the range', P.cooldownSeconds, '-60', 900],
    ['above the range', P.legacyStartH, '24', 22],
    ['a fraction', P.legacyEndM, '1.5', 0],
    ['a stamp past the last date', P.sessionExpiry, '8640000000000001', 0],
    ['a list with a number', P.enabledTabs, '["Home",3]', P.enabledTabs.fallback],
    ['in range', P.legacyStartH, '23', 23],
  ] as const)('%s reads as the default', async (_, pref, stored, expected) => {
    // An absent key needs an empty store, not an entry holding undefined.
    const store = memoryPreferenceStore(stored === undefined ? {} : { [pref.key]: stored });
    expect(await readPreference(store, pref)).toEqual(expected);
  });

  it('writes each type in its own encoding and reads it back', async () => {
    const store = memoryPreferenceStore();
    await writePreference(store, P.blurReels, true);
    await writePreference(store, P.dailyUsedSeconds, 42);
    await writePreference(store, P.dailyDate, '2025-06-10');
    await writePreference(store, P.enabledTabs, ['Home']);
    expect(Object.fromEntries(store.raw.data)).toEqual({
      set_blur_reels: 'true',
      sessn_daily_used_sec: '42',
      sessn_daily_date: '"2025-06-10"',
      set_enabled_tabs: '["Home"]',
    });
    // readStoredPreference has no default to fall back on, so a lost value would show as
    // undefined.
    expect(await readStoredPreference(store, P.enabledTabs)).toEqual(['Home']);
  });
});
