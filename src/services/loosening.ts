import { FocusSchedule, type FocusScheduleJson } from './focus_schedule';
import type { SessionManager } from './session_manager';
import { GREYSCALE_MOMENTS, type GreyscaleMoment, type SettingsService } from './settings_service';

/** The settings switches whose "off" is a loosening that a challenge (or a wait) stands before. */
export const LOOSENABLE_SWITCHES = [
  'blurExplore',
  'showBreathGate',
  'requireWordChallenge',
  'followingOnly',
  'hideSuggestions',
  'hideExploreGrid',
  'hideStories',
  'messagesOnly',
  'tapToPlay',
  'greyscale',
] as const;
export type LoosenableSwitch = (typeof LOOSENABLE_SWITCHES)[number];

/**
 * A change that makes a guardrail laxer, as data: it may wait across restarts before it is
 * applied, so it cannot be a closure. Schedule changes name the window they change, so one that
 * no longer matches when the wait ends is dropped rather than applied to another window.
 */
export type Loosening =
  | { kind: 'dailyLimit'; minutes: number }
  | { kind: 'weekendLimit'; minutes: number }
  | { kind: 'cooldown'; minutes: number }
  | { kind: 'schedulesOff' }
  | { kind: 'scheduleEdit'; index: number; from: FocusScheduleJson; to: FocusScheduleJson }
  | { kind: 'scheduleRemove'; index: number; schedule: FocusScheduleJson }
  | { kind: 'switchOff'; name: LoosenableSwitch }
  | { kind: 'greyscaleWhen'; moment: GreyscaleMoment }
  | { kind: 'messagesDuringFocus' }
  | { kind: 'reelStart' };

/**
 * Starting a reel session uses what the quota allows; it loosens no guardrail, so a lock leaves
 * it alone. Its friction (the challenge, or its wait) still stands.
 */
export function isWithinLimits(change: Loosening): boolean {
  return change.kind === 'reelStart';
}

export interface LooseningTargets {
  sessionManager: SessionManager;
  settings: SettingsService;
}

const MINUTES_MAX = 24 * 60;

function isMinutes(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MINUTES_MAX;
}

function isIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

function windowJson(value: unknown): FocusScheduleJson | null {
  return FocusSchedule.tryFromJson(value)?.toJson() ?? null;
}

/** A stored loosening, or null for anything malformed. */
export function readLoosening(value: unknown): Loosening | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  switch (v.kind) {
    case 'dailyLimit':
    case 'weekendLimit':
    case 'cooldown':
      return isMinutes(v.minutes) ? { kind: v.kind, minutes: v.minutes } : null;
    case 'schedulesOff':
    case 'messagesDuringFocus':
    case 'reelStart':
      return { kind: v.kind };
    case 'scheduleEdit': {
      const from = windowJson(v.from);
      const to = windowJson(v.to);
      return isIndex(v.index) && from && to ? { kind: v.kind, index: v.index, from, to } : null;
    }
    case 'scheduleRemove': {
      const schedule = windowJson(v.schedule);
      return isIndex(v.index) && schedule ? { kind: v.kind, index: v.index, schedule } : null;
    }
    case 'greyscaleWhen':
      return GREYSCALE_MOMENTS.includes(v.moment as GreyscaleMoment)
        ? { kind: 'greyscaleWhen', moment: v.moment as GreyscaleMoment }
        : null;
    case 'switchOff':
      return LOOSENABLE_SWITCHES.includes(v.name as LoosenableSwitch)
        ? { kind: 'switchOff', name: v.name as LoosenableSwitch }
        : null;
    default:
      return null;
  }
}

/** Whether the stored window `a` is still the one `b` names: the same times on the same days. */
function sameWindow(a: FocusSchedule | undefined, b: FocusScheduleJson): boolean {
  if (a === undefined) return false;
  const named = FocusSchedule.tryFromJson(b);
  return (
    named !== null &&
    a.startH === named.startH &&
    a.startM === named.startM &&
    a.endH === named.endH &&
    a.endM === named.endM &&
    a.days === named.days
  );
}

/** Whether `next` is `before` with the same times on more days (or the same ones). */
export function addsDaysOnly(next: FocusSchedule, before: FocusSchedule): boolean {
  const sameTimes =
    next.startH === before.startH &&
    next.startM === before.startM &&
    next.endH === before.endH &&
    next.endM === before.endM;
  return sameTimes && (next.days & before.days) === before.days;
}

/** Whether `outer` blocks every minute of the week that `inner` blocks. */
export function coversWindow(outer: FocusSchedule, inner: FocusSchedule): boolean {
  for (let day = 0; day < 7; day++) {
    for (let minute = 0; minute < MINUTES_MAX; minute++) {
      if (inner.covers(minute, day) && !outer.covers(minute, day)) return false;
    }
  }
  return true;
}

/** Applies `change`; false when it no longer fits (its window was changed meanwhile). */
export async function applyLoosening(
  change: Loosening,
  { sessionManager, settings }: LooseningTargets,
): Promise<boolean> {
  switch (change.kind) {
    case 'dailyLimit':
      await sessionManager.setDailyLimitMinutes(change.minutes);
      return true;
    case 'weekendLimit':
      await sessionManager.setWeekendLimitMinutes(change.minutes);
      return true;
    case 'cooldown':
      await sessionManager.setCooldownMinutes(change.minutes);
      return true;
    case 'schedulesOff':
      await sessionManager.setScheduleEnabled(false);
      return true;
    case 'scheduleEdit':
      if (!sameWindow(sessionManager.schedules[change.index], change.from)) return false;
      await sessionManager.updateScheduleAt(change.index, FocusSchedule.fromJson(change.to));
      return true;
    case 'scheduleRemove':
      if (!sameWindow(sessionManager.schedules[change.index], change.schedule)) return false;
      await sessionManager.removeScheduleAt(change.index);
      return true;
    case 'switchOff':
      await settings.set(change.name, false);
      return true;
    case 'greyscaleWhen':
      await settings.setGreyscaleWhen(change.moment);
      return true;
    case 'messagesDuringFocus':
      await settings.set('messagesDuringFocus', true);
      return true;
    case 'reelStart':
      // Earned on the spot, the caller opens the sheet itself; after a wait, a pass is opened.
      return true;
  }
}
