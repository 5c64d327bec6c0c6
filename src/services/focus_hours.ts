import type { PreferenceStore } from '../platform/preference_store';
import {
  blockedUntil,
  coveringSchedule,
  decodeSchedules,
  encodeSchedules,
  FocusSchedule,
} from './focus_schedule';
import { PREFERENCES as P, readPreferences } from './preferences';
import type { StoreWriter } from './store_writer';

const NO_SCHEDULES: readonly FocusSchedule[] = Object.freeze([]);

/** Where "now" may be read from: the trusted time, the device's own clock, and the zones. */
export interface FocusReading {
  /** The trusted time. */
  readonly at: number;
  /** The device clock as last corrected. */
  readonly device: number;
  /** Every zone now is judged in, minutes east of UTC. */
  readonly zones: readonly number[];
}

/**
 * Focus hours: windows on their days in which the site is blocked. A window is in force when it covers
 * now by either clock in any of the zones given, so moving the clock or the zone can add blocked
 * time, never take it away.
 */
export class FocusHours {
  private _enabled = false;
  private _schedules: readonly FocusSchedule[] = NO_SCHEDULES;

  constructor(private readonly out: StoreWriter) {}

  get enabled(): boolean {
    return this._enabled;
  }

  /** The same frozen array until the list changes. */
  get schedules(): readonly FocusSchedule[] {
    return this._schedules;
  }

  async load(store: PreferenceStore): Promise<void> {
    const v = await readPreferences(store, {
      enabled: P.scheduleEnabled,
      startH: P.legacyStartH,
      startM: P.legacyStartM,
      endH: P.legacyEndH,
      endM: P.legacyEndM,
      list: P.schedules,
    });
    this._enabled = v.enabled;
    if (!(await store.containsKey(P.schedules.key))) {
      // The older single window becomes the list's first, stored at once.
      this._schedules = Object.freeze([new FocusSchedule(v.startH, v.startM, v.endH, v.endM)]);
      this.out.write(P.schedules, encodeSchedules(this._schedules));
    } else {
      // A damaged list keeps its well-formed windows; the stored text stays as it is until the
      // user edits the schedules.
      this._schedules = Object.freeze(decodeSchedules(v.list));
    }
  }

  /** When the focus hours in force end, on the trusted clock; null when none is in force. */
  blockedUntil(reading: FocusReading): number | null {
    if (!this._enabled) return null;
    let latest: number | null = null;
    for (const zone of reading.zones) {
      const byTrusted = blockedUntil(this._schedules, reading.at, zone);
      const byDevice = blockedUntil(this._schedules, reading.device, zone);
      // The device clock's end, read on the trusted clock.
      const ends = [byTrusted, byDevice === null ? null : byDevice + reading.at - reading.device];
      for (const end of ends) {
        if (end !== null && (latest === null || end > latest)) latest = end;
      }
    }
    return latest;
  }

  /** The first window in force now, by either clock and in any zone; null when none is. */
  covering(reading: FocusReading): FocusSchedule | null {
    if (!this._enabled) return null;
    for (const zone of reading.zones) {
      for (const ms of [reading.at, reading.device]) {
        const window = coveringSchedule(this._schedules, ms, zone);
        if (window !== null) return window;
      }
    }
    return null;
  }

  isIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this._schedules.length;
  }

  /** Replaces the list and waits for it to be stored. */
  async replace(next: FocusSchedule[]): Promise<void> {
    this._schedules = Object.freeze(next);
    await this.out.writeNow(P.schedules, encodeSchedules(this._schedules));
  }

  async setEnabled(value: boolean): Promise<void> {
    this._enabled = value;
    await this.out.writeNow(P.scheduleEnabled, value);
  }
}
