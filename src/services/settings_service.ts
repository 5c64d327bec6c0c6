import { defaultPreferenceStore, type PreferenceStore } from '../platform/preference_store';
import { Observable } from '../shared/observable';
import {
  PREFERENCES as P,
  readPreference,
  readStoredPreference,
  writePreference,
  type Preference,
  type PreferenceValue,
} from './preferences';
import { isVisitPurpose, type VisitPurpose } from './visit_purpose';

/**
 * This array belongs to the preference table, so it must be copied before editing; splicing it in
 * place would change the default itself.
 */
const DEFAULT_TABS = P.enabledTabs.fallback;
/**
 * These four take over the value of the single legacy switch in init.
 */
const GHOST = ['ghostTyping', 'ghostSeen', 'ghostStories', 'ghostDmPhotos'] as const;

/** Read first, before the ghost switches and their migration. */
const PAGE_SWITCHES = [
  'blurExplore',
  'blurReels',
  'showBreathGate',
  'requireWordChallenge',
  'enableTextSelection',
] as const;
/** What the home feed and Explore show. */
const FEED_SWITCHES = [
  'followingOnly',
  'hideSuggestions',
  'hideExploreGrid',
  'hideStories',
] as const;
/** Calmer viewing: read after `isFirstRun`, which decides the tap-to-play default. */
const CALM_SWITCHES = ['greyscale', 'messagesOnly', 'messagesDuringFocus'] as const;
/** The stored switches, read and written by name. */
const SWITCHES = [
  ...PAGE_SWITCHES,
  ...GHOST,
  'notifyDMs',
  'notifyActivity',
  'isFirstRun',
  ...FEED_SWITCHES,
  'waitToLoosen',
  'tapToPlay',
  ...CALM_SWITCHES,
] as const;

/** When greyscale applies, in the order the settings offer them. */
export const GREYSCALE_MOMENTS = ['always', 'after20', 'lastMinutes'] as const;
export type GreyscaleMoment = (typeof GREYSCALE_MOMENTS)[number];

function isGreyscaleMoment(value: string): value is GreyscaleMoment {
  return (GREYSCALE_MOMENTS as readonly string[]).includes(value);
}
export type Switch = (typeof SWITCHES)[number];
/** The switches read and written by name; the end of onboarding has its own step. */
export type SwitchName = Exclude<Switch, 'isFirstRun'>;

/** Removes the first "Create" and makes sure "Messages" is present when there is room for it. */
export function normaliseTabs(stored: readonly string[] | undefined): string[] {
  // The copy protects the caller's array and the shared default from the splices. Only undefined
  // selects the default: an empty list is kept as stored and becomes just Messages.
  const tabs = [...(stored ?? DEFAULT_TABS)];
  const create = tabs.indexOf('Create');
  // Must come before the length check, since it can make the room: five tabs with Create but no
  // Messages drop to four, and Messages then lands at index 3, ahead of the last tab.
  if (create >= 0) tabs.splice(create, 1);
  if (!tabs.includes('Messages') && tabs.length < 5) {
    // A list too short for index 3 gets "Messages" at its end instead.
    tabs.splice(Math.min(3, tabs.length), 0, 'Messages');
  }
  // Five other tabs come back without Messages, so callers cannot count on finding it.
  return tabs;
}

/**
 * Builds a new record on each call, so services never share one mutable object. The cast restores
 * the key names that Object.fromEntries widens to string.
 */
function defaults(): Record<Switch, boolean> {
  return Object.fromEntries(SWITCHES.map((name) => [name, P[name].fallback])) as Record<
    Switch,
    boolean
  >;
}

/** The user's preferences and the current page theme; listeners hear every change. */
export class SettingsService extends Observable {
  private readonly storeSource: PreferenceStore;
  private store: PreferenceStore | undefined;
  private readonly values = defaults();
  private _enabledTabs: readonly string[] = DEFAULT_TABS;
  private _isDarkMode = true;
  private _greyscaleWhen: GreyscaleMoment = 'always';
  private _visitPurpose: VisitPurpose = 'catchUp';
  private _usualVisitMinutes = 15;
  /** Whether the tap-to-play choice is in the store, rather than read from the install's age. */
  private tapToPlayStored = false;

  constructor(store?: PreferenceStore) {
    super();
    this.storeSource = store ?? defaultPreferenceStore();
  }

  /** A switch by name. */
  get(name: Switch): boolean {
    return this.values[name];
  }

  /** Readers see the new value at once; it is written (once the store is open), then listeners hear. */
  set(name: SwitchName, value: boolean): Promise<void> {
    // A choice of the user's, no longer read from the install's age.
    if (name === 'tapToPlay') this.tapToPlayStored = true;
    return this.write(name, value);
  }

  get greyscaleWhen(): GreyscaleMoment {
    return this._greyscaleWhen;
  }
  /** The purpose the picker offers first: the one chosen last. */
  get visitPurpose(): VisitPurpose {
    return this._visitPurpose;
  }
  /** The visit length the picker offers first, in minutes. */
  get usualVisitMinutes(): number {
    return this._usualVisitMinutes;
  }
  get enabledTabs(): readonly string[] {
    return this._enabledTabs;
  }
  get isFirstRun(): boolean {
    return this.values.isFirstRun;
  }
  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  async init(): Promise<void> {
    const store = this.storeSource;
    this.store = store;
    const load = async (name: Switch) => {
      this.values[name] = await readPreference(store, P[name]);
    };

    for (const name of PAGE_SWITCHES) await load(name);

    const legacyGhost = await readStoredPreference(store, P.legacyGhostMode);
    if (legacyGhost !== undefined) {
      for (const name of GHOST) this.values[name] = legacyGhost;
      for (const name of GHOST) await writePreference(store, P[name], legacyGhost);
      await store.remove(P.legacyGhostMode.key);
    } else {
      for (const name of GHOST) await load(name);
    }

    await load('notifyDMs');
    await load('notifyActivity');
    this._enabledTabs = normaliseTabs(await readStoredPreference(store, P.enabledTabs));
    await load('isFirstRun');
    for (const name of FEED_SWITCHES) await load(name);
    const tapToPlay = await readStoredPreference(store, P.tapToPlay);
    this.tapToPlayStored = tapToPlay !== undefined;
    // An install that finished onboarding before the switch existed keeps its videos as they were.
    this.values.tapToPlay = tapToPlay ?? this.values.isFirstRun;
    for (const name of CALM_SWITCHES) await load(name);
    const when = await readPreference(store, P.greyscaleWhen);
    this._greyscaleWhen = isGreyscaleMoment(when) ? when : 'always';
    const purpose = await readPreference(store, P.visitPurpose);
    this._visitPurpose = isVisitPurpose(purpose) ? purpose : 'catchUp';
    this._usualVisitMinutes = await readPreference(store, P.usualVisitMinutes);
    await load('waitToLoosen');
    this.notifyListeners();
  }

  setGreyscaleWhen(value: GreyscaleMoment): Promise<void> {
    this._greyscaleWhen = value;
    return this.persist(P.greyscaleWhen, value);
  }
  setVisitPurpose(value: VisitPurpose): Promise<void> {
    this._visitPurpose = value;
    return this.persist(P.visitPurpose, value);
  }
  setUsualVisitMinutes(value: number): Promise<void> {
    this._usualVisitMinutes = value;
    return this.persist(P.usualVisitMinutes, value);
  }
  async setFirstRunCompleted(): Promise<void> {
    // The new install's tap-to-play default is kept, so it is not read as an older install's.
    if (!this.tapToPlayStored && this.store) {
      this.tapToPlayStored = true;
      await writePreference(this.store, P.tapToPlay, this.values.tapToPlay);
    }
    return this.write('isFirstRun', false);
  }

  /** Mirrors the page's theme; not stored, and silent when nothing changes. */
  setDarkMode(value: boolean): void {
    if (value === this._isDarkMode) return;
    this._isDarkMode = value;
    this.notifyListeners();
  }

  private write(name: Switch, value: boolean): Promise<void> {
    this.values[name] = value;
    const pref: Preference<'bool'> = P[name];
    return this.persist(pref, value);
  }

  /** Writes a value already assigned (once the store is open), then tells the listeners. */
  private async persist<K extends Preference>(pref: K, value: PreferenceValue<K>): Promise<void> {
    if (this.store) await writePreference(this.store, pref, value);
    this.notifyListeners();
  }
}
