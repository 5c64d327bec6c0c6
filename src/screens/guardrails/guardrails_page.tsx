import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { EVERY_DAY, minuteOfDay, weekdayAt } from '../../services/focus_schedule';
import { addsDaysOnly, coversWindow } from '../../services/loosening';
import { useDaysPicker } from './days_picker';
import { FocusSchedule, type SessionManager } from '../../services/session_manager';
import { formatTime12h } from '../../ui/clock_text';
import { useCommitments, useSessionManager, useSettings } from '../app_services';
import { SwitchTile } from '../../ui/switch_tile';
import { useTimePicker, type TimeOfDay } from '../../ui/time_picker';
import { useObservable } from '../../shared/use_observable';
import {
  DEFAULT_CHALLENGE_WORDS,
  LONG_CHALLENGE_WORDS,
  useChallengeContext,
  type ChallengeContext,
} from '../word_challenge/word_challenge';
import {
  useLoosen,
  useRefuseWhileLocked,
  type LooseningAsk,
} from '../word_challenge/loosening_gate';
import { waitMinutesFor } from '../../services/loosening_wait';
import { lockText } from '../commitments/commitment_texts';
import { LimitsLockCard } from '../commitments/limits_lock_card';
import { WaitingLooseningCard } from '../commitments/waiting_loosening_card';
import { FrictionSliderTile } from './friction_slider_tile';
import { AddScheduleTile, ScheduleTile, scheduleTimesText } from './schedule_tile';
import { SettingsCard, SettingsFrame } from '../settings/settings_frame';
import { useTheme } from '../../ui/use_theme';
import { TileDivider } from '../settings/settings_tile';
import { errorText } from '../../shared/error_text';

type PickTime = (helpText: string, initial: TimeOfDay, note?: string) => Promise<TimeOfDay | null>;
type PickDays = (note: string, initial: number) => Promise<number | null>;
/** The pickers a window is chosen with. */
interface Pickers {
  pickTime: PickTime;
  pickDays: PickDays;
}

function logError(what: string, error: unknown): void {
  debugLog(`${what} failed: ${errorText(error)}`);
}

/** A schedule change: what it needs asked (the time pickers; null when cancelled), then what. */
interface ScheduleAction<T> {
  unlocks: string;
  choose: () => Promise<T | null>;
  change: (chosen: T) => LooseningAsk['change'];
  /** Adds blocked time only: a lock lets it through. */
  addsBlocking?: boolean;
  /**
   * For a change that may come out stricter: `free` when it only adds days (no cost at all),
   * `addsBlocking` when it only adds blocked time (a lock lets it through).
   */
  judge?: (chosen: T) => { free: boolean; addsBlocking: boolean };
}

/**
 * Runs a schedule change: a lock refuses it before anything is asked (unless it only adds
 * blocked time); then `choose` asks for it, and it goes through the one door for loosenings,
 * behind the 35-word challenge (or its wait) if a focus window is in force at that moment. The
 * cost is judged when the change is saved, not when it was begun, so pickers left open into
 * focus hours cost what a change in focus hours costs. One action at a time.
 */
function useScheduleAction(context: ChallengeContext, manager: SessionManager) {
  const running = useRef(false);
  const loosen = useLoosen();
  const refuseWhileLocked = useRefuseWhileLocked();
  const run = async <T,>(action: ScheduleAction<T>) => {
    // A change that may come out stricter is asked for first; the others are refused at once.
    if (!action.addsBlocking && !action.judge && refuseWhileLocked()) return;
    const chosen = await action.choose();
    if (chosen === null || !context.isMounted()) return;
    const judged = action.judge?.(chosen) ?? { free: false, addsBlocking: false };
    await loosen({
      unlocks: action.unlocks,
      words: manager.isScheduledBlockActive && !judged.free ? LONG_CHALLENGE_WORDS : null,
      change: action.change(chosen),
      addsBlocking: action.addsBlocking || judged.addsBlocking,
    });
  };
  return <T,>(action: ScheduleAction<T>): void => {
    if (running.current) return;
    running.current = true;
    run(action)
      .catch((error: unknown) => logError('Changing a schedule', error))
      .finally(() => {
        running.current = false;
      });
  };
}

/**
 * Asks for a start, an end and the days; null when a picker was cancelled or the page closed.
 */
async function pickWindow(
  context: ChallengeContext,
  { pickTime, pickDays }: Pickers,
  texts: [string, string],
  start: TimeOfDay,
  end: TimeOfDay,
  days: number,
  limitNote?: string,
): Promise<FocusSchedule | null> {
  const from = await pickTime(texts[0], start, limitNote);
  if (!from || !context.isMounted()) return null;
  const startsAt = `Starts at ${formatTime12h(from.hour, from.minute)}`;
  const to = await pickTime(texts[1], end, limitNote ? `${startsAt} · ${limitNote}` : startsAt);
  if (!to || !context.isMounted()) return null;
  const times = new FocusSchedule(from.hour, from.minute, to.hour, to.minute);
  const chosen = await pickDays(scheduleTimesText(times), days);
  if (chosen === null || !context.isMounted()) return null;
  return times.withDays(chosen);
}

function pickNewSchedule(context: ChallengeContext, pickers: Pickers) {
  return pickWindow(
    context,
    pickers,
    ['Select Start Time', 'Select End Time'],
    { hour: 22, minute: 0 },
    { hour: 7, minute: 0 },
    EVERY_DAY,
  );
}

/** Under a lock, said on the window and its pickers before anything is chosen. */
export const ONLY_ADDED_TIME = 'Locked: only added time can be saved';

function pickEditedSchedule(
  context: ChallengeContext,
  pickers: Pickers,
  schedule: FocusSchedule,
  locked: boolean,
) {
  return pickWindow(
    context,
    pickers,
    ['Edit Start Time', 'Edit End Time'],
    { hour: schedule.startH, minute: schedule.startM },
    { hour: schedule.endH, minute: schedule.endM },
    schedule.days,
    locked ? ONLY_ADDED_TIME : undefined,
  );
}

/** Nothing to ask: the change is the tap itself. */
const asTapped = () => Promise.resolve(true);

/**
 * Focus hours that open the site in Messages Only instead of blocking it. Switching it on is a
 * loosening: while a window is in force it waits for the long challenge; off is free.
 */
function MessagesDuringFocusTile(props: { run: ReturnType<typeof useScheduleAction> }) {
  const settings = useSettings();
  const value = useObservable(settings, (s) => s.get('messagesDuringFocus'));
  return (
    <SwitchTile
      title="Allow messages during focus hours"
      subtitle="Focus hours open Instagram in Messages Only instead of blocking it"
      value={value}
      onValueChange={(on) => {
        if (!on) {
          settings
            .set('messagesDuringFocus', false)
            .catch((e: unknown) => logError('Saving messages during focus hours', e));
          return;
        }
        props.run({
          unlocks: 'Allow messages during focus hours',
          choose: asTapped,
          change: () => ({ kind: 'messagesDuringFocus' }),
        });
      }}
    />
  );
}

function ScheduleSection() {
  const manager = useSessionManager();
  const context = useChallengeContext();
  const { picker, pickTime } = useTimePicker();
  const { picker: daysPicker, pickDays } = useDaysPicker();
  const pickers = { pickTime, pickDays };
  const handleScheduleAction = useScheduleAction(context, manager);
  const { lock } = useCommitments();
  const locked = useObservable(lock, (l) => l.isLocked);
  const scheduleEnabled = useObservable(manager, (m) => m.scheduleEnabled);
  const schedules = useObservable(manager, (m) => m.schedules);
  // The manager announces each start and end of a blocking window; the window in force then is
  // the one covering the current minute.
  const blocking = useObservable(manager, (m) => m.isScheduledBlockActive);
  const now = blocking ? manager.now : null;
  const minuteNow = now === null ? -1 : minuteOfDay(now);
  const dayNow = now === null ? -1 : weekdayAt(now);
  return (
    <SettingsCard>
      <SwitchTile
        title="Focus Hours"
        subtitle="Block Instagram during specific hours"
        value={scheduleEnabled}
        onValueChange={(on) => {
          // Switching on tightens and is free; switching off while a window is in force loosens.
          if (on) {
            manager
              .setScheduleEnabled(true)
              .catch((e: unknown) => logError('Saving scheduling', e));
          } else {
            handleScheduleAction({
              unlocks: 'Switch off focus hours while they are on',
              choose: asTapped,
              change: () => ({ kind: 'schedulesOff' }),
            });
          }
        }}
      />
      {scheduleEnabled ? (
        <>
          {schedules.map((schedule, index) => (
            <View key={index}>
              <TileDivider inset={16} />
              <ScheduleTile
                position={index + 1}
                schedule={schedule}
                active={blocking && schedule.covers(minuteNow, dayNow)}
                limitNote={locked ? ONLY_ADDED_TIME : null}
                onEdit={() =>
                  handleScheduleAction({
                    unlocks: `Change focus hours ${index + 1} while they are on`,
                    choose: () => pickEditedSchedule(context, pickers, schedule, lock.isLocked),
                    // Adding days is free; any change that only adds blocked time is let
                    // through a lock.
                    judge: (next) => ({
                      free: addsDaysOnly(next, schedule),
                      addsBlocking: coversWindow(next, schedule),
                    }),
                    change: (next) => ({
                      kind: 'scheduleEdit',
                      index,
                      from: schedule.toJson(),
                      to: next.toJson(),
                    }),
                  })
                }
                onDelete={() =>
                  handleScheduleAction({
                    unlocks: `Delete focus hours ${index + 1} while they are on`,
                    choose: asTapped,
                    change: () => ({ kind: 'scheduleRemove', index, schedule: schedule.toJson() }),
                  })
                }
              />
            </View>
          ))}
          <TileDivider inset={16} />
          <MessagesDuringFocusTile run={handleScheduleAction} />
          <TileDivider inset={16} />
          <AddScheduleTile
            onPress={() =>
              handleScheduleAction({
                unlocks: 'Add focus hours while they are on',
                choose: () => pickNewSchedule(context, pickers),
                change: (schedule) => () => manager.addSchedule(schedule),
                addsBlocking: true,
              })
            }
          />
        </>
      ) : null}
      {picker}
      {daysPicker}
    </SettingsCard>
  );
}

/** The daily reel limit, the cooldown and the focus schedules; laxer changes cost a challenge. */
export function GuardrailsPage() {
  const manager = useSessionManager();
  const settings = useSettings();
  const { lock } = useCommitments();
  const theme = useTheme();
  const loosen = useLoosen();
  const waitToLoosen = useObservable(settings, (s) => s.get('waitToLoosen'));
  const lockedText = useObservable(lock, lockText);
  // Raising the limit once today's quota is gone costs the long challenge.
  const dailyWords = () =>
    manager.isDailyLimitExhausted ? LONG_CHALLENGE_WORDS : DEFAULT_CHALLENGE_WORDS;
  const applyNote = (words: number) =>
    waitToLoosen ? `Takes effect ${waitMinutesFor(words)} min after you apply.` : null;
  // The weekend's limit costs the long challenge only when it is the one today's quota used up.
  const weekendWords = () =>
    manager.isWeekendToday && manager.isDailyLimitExhausted
      ? LONG_CHALLENGE_WORDS
      : DEFAULT_CHALLENGE_WORDS;
  const dailyLimit = useObservable(manager, (m) => Math.floor(m.dailyLimitSeconds / 60));
  const weekendLimit = useObservable(manager, (m) => Math.floor(m.weekendLimitSeconds / 60));
  const cooldown = useObservable(manager, (m) => Math.floor(m.cooldownSeconds / 60));
  return (
    <SettingsFrame title="Guardrails" testID="guardrails-page">
      <Text style={[styles.intro, { color: theme.textSecondary }]}>
        Set your limits to stay focused. Changes to these settings require a challenge.
      </Text>
      <WaitingLooseningCard />
      <LimitsLockCard />
      <SettingsCard>
        <FrictionSliderTile
          title="Daily Reel Limit"
          currentValue={dailyLimit}
          maxValue={120}
          warningText="Increasing your limit makes it easier to scroll. Are you sure?"
          isLoosening={(v) => v > dailyLimit}
          onApply={(v) => manager.setDailyLimitMinutes(Math.trunc(v))}
          loosen={(v) =>
            loosen({
              unlocks: `Raise the daily limit to ${Math.trunc(v)} min`,
              words: dailyWords(),
              change: { kind: 'dailyLimit', minutes: Math.trunc(v) },
            })
          }
          applyNote={applyNote(dailyWords())}
          lockedText={lockedText}
        />
        <TileDivider inset={16} />
        <FrictionSliderTile
          title="Weekend limit"
          currentValue={weekendLimit}
          maxValue={120}
          warningText="Increasing your weekend limit makes it easier to scroll. Are you sure?"
          isLoosening={(v) => v > weekendLimit}
          onApply={(v) => manager.setWeekendLimitMinutes(Math.trunc(v))}
          loosen={(v) =>
            loosen({
              unlocks: `Raise the weekend limit to ${Math.trunc(v)} min`,
              words: weekendWords(),
              change: { kind: 'weekendLimit', minutes: Math.trunc(v) },
            })
          }
          applyNote={applyNote(weekendWords())}
          lockedText={lockedText}
        />
        <TileDivider inset={16} />
        <FrictionSliderTile
          title="Reel Cooldown"
          currentValue={cooldown}
          maxValue={180}
          warningText="Reducing cooldown makes it easier to start new sessions. Are you sure?"
          isLoosening={(v) => v < cooldown}
          onApply={(v) => manager.setCooldownMinutes(Math.trunc(v))}
          loosen={(v) =>
            loosen({
              unlocks: `Shorten the cooldown to ${Math.trunc(v)} min`,
              words: DEFAULT_CHALLENGE_WORDS,
              change: { kind: 'cooldown', minutes: Math.trunc(v) },
            })
          }
          applyNote={applyNote(DEFAULT_CHALLENGE_WORDS)}
          lockedText={lockedText}
        />
      </SettingsCard>
      <View style={[styles.divider, { backgroundColor: theme.border }]} />
      <ScheduleSection />
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, marginHorizontal: 4, marginTop: 4, marginBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 8, marginBottom: 16 },
});
