import type { PreferenceStore } from '../platform/preference_store';

/** The value types the preference store keeps. */
interface Kinds {
  bool: boolean;
  int: number;
  string: string;
  stringList: readonly string[];
}
type Kind = keyof Kinds;

/** One stored preference: its key, type, default and the values it accepts. */
export interface Preference<K extends Kind = Kind> {
  readonly key: string;
  readonly kind: K;
  readonly fallback: Kinds[K];
  /** A stored value outside the allowed range reads as the default. */
  readonly min?: number;
  readonly max?: number;
}

export type PreferenceValue<P extends Preference> = Kinds[P['kind']];

/** The latest instant a Date can represent; later stored stamps read as none. */
export const MAX_TIME_MS = 8.64e15;

const bool = (key: string, fallback: boolean): Preference<'bool'> => ({
  key,
  kind: 'bool',
  fallback,
});
const int = (key: string, fallback: number, min: number, max?: number): Preference<'int'> => ({
  key,
  kind: 'int',
  fallback,
  min,
  max,
});
/** A time as integer milliseconds since the epoch; 0 (the default) means none. */
const time = (key: string): Preference<'int'> => int(key, 0, 0, MAX_TIME_MS);
const text = (key: string, fallback: string): Preference<'string'> => ({
  key,
  kind: 'string',
  fallback,
});
const list = (key: string, fallback: readonly string[]): Preference<'stringList'> => ({
  key,
  kind: 'stringList',
  fallback: Object.freeze([...fallback]),
});

/** The user's settings. */
const SETTINGS = {
  blurExplore: bool('set_blur_explore', true),
  blurReels: bool('set_blur_reels', false),
  showBreathGate: bool('set_show_breath_gate', true),
  requireWordChallenge: bool('set_require_word_challenge', true),
  enableTextSelection: bool('set_enable_text_selection', false),
  /** The older single ghost-mode switch; only read, migrated and removed. */
  legacyGhostMode: bool('set_ghost_mode', true),
  ghostTyping: bool('set_ghost_typing', true),
  ghostSeen: bool('set_ghost_seen', true),
  ghostStories: bool('set_ghost_stories', true),
  ghostDmPhotos: bool('set_ghost_dm_photos', true),
  notifyDMs: bool('set_notify_dms', true),
  notifyActivity: bool('set_notify_activity', true),
  enabledTabs: list('set_enabled_tabs', ['Home', 'Search', 'Reels', 'Messages', 'Profile']),
  isFirstRun: bool('set_is_first_run', true),
  // Feed controls.
  followingOnly: bool('set_following_only', true),
  hideSuggestions: bool('set_hide_suggestions', true),
  hideExploreGrid: bool('set_hide_explore_grid', true),
  hideStories: bool('set_hide_stories', false),
  /**
   * Videos wait for a tap. Read as on while onboarding is still due and as off for an install
   * that finished onboarding before the switch existed, until the user chooses.
   */
  tapToPlay: bool('set_tap_to_play', true),
  greyscale: bool('set_greyscale', false),
  /** When greyscale applies: one of `GREYSCALE_MOMENTS`. */
  greyscaleWhen: text('set_greyscale_when', 'always'),
  messagesOnly: bool('set_messages_only', false),
  /** While focus hours are in force the site opens in Messages Only instead of being blocked. */
  messagesDuringFocus: bool('set_messages_during_focus', false),
  /** The last visit's purpose, the next one's default: one of `VISIT_PURPOSES`. */
  visitPurpose: text('set_visit_purpose', 'catchUp'),
  /** The visit length the picker offers first, in minutes, chosen in onboarding. */
  usualVisitMinutes: int('set_usual_visit_min', 15, 5, 60),
  /** A loosening takes effect after a wait instead of costing the word challenge. */
  waitToLoosen: bool('set_wait_to_loosen', false),
} as const;

/** The usage governor's state. */
const SESSIONS = {
  // Reel sessions, the daily quota and the cooldown.
  /** The older form of today's record: only read, migrated into the day ledger and removed. */
  dailyDate: text('sessn_daily_date', ''),
  dailyUsedSeconds: int('sessn_daily_used_sec', 0, 0),
  dailyLimitSeconds: int('sessn_daily_limit_sec', 1800, 0),
  perSessionSeconds: int('sessn_per_session_sec', 300, 0),
  cooldownSeconds: int('sessn_cooldown_sec', 900, 0),
  /** The limit on Saturdays and Sundays; absent, the daily limit holds then too. */
  weekendLimitSeconds: int('sessn_weekend_limit_sec', 1800, 0),
  sessionExpiry: time('sessn_expiry_ts'),
  lastSessionEnd: time('sessn_last_end_ts'),
  /** The running reel session's chosen length and the day's used seconds when it started. */
  sessionLengthSeconds: int('sessn_length_sec', 0, 0),
  /** The older way to learn what a running session has counted: only read. */
  sessionStartUsedSeconds: int('sessn_start_used_sec', 0, 0),
  /** The seconds the running reel session has counted. */
  sessionCountedSeconds: int('sessn_counted_sec', 0, 0),
  /** The cooldown after a reel session ended early, in seconds; 0 for the full cooldown. */
  shortCooldownSeconds: int('sessn_short_cooldown_sec', 0, 0),
  /** The older log of recent days' records: only read, migrated into the day ledger and removed. */
  dailyLog: text('sessn_daily_log_json', ''),
  /** How far the service's time was ahead of the device clock when last corrected. */
  clockOffset: int('sessn_clock_offset_ms', 0, -MAX_TIME_MS, MAX_TIME_MS),

  // Visits and the app-open cooldown.
  visitEnd: time('app_sess_end_ts'),
  visitExtensionUsed: bool('app_sess_ext_used', false),
  /** The visit's chosen length and the seconds of it used, as the trusted clock counted them. */
  visitLengthSeconds: int('app_sess_length_sec', 0, 0),
  visitUsedSeconds: int('app_sess_used_sec', 0, 0),
  lastVisitEnd: time('app_sess_last_end_ts'),
  /** The older form of today's open count: only read, migrated into the day ledger. */
  dailyOpenCount: int('app_open_count', 0, 0),

  // Focus schedules.
  scheduleEnabled: bool('sched_enabled', false),
  legacyStartH: int('sched_start_h', 22, 0, 23),
  legacyStartM: int('sched_start_m', 0, 0, 59),
  legacyEndH: int('sched_end_h', 7, 0, 23),
  legacyEndM: int('sched_end_m', 0, 0, 59),
  schedules: text('sched_list_json', ''),
  /** The end of the focus hours in force when last seen, so no later zone or restart cuts it. */
  scheduleHeldUntil: time('sched_held_until_ts'),
  /** The zone's name then: in the same zone the windows themselves say when they end. */
  scheduleHeldZone: text('sched_held_zone', ''),
} as const;

/**
 * The day ledger: what the limits did, day by day, at most 90 days. The days before today are
 * one JSON text, rewritten only when a day ends; today's record, the zone it began in and the
 * latest trusted time seen are another, small enough to write every counted second.
 */
const USAGE = {
  usageHistory: text('usage_history_json', ''),
  usageToday: text('usage_today_json', ''),
} as const;

/**
 * The commitments: the limits lock, its unlock request and a loosening waiting to take effect.
 * Their ends are marks on the counted time ("wait_counted_ms"), which moves only with time that
 * really passed, so no clock or zone setting can bring them nearer.
 */
const COMMITMENTS = {
  countedMs: int('wait_counted_ms', 0, 0, MAX_TIME_MS),
  /** The last moment the service confirmed the time, and the counted time then. */
  anchorTime: time('wait_anchor_ts'),
  anchorCountedMs: int('wait_anchor_counted_ms', 0, 0, MAX_TIME_MS),
  lockEnd: int('lock_end_counted_ms', 0, 0, MAX_TIME_MS),
  unlockRequestEnd: int('lock_unlock_counted_ms', 0, 0, MAX_TIME_MS),
  looseningDue: int('loosen_due_counted_ms', 0, 0, MAX_TIME_MS),
  looseningJson: text('loosen_change_json', ''),
  /** Until when "Start Session" skips the challenge, after a wait for it came due. */
  reelPassEnd: int('reel_pass_end_counted_ms', 0, 0, MAX_TIME_MS),
} as const;

/** Every preference the app stores, declared once. */
export const PREFERENCES = { ...SETTINGS, ...SESSIONS, ...USAGE, ...COMMITMENTS } as const;

/** The usage governor's store keys by name. */
export const SESSION_KEYS = Object.freeze(
  Object.fromEntries(Object.entries(SESSIONS).map(([name, pref]) => [name, pref.key])),
) as { readonly [N in keyof typeof SESSIONS]: (typeof SESSIONS)[N]['key'] };

function inRange(pref: Preference, value: unknown): boolean {
  if (typeof value !== 'number') return true;
  return (
    (pref.min === undefined || value >= pref.min) && (pref.max === undefined || value <= pref.max)
  );
}

/** The stored value, or undefined when the key is absent, of another type or out of range. */
export async function readStoredPreference<P extends Preference>(
  store: PreferenceStore,
  pref: P,
): Promise<PreferenceValue<P> | undefined> {
  let value: unknown;
  switch (pref.kind) {
    case 'bool':
      value = await store.getBool(pref.key);
      break;
    case 'int':
      value = await store.getInt(pref.key);
      break;
    case 'string':
      value = await store.getString(pref.key);
      break;
    case 'stringList':
      value = await store.getStringList(pref.key);
      break;
  }
  return value !== undefined && inRange(pref, value) ? (value as PreferenceValue<P>) : undefined;
}

/** Each preference of `prefs` read as `readPreference` reads it, by the same names. */
export async function readPreferences<T extends Record<string, Preference>>(
  store: PreferenceStore,
  prefs: T,
): Promise<{ -readonly [N in keyof T]: PreferenceValue<T[N]> }> {
  const names = Object.keys(prefs);
  const values = await Promise.all(names.map((name) => readPreference(store, prefs[name])));
  return Object.fromEntries(names.map((name, i) => [name, values[i]])) as {
    -readonly [N in keyof T]: PreferenceValue<T[N]>;
  };
}

/**
 * A stored count of what was used: the default when the key is absent (nothing used yet), and
 * `usedUp` when a value is there that cannot be read, so damage never hands anything back.
 */
export async function readUsedCount(
  store: PreferenceStore,
  pref: Preference<'int'>,
  usedUp: number,
): Promise<number> {
  const value = await readStoredPreference(store, pref);
  if (value !== undefined) return value;
  return (await store.containsKey(pref.key)) ? usedUp : pref.fallback;
}

/** The stored value, or the preference's default for anything unusable. */
export async function readPreference<P extends Preference>(
  store: PreferenceStore,
  pref: P,
): Promise<PreferenceValue<P>> {
  return (await readStoredPreference(store, pref)) ?? (pref.fallback as PreferenceValue<P>);
}

/** Writes `value` under the preference's key in its own encoding. */
export function writePreference<P extends Preference>(
  store: PreferenceStore,
  pref: P,
  value: PreferenceValue<P>,
): Promise<void> {
  switch (pref.kind) {
    case 'bool':
      return store.setBool(pref.key, value as boolean);
    case 'int':
      return store.setInt(pref.key, value as number);
    case 'string':
      return store.setString(pref.key, value as string);
    case 'stringList':
      return store.setStringList(pref.key, value as readonly string[]);
  }
}
