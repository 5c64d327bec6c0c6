import * as clock from '../platform/clock';
import { memoryPreferenceStore } from '../platform/preference_store';
import type { SessionManager } from '../services/session_manager';
import type { SettingsService } from '../services/settings_service';
import type { UsageHistory } from '../services/usage_history';
import { createServices, type StartedApp } from '../start_up';
import { noticeRecorder } from './notice_recorder';

const MINUTE_MS = 60_000;

/**
 * The moves a user has over time, each driven on its own: the wall clock (`setWallClock`, what
 * the phone's clock says), the monotonic clock (`seconds`, real time passing, which moves the wall
 * clock too), the time zone (`setZone`) and a kill and restart over the same store (`restart`).
 * Needs Jest's fake timers; `dispose` undoes the zone and stops the services.
 */
export class TimeLab {
  readonly store: ReturnType<typeof memoryPreferenceStore>;
  /** Where every run's notices go. */
  readonly notifier = noticeRecorder();
  private current: StartedApp | null = null;
  private readonly zone = jest.spyOn(clock, 'zoneOffsetAt');
  private readonly zoneName = jest.spyOn(clock, 'zoneName');

  constructor(initial: Record<string, string> = {}, zoneOffset = 0) {
    this.store = memoryPreferenceStore(initial);
    this.setZone(zoneOffset);
  }

  /** The stored texts by key. */
  get raw(): Map<string, string> {
    return this.store.raw.data;
  }

  get manager(): SessionManager {
    if (this.current === null) throw new Error('The app has not been started');
    return this.current.sessionManager;
  }

  get settings(): SettingsService {
    if (this.current === null) throw new Error('The app has not been started');
    return this.current.settings;
  }

  get history(): UsageHistory {
    if (this.current === null) throw new Error('The app has not been started');
    return this.current.usageHistory;
  }

  /** Starts the app; an app already running is killed first (nothing of it survives but the store). */
  async restart(): Promise<SessionManager> {
    this.kill();
    this.current = await createServices(this.store, this.notifier);
    return this.current.sessionManager;
  }

  kill(): void {
    this.current?.sessionManager.dispose();
    this.current?.commitments.dispose();
    this.current = null;
  }

  /** Real time passes: both clocks move on, and the ticker ticks. */
  seconds(n: number): void {
    jest.advanceTimersByTime(n * 1000);
  }

  /** The user sets the phone's clock; real time does not move. */
  setWallClock(ms: number): void {
    jest.setSystemTime(ms);
  }

  /**
   * The user moves the phone to the zone `offset` minutes east of UTC; the instant stays. A zone
   * of the same `name` at another offset is a daylight-saving change, not a move.
   */
  setZone(offset: number, name = `UTC${offset >= 0 ? '+' : ''}${offset / 60}`): void {
    this.zone.mockReturnValue(offset);
    this.zoneName.mockReturnValue(name);
  }

  /** The service's time as two responses a moment apart report it. */
  tellTime(serverTime: number): void {
    this.manager.correctClock(serverTime);
    this.manager.correctClock(serverTime);
  }

  dispose(): void {
    this.kill();
    this.zone.mockRestore();
    this.zoneName.mockRestore();
  }
}

/** The instant a clock in the zone `offset` minutes east of UTC shows `local` ("2025-06-10T12:00"). */
export function zoneTime(local: string, offset: number): number {
  return Date.parse(`${local}Z`) - offset * MINUTE_MS;
}
