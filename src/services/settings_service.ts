import { defaultPreferenceStore, type PreferenceStore } from '../platform/preference_store';
import { Observable } from './observable';

const DEFAULT_TABS: readonly string[] = ['Home', 'Search', 'Reels', 'Messages', 'Profile'];
const LEGACY_GHOST_KEY = 'set_ghost_mode';
const GHOST_KEYS = [
  'set_ghost_typing',
  'set_ghost_seen',
  'set_ghost_stories',
  'set_ghost_dm_photos',
] as const;

/** Removes the first "Create" and makes sure "Messages" is present when there is room for it. */
export function normaliseTabs(stored: readonly string[] | undefined): string[] {
  const tabs = [...(stored ?? DEFAULT_TABS)];
  const create = tabs.indexOf('Create');
  if (create >= 0) tabs.splice(create, 1);
  if (!tabs.includes('Messages') && tabs.length < 5) {
    // A list too short for index 3 gets "Messages" at its end instead.
    tabs.splice(Math.min(3, tabs.length), 0, 'Messages');
  }
  return tabs;
}

/** The user's preferences and the current page theme; listeners hear every change. */
export class SettingsService extends Observable {
  private readonly storeSource: PreferenceStore;
  private store: PreferenceStore | undefined;

  private _blurExplore = true;
  private _blurReels = false;
  private _showBreathGate = true;
  private _requireWordChallenge = true;
  private _enableTextSelection = false;
  private _ghostTyping = true;
  private _ghostSeen = true;
  private _ghostStories = true;
  private _ghostDmPhotos = true;
  private _notifyDMs = true;
  private _notifyActivity = true;
  private _enabledTabs: readonly string[] = DEFAULT_TABS;
  private _isFirstRun = true;
  private _isDarkMode = true;

  constructor(store?: PreferenceStore) {
    super();
    this.storeSource = store ?? defaultPreferenceStore();
  }

  get blurExplore(): boolean {
    return this._blurExplore;
  }
  get blurReels(): boolean {
    return this._blurReels;
  }
  get showBreathGate(): boolean {
    return this._showBreathGate;
  }
  get requireWordChallenge(): boolean {
    return this._requireWordChallenge;
  }
  get enableTextSelection(): boolean {
    return this._enableTextSelection;
  }
  get ghostTyping(): boolean {
    return this._ghostTyping;
  }
  get ghostSeen(): boolean {
    return this._ghostSeen;
  }
  get ghostStories(): boolean {
    return this._ghostStories;
  }
  get ghostDmPhotos(): boolean {
    return this._ghostDmPhotos;
  }
  get notifyDMs(): boolean {
    return this._notifyDMs;
  }
  get notifyActivity(): boolean {
    return this._notifyActivity;
  }
  get enabledTabs(): readonly string[] {
    return this._enabledTabs;
  }
  get isFirstRun(): boolean {
    return this._isFirstRun;
  }
  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  async init(): Promise<void> {
    const store = this.storeSource;
    this.store = store;
    const bool = async (key: string, fallback: boolean) => (await store.getBool(key)) ?? fallback;

    this._blurExplore = await bool('set_blur_explore', true);
    this._blurReels = await bool('set_blur_reels', false);
    this._showBreathGate = await bool('set_show_breath_gate', true);
    this._requireWordChallenge = await bool('set_require_word_challenge', true);
    this._enableTextSelection = await bool('set_enable_text_selection', false);

    const legacyGhost = await store.getBool(LEGACY_GHOST_KEY);
    if (legacyGhost !== undefined) {
      this._ghostTyping = legacyGhost;
      this._ghostSeen = legacyGhost;
      this._ghostStories = legacyGhost;
      this._ghostDmPhotos = legacyGhost;
      for (const key of GHOST_KEYS) await store.setBool(key, legacyGhost);
      await store.remove(LEGACY_GHOST_KEY);
    } else {
      this._ghostTyping = await bool('set_ghost_typing', true);
      this._ghostSeen = await bool('set_ghost_seen', true);
      this._ghostStories = await bool('set_ghost_stories', true);
      this._ghostDmPhotos = await bool('set_ghost_dm_photos', true);
    }

    this._notifyDMs = await bool('set_notify_dms', true);
    this._notifyActivity = await bool('set_notify_activity', true);
    this._enabledTabs = normaliseTabs(await store.getStringList('set_enabled_tabs'));
    this._isFirstRun = await bool('set_is_first_run', true);
    this.notifyListeners();
  }

  setBlurExplore(value: boolean): Promise<void> {
    this._blurExplore = value;
    return this.persist('set_blur_explore', value);
  }
  setShowBreathGate(value: boolean): Promise<void> {
    this._showBreathGate = value;
    return this.persist('set_show_breath_gate', value);
  }
  setRequireWordChallenge(value: boolean): Promise<void> {
    this._requireWordChallenge = value;
    return this.persist('set_require_word_challenge', value);
  }
  setEnableTextSelection(value: boolean): Promise<void> {
    this._enableTextSelection = value;
    return this.persist('set_enable_text_selection', value);
  }
  setGhostTyping(value: boolean): Promise<void> {
    this._ghostTyping = value;
    return this.persist('set_ghost_typing', value);
  }
  setGhostSeen(value: boolean): Promise<void> {
    this._ghostSeen = value;
    return this.persist('set_ghost_seen', value);
  }
  setGhostStories(value: boolean): Promise<void> {
    this._ghostStories = value;
    return this.persist('set_ghost_stories', value);
  }
  setGhostDmPhotos(value: boolean): Promise<void> {
    this._ghostDmPhotos = value;
    return this.persist('set_ghost_dm_photos', value);
  }
  setNotifyDMs(value: boolean): Promise<void> {
    this._notifyDMs = value;
    return this.persist('set_notify_dms', value);
  }
  setNotifyActivity(value: boolean): Promise<void> {
    this._notifyActivity = value;
    return this.persist('set_notify_activity', value);
  }
  setFirstRunCompleted(): Promise<void> {
    this._isFirstRun = false;
    return this.persist('set_is_first_run', false);
  }

  /** Mirrors the page's theme; not stored, and silent when nothing changes. */
  setDarkMode(value: boolean): void {
    if (value === this._isDarkMode) return;
    this._isDarkMode = value;
    this.notifyListeners();
  }

  /** Readers already see the new value; write it (once the store is open), then tell listeners. */
  private async persist(key: string, value: boolean): Promise<void> {
    if (this.store) await this.store.setBool(key, value);
    this.notifyListeners();
  }
}
