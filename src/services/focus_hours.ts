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
  /** The device zone's name now ('' if unknown). */
  readonly zoneName: string;
}

/**
 * Focus hours: windows on their days in which the site is blocked. A window is in force when it covers
 * now by either clock in any of the zones given; once in force it holds until the latest end it
 * was seen to have (stored), so moving the clock or the zone, or a restart, can add blocked time
 * but never take it away. Only a change of the windows or the switch (which costs the challenge
 * while they are in force) lets go of it.
 */
export class FocusHours {
  private _enabled = false;
  private _schedules: readonly FocusSchedule[] = NO_SCHEDULES;
  private heldUntil = 0;
  private heldZone = '';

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
      held: P.scheduleHeldUntil,
      heldZone: P.scheduleHeldZone,
    });
    this._enabled = v.enabled;
    this.heldUntil = v.held;
    this.heldZone = v.heldZone;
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

  /**
   * When the focus hours in force end, on the trusted clock; null when none is in force. The
   * latest end a reading finds is held (stored) with the zone it was found in, whoever asked;
   * anywhere else it stands, and in that zone (a daylight-saving change at most) the windows
   * alone say when they end.
   */
  blockedUntil(reading: FocusReading): number | null {
    if (!this._enabled) return null;
    const fresh = this.windowsEnd(reading);
    if (fresh !== null && fresh > this.heldUntil) {
      this.heldUntil = fresh;
      this.heldZone = reading.zoneName;
      this.out.write(P.scheduleHeldUntil, fresh);
      this.out.write(P.scheduleHeldZone, reading.zoneName);
    }
    const moved = reading.zoneName === '' || reading.zoneName !== this.heldZone;
    const held = moved && this.heldUntil > reading.at ? this.heldUntil : null;
    return fresh === null ? held : Math.max(fresh, held ?? fresh);
  }

  /** The latest end of the windows covering now, by either clock in any zone given. */
  private windowsEnd(reading: FocusReading): number | null {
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

  /** The windows changed: what was held goes, and what is in force now is judged anew. */
  private release(): void {
    if (this.heldUntil === 0) return;
    this.heldUntil = 0;
    this.out.write(P.scheduleHeldUntil, 0);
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
    this.release();
    this._schedules = Object.freeze(next);
    await this.out.writeNow(P.schedules, encodeSchedules(this._schedules));
  }

  async setEnabled(value: boolean): Promise<void> {
    this.release();
    this._enabled = value;
    await this.out.writeNow(P.scheduleEnabled, value);
  }
}
