import { debugLog } from '../platform/log';
import { zoneName, zoneOffsetAt } from '../platform/clock';
import { defaultPreferenceStore, type PreferenceStore } from '../platform/preference_store';
import { errorText } from '../shared/error_text';
import { Observable } from '../shared/observable';
import { FocusHours, type FocusReading } from './focus_hours';
import { FocusSchedule } from './focus_schedule';
import type { MessagesOnlySettings } from './messages_only';
import { dayKeyAt, isWeekendDay } from './local_day';
import type { Notifier } from './notification_service';
import { REEL_SESSION_NOTICE_ID } from './notification_ids';
import { PREFERENCES as P, readPreference } from './preferences';
import { REEL_SESSION_MINUTES, ReelQuota } from './reel_quota';
import { reelSessionMayRun } from './reel_session_may_run';
import { StoreWriter } from './store_writer';
import { TrustedClock } from './trusted_clock';
import { UsageHistory } from './usage_history';
import { Visit } from './visit';

export { SESSION_KEYS } from './preferences';
export { REEL_SESSION_MINUTES } from './reel_quota';
export { FocusSchedule, type FocusScheduleJson } from './focus_schedule';

const TICK_MS = 1000;

const MESSAGES_ONLY_OFF: MessagesOnlySettings = { messagesOnly: false, messagesDuringFocus: false };

/** Where the "Session Ended" notice goes. */
export type SessionNotifier = Pick<Notifier, 'showNotification'>;

function logNotificationError(error: unknown): void {
  debugLog(`Notification error: ${errorText(error)}`);
}

/**
 * The usage governor, a facade over its parts: the reel quota (sessions, quota, cooldown), the
 * visit (its length, extension and the app-open cooldown), focus hours, and the day ledger that
 * decides which day it is and keeps one record per day. A one-second ticker counts by the
 * trusted clock while the app is in the foreground and announces every visible change.
 */
export class SessionManager extends Observable {
  /** The day ledger, which the Insights screens read. */
  readonly history: UsageHistory;
  private readonly storeSource: PreferenceStore | undefined;
  private readonly out = new StoreWriter();
  private readonly clock: TrustedClock;
  private readonly notifier: SessionNotifier;
  private readonly quota: ReelQuota;
  private readonly visit: Visit;
  private readonly focus: FocusHours;
  private readonly messagesOnly: MessagesOnlySettings;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private isAppForeground = true;
  /** The end of focus hours the listeners last heard of; it moves when a later window joins. */
  private lastReelsOpenAt: number | null = null;
  /** The device zone the listeners last heard of: times on screen are drawn in it. */
  private lastZone = 0;
  private wasAppOpenCooldownActive = false;

  /**
   * Nothing is read here; `init` opens the store (the app's persistent one by default). The
   * notice of a reel session's end goes to `notifier`; `messagesOnly` (the settings, read live)
   * says when Messages Only keeps reels away.
   */
  constructor(
    store: PreferenceStore | undefined,
    notifier: SessionNotifier,
    clock: TrustedClock = new TrustedClock(),
    messagesOnly: MessagesOnlySettings = MESSAGES_ONLY_OFF,
  ) {
    super();
    this.storeSource = store;
    this.messagesOnly = messagesOnly;
    this.clock = clock;
    this.notifier = notifier;
    this.history = new UsageHistory(store);
    this.quota = new ReelQuota(this.out, this.history, () => this.raiseSessionEnded());
    this.visit = new Visit(this.out, this.history, () => this.quota.cooldownSeconds);
    this.focus = new FocusHours(this.out);
  }

  /** The time the guardrails are measured by, in milliseconds since the epoch. */
  get now(): number {
    return this.clock.now();
  }

  // Reel sessions, quota and cooldown.

  get isSessionActive(): boolean {
    return this.quota.isActive;
  }

  get dailyUsedSeconds(): number {
    return this.quota.usedSeconds;
  }

  get dailyLimitSeconds(): number {
    return this.quota.limitSeconds;
  }

  /** The limit on Saturdays and Sundays: the daily limit until it is set apart. */
  get weekendLimitSeconds(): number {
    return this.quota.weekendLimitSeconds;
  }

  /** The limit today's quota counts against: the weekend's on a weekend day. */
  get todayLimitSeconds(): number {
    return this.quota.todayLimitSeconds;
  }

  /** Whether today (the ledger's day) is a Saturday or a Sunday. */
  get isWeekendToday(): boolean {
    return isWeekendDay(this.history.today);
  }

  get perSessionSeconds(): number {
    return this.quota.perSessionSeconds;
  }

  get cooldownSeconds(): number {
    return this.quota.cooldownSeconds;
  }

  get remainingSessionSeconds(): number {
    return this.quota.remainingSeconds(this.clock.now());
  }

  get isCooldownActive(): boolean {
    return this.quota.isCooldownActive(this.clock.now());
  }

  get cooldownRemainingSeconds(): number {
    return this.quota.cooldownRemainingSeconds(this.clock.now());
  }

  get isDailyLimitExhausted(): boolean {
    return this.quota.isExhausted;
  }

  get dailyRemainingSeconds(): number {
    return this.quota.dailyRemainingSeconds;
  }

  /**
   * The sheet's lengths that fit in what is left of today's quota and, during a visit, of the
   * visit: a session is never offered that the visit or the quota would cut short.
   */
  sessionLengthsThatFit(): number[] {
    const quota = this.dailyRemainingSeconds;
    const visit = this.visit.isRunning ? this.visitRemainingSeconds : Infinity;
    return REEL_SESSION_MINUTES.filter((m) => m * 60 <= quota && m * 60 <= visit);
  }

  // The visit and the app-open cooldown.

  /** Whole seconds left of the visit; 0 when none runs or it has run out. */
  get visitRemainingSeconds(): number {
    return this.visit.remainingSeconds(this.clock.now());
  }

  get isVisitExpired(): boolean {
    return this.visit.isExpired;
  }

  get visitExtensionUsed(): boolean {
    return this.visit.extensionUsed;
  }

  /**
   * Whether a visit was chosen and not closed (running or expired); after a restart, true for a
   * visit the app was killed in, which the root screen resumes.
   */
  get hasVisit(): boolean {
    return this.visit.isRunning;
  }

  /** Counts the visits this run has closed; each close sends the user back to the front door. */
  get visitNumber(): number {
    return this.visit.number;
  }

  /** Milliseconds since the epoch of the last close through `endVisit`; null if none. */
  get lastVisitEnd(): number | null {
    return this.visit.lastEnd;
  }

  get appOpenCooldownRemainingSeconds(): number {
    return this.visit.cooldownRemainingSeconds(this.clock.now());
  }

  get isAppOpenCooldownActive(): boolean {
    return this.visit.lastEnd !== null && this.appOpenCooldownRemainingSeconds >= 1;
  }

  get dailyOpenCount(): number {
    return this.history.todayUsage.opens;
  }

  // Focus hours.

  /** The same frozen array until the list changes. */
  get schedules(): readonly FocusSchedule[] {
    return this.focus.schedules;
  }

  get scheduleEnabled(): boolean {
    return this.focus.enabled;
  }

  /**
   * Blocked while a window covers now by the trusted clock or by the device's own (corrected)
   * clock, in the zone the day began in or in the device's zone now: moving the clock or the
   * zone can add blocked time, never take it away.
   */
  get isScheduledBlockActive(): boolean {
    return this.reelsOpenAt !== null;
  }

  /** Neither focus hours nor Messages Only keep reels away now. */
  get reelSessionMayRun(): boolean {
    return reelSessionMayRun(this.messagesOnly, this);
  }

  /** When the focus hours in force now end (the latest of the readings above); null when none. */
  get reelsOpenAt(): number | null {
    return this.focus.blockedUntil(this.focusReading());
  }

  /** The first window in force now; null when none is. */
  get activeSchedule(): FocusSchedule | null {
    return this.focus.covering(this.focusReading());
  }

  private focusReading(): FocusReading {
    const at = this.clock.now();
    const zone = zoneOffsetAt(at);
    const dayZone = this.history.dayZone;
    const name = zoneName();
    const one = dayZone === zone || this.history.today === '' || this.history.inDayZone(name);
    return {
      at,
      device: this.clock.deviceNow(),
      zones: one ? [zone] : [zone, dayZone],
      zoneName: name,
    };
  }

  // Loading and the ticker.

  async init(): Promise<void> {
    const store = this.storeSource ?? defaultPreferenceStore();
    this.out.store = store;
    await this.history.init();
    this.clock.restore(await readPreference(store, P.clockOffset), this.history.latestSeen);
    const at = this.clock.now();
    await this.quota.loadSettings(store);
    this.settleDay();
    await this.quota.load(store, at);
    await this.visit.load(store, at);
    await this.focus.load(store);
    this.lastReelsOpenAt = this.reelsOpenAt;
    this.lastZone = zoneOffsetAt(this.clock.now());
    this.wasAppOpenCooldownActive = this.isAppOpenCooldownActive;
    this.startTicker();
    this.history.recordOpen();
  }

  /** Stops the ticker and releases the listeners. */
  dispose(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.removeAllListeners();
  }

  /** Brings the ledger to the day of the trusted time now; answers whether the day changed. */
  private settleDay(): boolean {
    const at = this.clock.now();
    const zone = zoneOffsetAt(at);
    return this.history.settleDay(at, zone, this.quota.limitFor(dayKeyAt(at, zone)), zoneName());
  }

  private startTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (!this.isAppForeground) return;
    let changed = false;
    const at = this.clock.now();
    // Judged before the second is counted: a cover already in force (focus hours, Messages Only,
    // found on a restart or after a clock moved since the last tick) spends nothing more.
    if (this.quota.isActive && !this.reelSessionMayRun) {
      this.quota.cutShort(at);
      changed = true;
    }
    if (this.quota.tick(at) !== 'idle') changed = true;
    const visit = this.visit.tick(at);
    if (visit === 'expired') {
      // The site is covered now: a reel session still running would spend quota unseen.
      this.quota.cutShort(at);
      changed = true;
    }
    // The second just counted belongs to the day it ended in; the new day starts at its midnight
    // while the app runs, and this run is an open of it too.
    if (this.settleDay()) {
      this.history.recordOpen();
      changed = true;
    }
    if (this.isCooldownActive) changed = true;
    // The root screen leaves (or, after a clock change, returns to) the cooldown gate on this.
    const openCooldown = this.isAppOpenCooldownActive;
    if (openCooldown !== this.wasAppOpenCooldownActive) {
      this.wasAppOpenCooldownActive = openCooldown;
      changed = true;
    }
    const opensAt = this.reelsOpenAt;
    const zone = zoneOffsetAt(at);
    if (opensAt !== this.lastReelsOpenAt || zone !== this.lastZone) {
      this.lastReelsOpenAt = opensAt;
      this.lastZone = zone;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Raised without waiting; whatever the notice does, the session has already ended. */
  private raiseSessionEnded(): void {
    try {
      this.notifier
        .showNotification(
          REEL_SESSION_NOTICE_ID,
          'Session Ended',
          'Your Reel session has expired. Time to focus!',
        )
        .catch(logNotificationError);
    } catch (error) {
      logNotificationError(error);
    }
  }

  /**
   * The service told the real time (from its responses' Date header). A device clock more than
   * two minutes off is corrected: running sessions and the visit keep the time they have left
   * (never more than they may still use), past ends are read in whichever frame gives the longer
   * cooldown (never later than now), and a changed date switches to that day's record.
   */
  correctClock(serverTime: number): void {
    const delta = this.clock.correct(serverTime);
    const confirmed = this.clock.lastConfirmed;
    if (confirmed === serverTime) this.history.noteConfirmed(this.clock.now());
    if (delta === 0) return;
    const at = this.clock.now();
    this.quota.clockMoved(delta, at);
    this.visit.clockMoved(delta, at);
    // Either way this visit is an open of the corrected day.
    if (this.settleDay()) this.history.recordOpen();
    this.out.write(P.clockOffset, this.clock.offsetFromDevice);
    this.notifyListeners();
  }

  // Reel session operations.

  /** Starts a reel session of `minutes`, shortened to what is left of today's quota. */
  startSession(minutes: number): boolean {
    if (!this.reelSessionMayRun) return false;
    if (!this.quota.start(minutes, this.clock.now())) return false;
    this.notifyListeners();
    return true;
  }

  /**
   * "End now": the running reel session ends at once. Its unused seconds stay in today's quota,
   * and the cooldown after it is the share of the full one that the session used, never below a
   * minute. False when no session runs.
   */
  endSessionEarly(): boolean {
    if (!this.quota.cutShort(this.clock.now())) return false;
    this.notifyListeners();
    return true;
  }

  async setDailyLimitMinutes(minutes: number): Promise<void> {
    await this.notifyAfter(this.quota.setLimitMinutes(minutes));
  }

  async setWeekendLimitMinutes(minutes: number): Promise<void> {
    await this.notifyAfter(this.quota.setWeekendLimitMinutes(minutes));
  }

  async setCooldownMinutes(minutes: number): Promise<void> {
    await this.notifyAfter(this.quota.setCooldownMinutes(minutes));
  }

  /** Waits for a store write, then notifies; listeners hear of the change even if it failed. */
  private async notifyAfter(write: Promise<void>): Promise<void> {
    try {
      await write;
    } finally {
      this.notifyListeners();
    }
  }

  // Visit operations.

  startVisit(minutes: number): void {
    this.visit.start(minutes, this.clock.now());
    this.notifyListeners();
  }

  /** The one extension of the visit; the new end in ms, or null when it was already taken. */
  extendVisit(): number | null {
    const end = this.visit.extend(this.clock.now());
    if (end !== null) this.notifyListeners();
    return end;
  }

  /** The user closes the app on request: the app-open cooldown starts now. */
  endVisit(): void {
    this.visit.close(this.clock.now());
    this.notifyListeners();
  }

  /** "Not now" at the breath gate: a visit skipped, counted in today's record. */
  recordSkippedVisit(): void {
    this.visit.skip();
    this.notifyListeners();
  }

  /**
   * Both clocks stand still in the background (to the whole second). The shifted ends live in
   * memory only; a restart uses the stored ones.
   */
  setAppForeground(value: boolean): void {
    if (value === this.isAppForeground) return;
    this.isAppForeground = value;
    const at = this.clock.now();
    if (!value) {
      this.quota.pause(at);
      this.visit.pause(at);
      // A process in the background may be killed without notice.
      this.history.saveNow();
    } else {
      this.quota.resume(at);
      this.visit.resume(at);
    }
    this.notifyListeners();
  }

  // Focus hours operations.

  async addSchedule(schedule: FocusSchedule): Promise<void> {
    await this.notifyAfter(this.focus.replace([...this.focus.schedules, schedule]));
  }

  async updateScheduleAt(index: number, schedule: FocusSchedule): Promise<void> {
    if (!this.focus.isIndex(index)) return;
    const next = [...this.focus.schedules];
    next[index] = schedule;
    await this.notifyAfter(this.focus.replace(next));
  }

  async removeScheduleAt(index: number): Promise<void> {
    if (!this.focus.isIndex(index)) return;
    await this.notifyAfter(this.focus.replace(this.focus.schedules.filter((_, i) => i !== index)));
  }

  async setScheduleEnabled(value: boolean): Promise<void> {
    await this.notifyAfter(this.focus.setEnabled(value));
  }
}
