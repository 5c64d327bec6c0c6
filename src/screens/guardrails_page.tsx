import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../platform/log';
import { minuteOfDay } from '../services/focus_schedule';
import { FocusSchedule, type SessionManager } from '../services/session_manager';
import { formatTime12h } from '../ui/clock_text';
import { useCommitments, useSessionManager, useSettings } from './app_services';
import { SwitchTile } from '../ui/switch_tile';
import { useTimePicker, type TimeOfDay } from '../ui/time_picker';
import { useObservable } from '../shared/use_observable';
import {
  DEFAULT_CHALLENGE_WORDS,
  LONG_CHALLENGE_WORDS,
  useChallengeContext,
  type ChallengeContext,
} from '../utils/discipline_challenge';
import { useLoosen, useRefuseWhileLocked, type LooseningAsk } from '../utils/loosening_gate';
import { waitMinutesFor } from '../services/loosening_wait';
import { lockText } from './commitments/commitment_texts';
import { LimitsLockCard } from './commitments/limits_lock_card';
import { WaitingLooseningCard } from './commitments/waiting_loosening_card';
import { FrictionSliderTile } from './guardrails/friction_slider_tile';
import { AddScheduleTile, ScheduleTile } from './guardrails/schedule_tile';
import { SettingsCard, SettingsFrame } from './settings/settings_frame';
import { useTheme } from '../ui/use_theme';
import { TileDivider } from './settings/settings_tile';
import { errorText } from '../shared/error_text';

type PickTime = (helpText: string, initial: TimeOfDay, note?: string) => Promise<TimeOfDay | null>;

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
    if (!action.addsBlocking && refuseWhileLocked()) return;
    const chosen = await action.choose();
    if (chosen === null || !context.isMounted()) return;
    await loosen({
      unlocks: action.unlocks,
      words: manager.isScheduledBlockActive ? LONG_CHALLENGE_WORDS : null,
      change: action.change(chosen),
      addsBlocking: action.addsBlocking,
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

/** Asks for a start and an end; null when either picker was cancelled or the page closed. */
async function pickWindow(
  context: ChallengeContext,
  pickTime: PickTime,
  texts: [string, string],
  start: TimeOfDay,
  end: TimeOfDay,
): Promise<FocusSchedule | null> {
  const from = await pickTime(texts[0], start);
  if (!from || !context.isMounted()) return null;
  const to = await pickTime(texts[1], end, `Starts at ${formatTime12h(from.hour, from.minute)}`);
  if (!to || !context.isMounted()) return null;
  return new FocusSchedule(from.hour, from.minute, to.hour, to.minute);
}

function pickNewSchedule(context: ChallengeContext, pickTime: PickTime) {
  return pickWindow(
    context,
    pickTime,
    ['Select Start Time', 'Select End Time'],
    { hour: 22, minute: 0 },
    { hour: 7, minute: 0 },
  );
}

function pickEditedSchedule(
  context: ChallengeContext,
  pickTime: PickTime,
  schedule: FocusSchedule,
) {
  return pickWindow(
    context,
    pickTime,
    ['Edit Start Time', 'Edit End Time'],
    { hour: schedule.startH, minute: schedule.startM },
    { hour: schedule.endH, minute: schedule.endM },
  );
}

/** Nothing to ask: the change is the tap itself. */
const asTapped = () => Promise.resolve(true);

function ScheduleSection() {
  const manager = useSessionManager();
  const context = useChallengeContext();
  const { picker, pickTime } = useTimePicker();
  const handleScheduleAction = useScheduleAction(context, manager);
  const scheduleEnabled = useObservable(manager, (m) => m.scheduleEnabled);
  const schedules = useObservable(manager, (m) => m.schedules);
  // The manager announces each start and end of a blocking window; the window in force then is
  // the one covering the current minute.
  const blocking = useObservable(manager, (m) => m.isScheduledBlockActive);
  const minuteNow = blocking ? minuteOfDay(manager.now) : -1;
  return (
    <SettingsCard>
      <SwitchTile
        title="Scheduled Blocking"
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
              unlocks: 'Switch off Scheduled Blocking during focus hours',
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
                active={blocking && schedule.covers(minuteNow)}
                onEdit={() =>
                  handleScheduleAction({
                    unlocks: `Change Schedule ${index + 1} during focus hours`,
                    choose: () => pickEditedSchedule(context, pickTime, schedule),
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
                    unlocks: `Delete Schedule ${index + 1} during focus hours`,
                    choose: asTapped,
                    change: () => ({ kind: 'scheduleRemove', index, schedule: schedule.toJson() }),
                  })
                }
              />
            </View>
          ))}
          <TileDivider inset={16} />
          <AddScheduleTile
            onPress={() =>
              handleScheduleAction({
                unlocks: 'Add focus hours during focus hours',
                choose: () => pickNewSchedule(context, pickTime),
                change: (schedule) => () => manager.addSchedule(schedule),
                addsBlocking: true,
              })
            }
          />
        </>
      ) : null}
      {picker}
    </SettingsCard>
  );
}

/** The daily reel limit, the cooldown and the focus schedules; laxer changes cost a challenge. */
export function GuardrailsPage() {
  const manager = useSessionManager();
  const settings = useSettings();
  const { lock } = useCommitments();
  const palette = useTheme();
  const loosen = useLoosen();
  const waitToLoosen = useObservable(settings, (s) => s.waitToLoosen);
  const lockedText = useObservable(lock, lockText);
  // Raising the limit once today's quota is gone costs the long challenge.
  const dailyWords = () =>
    manager.isDailyLimitExhausted ? LONG_CHALLENGE_WORDS : DEFAULT_CHALLENGE_WORDS;
  const applyNote = (words: number) =>
    waitToLoosen ? `Takes effect ${waitMinutesFor(words)} min after you apply.` : null;
  const dailyLimit = useObservable(manager, (m) => Math.floor(m.dailyLimitSeconds / 60));
  const cooldown = useObservable(manager, (m) => Math.floor(m.cooldownSeconds / 60));
  return (
    <SettingsFrame title="Guardrails" testID="guardrails-page">
      <Text style={[styles.intro, { color: palette.textSecondary }]}>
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
          title="Session Cooldown"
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
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <ScheduleSection />
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, marginHorizontal: 4, marginTop: 4, marginBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 8, marginBottom: 16 },
});
