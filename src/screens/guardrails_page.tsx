import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../platform/log';
import { minuteOfDay } from '../services/focus_schedule';
import { FocusSchedule, type SessionManager } from '../services/session_manager';
import { formatTime12h } from '../ui/clock_text';
import { useSessionManager, useSettings } from './app_services';
import { SwitchTile } from '../ui/switch_tile';
import { useTimePicker, type TimeOfDay } from '../ui/time_picker';
import { useObservable } from '../shared/use_observable';
import {
  DEFAULT_CHALLENGE_WORDS,
  DisciplineChallenge,
  LONG_CHALLENGE_WORDS,
  useChallengeContext,
  type ChallengeContext,
} from '../utils/discipline_challenge';
import { FrictionSliderTile } from './guardrails/friction_slider_tile';
import { AddScheduleTile, ScheduleTile } from './guardrails/schedule_tile';
import { SettingsCard, SettingsFrame } from './settings/settings_frame';
import { useTheme } from '../ui/use_theme';
import { TileDivider } from './settings/settings_tile';
import { errorText } from '../shared/error_text';

/**
 * Resolves to null when the user cancels.
 */
type PickTime = (helpText: string, initial: TimeOfDay, note?: string) => Promise<TimeOfDay | null>;

/**
 * Failures are only logged here; the screen shows no message for them.
 */
function logError(what: string, error: unknown): void {
  debugLog(`${what} failed: ${errorText(error)}`);
}

/**
 * Runs a schedule change: `choose` asks for it (the time pickers; null when cancelled), then,
 * if a focus window is in force at that moment, the 35-word challenge, then `save`. The cost is
 * judged when the change is saved, not when it was begun, so pickers left open into focus hours
 * cost what a change in focus hours costs. One action at a time: a second tap is ignored.
 */
function useScheduleAction(context: ChallengeContext, manager: SessionManager) {
  const running = useRef(false);
  const run = async <T,>(
    unlocks: string,
    choose: () => Promise<T | null>,
    save: (change: T) => Promise<void>,
  ) => {
    const change = await choose();
    if (change === null || !context.isMounted()) return;
    if (manager.isScheduledBlockActive) {
      const passed = await DisciplineChallenge.show(context, LONG_CHALLENGE_WORDS, unlocks);
      if (!passed || !context.isMounted()) return;
    }
    await save(change);
  };
  return <T,>(
    unlocks: string,
    choose: () => Promise<T | null>,
    save: (change: T) => Promise<void>,
  ): void => {
    if (running.current) return;
    running.current = true;
    run(unlocks, choose, save)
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
  // A chosen time is an object, so midnight, hour 0 and minute 0, passes this test and only a
  // cancel stops here. The mounted check keeps the second picker from opening on a closed page.
  if (!from || !context.isMounted()) return null;
  const to = await pickTime(texts[1], end, `Starts at ${formatTime12h(from.hour, from.minute)}`);
  if (!to || !context.isMounted()) return null;
  // The times are not compared, because an end before the start means a window over midnight, such
  // as 22:00 to 7:00.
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

/**
 * Focus hours that open the site in Messages Only instead of blocking it. Switching it on is a
 * loosening: while a window is in force it waits for the long challenge; off is free.
 */
function MessagesDuringFocusTile(props: { run: ReturnType<typeof useScheduleAction> }) {
  const settings = useSettings();
  const value = useObservable(settings, (s) => s.messagesDuringFocus);
  return (
    <SwitchTile
      title="Allow messages during focus hours"
      subtitle="Focus hours open Instagram in Messages Only instead of blocking it"
      value={value}
      onValueChange={(on) => {
        if (!on) {
          settings
            .setMessagesDuringFocus(false)
            .catch((e: unknown) => logError('Saving messages during focus hours', e));
          return;
        }
        props.run('Allow messages during focus hours', asTapped, () =>
          settings.setMessagesDuringFocus(true),
        );
      }}
    />
  );
}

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
            handleScheduleAction('Switch off focus hours while they are on', asTapped, () =>
              manager.setScheduleEnabled(false),
            );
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
                  handleScheduleAction(
                    `Change focus hours ${index + 1} while they are on`,
                    () => pickEditedSchedule(context, pickTime, schedule),
                    (next) => manager.updateScheduleAt(index, next),
                  )
                }
                onDelete={() =>
                  handleScheduleAction(
                    `Delete focus hours ${index + 1} while they are on`,
                    asTapped,
                    () => manager.removeScheduleAt(index),
                  )
                }
              />
            </View>
          ))}
          <TileDivider inset={16} />
          <MessagesDuringFocusTile run={handleScheduleAction} />
          <TileDivider inset={16} />
          <AddScheduleTile
            onPress={() =>
              handleScheduleAction(
                'Add focus hours while they are on',
                () => pickNewSchedule(context, pickTime),
                (schedule) => manager.addSchedule(schedule),
              )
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
  const palette = useTheme();
  const dailyLimit = useObservable(manager, (m) => Math.floor(m.dailyLimitSeconds / 60));
  const cooldown = useObservable(manager, (m) => Math.floor(m.cooldownSeconds / 60));
  return (
    <SettingsFrame title="Guardrails" testID="guardrails-page">
      <Text style={[styles.intro, { color: palette.textSecondary }]}>
        Set your limits to stay focused. Changes to these settings require a challenge.
      </Text>
      <SettingsCard>
        <FrictionSliderTile
          title="Daily Reel Limit"
          currentValue={dailyLimit}
          maxValue={120}
          warningText="Increasing your limit makes it easier to scroll. Are you sure?"
          isLoosening={(v) => v > dailyLimit}
          onApply={(v) => manager.setDailyLimitMinutes(Math.trunc(v))}
          // Raising the limit once today's quota is gone costs the long challenge.
          challengeWords={() =>
            manager.isDailyLimitExhausted ? LONG_CHALLENGE_WORDS : DEFAULT_CHALLENGE_WORDS
          }
          describeUnlock={(v) => `Raise the daily limit to ${Math.trunc(v)} min`}
        />
        <TileDivider inset={16} />
        <FrictionSliderTile
          title="Reel Cooldown"
          currentValue={cooldown}
          maxValue={180}
          warningText="Reducing cooldown makes it easier to start new sessions. Are you sure?"
          isLoosening={(v) => v < cooldown}
          onApply={(v) => manager.setCooldownMinutes(Math.trunc(v))}
          challengeWords={() => DEFAULT_CHALLENGE_WORDS}
          describeUnlock={(v) => `Shorten the cooldown to ${Math.trunc(v)} min`}
        />
      </SettingsCard>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <ScheduleSection />
    </SettingsFrame>
  );
}

/**
 * hairlineWidth is the thinnest line the device draws well, so the divider's height depends on the
 * screen's pixel density.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 14, lineHeight: 20, marginHorizontal: 4, marginTop: 4, marginBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 8, marginBottom: 16 },
});
