import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../platform/log';
import { minuteOfDay } from '../services/focus_schedule';
import { FocusSchedule, formatTime12h, type SessionManager } from '../services/session_manager';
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
import { useLoosen, type LooseningAsk } from '../utils/loosening_gate';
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

/**
 * Runs a schedule change through the one door for loosenings, behind the 35-word challenge (or
 * its wait) while a focus window is in force. One action at a time: a second tap while one is
 * under way is ignored.
 */
function useScheduleAction(manager: SessionManager) {
  const running = useRef(false);
  const loosen = useLoosen();
  const once = (task: () => Promise<unknown>): void => {
    if (running.current) return;
    running.current = true;
    task()
      .catch((error: unknown) => logError('Changing a schedule', error))
      .finally(() => {
        running.current = false;
      });
  };
  const words = () => (manager.isScheduledBlockActive ? LONG_CHALLENGE_WORDS : null);
  return {
    once,
    loosen,
    ask: (ask: Omit<LooseningAsk, 'words'>) => once(() => loosen({ ...ask, words: words() })),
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

async function pickNewSchedule(
  context: ChallengeContext,
  manager: SessionManager,
  pickTime: PickTime,
): Promise<void> {
  const schedule = await pickWindow(
    context,
    pickTime,
    ['Select Start Time', 'Select End Time'],
    { hour: 22, minute: 0 },
    { hour: 7, minute: 0 },
  );
  if (schedule) await manager.addSchedule(schedule);
}

function pickEditedWindow(
  context: ChallengeContext,
  pickTime: PickTime,
  schedule: FocusSchedule,
): Promise<FocusSchedule | null> {
  return pickWindow(
    context,
    pickTime,
    ['Edit Start Time', 'Edit End Time'],
    { hour: schedule.startH, minute: schedule.startM },
    { hour: schedule.endH, minute: schedule.endM },
  );
}

async function editExistingSchedule(
  context: ChallengeContext,
  manager: SessionManager,
  pickTime: PickTime,
  index: number,
  schedule: FocusSchedule,
): Promise<void> {
  const next = await pickEditedWindow(context, pickTime, schedule);
  if (next) await manager.updateScheduleAt(index, next);
}

function ScheduleSection() {
  const manager = useSessionManager();
  const context = useChallengeContext();
  const settings = useSettings();
  const { picker, pickTime } = useTimePicker();
  const { lock } = useCommitments();
  const actions = useScheduleAction(manager);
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
            actions.ask({
              unlocks: 'Switch off Scheduled Blocking during focus hours',
              change: { kind: 'schedulesOff' },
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
                onEdit={() => {
                  const unlocks = `Change Schedule ${index + 1} during focus hours`;
                  // A change that waits is known before its wait starts, so the times come
                  // first; otherwise the challenge comes first, as before any picker opens.
                  if (settings.waitToLoosen && manager.isScheduledBlockActive && !lock.isLocked) {
                    actions.once(async () => {
                      const next = await pickEditedWindow(context, pickTime, schedule);
                      if (!next) return;
                      await actions.loosen({
                        unlocks,
                        words: LONG_CHALLENGE_WORDS,
                        change: {
                          kind: 'scheduleEdit',
                          index,
                          from: schedule.toJson(),
                          to: next.toJson(),
                        },
                      });
                    });
                    return;
                  }
                  actions.ask({
                    unlocks,
                    change: () => editExistingSchedule(context, manager, pickTime, index, schedule),
                  });
                }}
                onDelete={() =>
                  actions.ask({
                    unlocks: `Delete Schedule ${index + 1} during focus hours`,
                    change: { kind: 'scheduleRemove', index, schedule: schedule.toJson() },
                  })
                }
              />
            </View>
          ))}
          <TileDivider inset={16} />
          <AddScheduleTile
            onPress={() =>
              actions.ask({
                unlocks: 'Add focus hours during focus hours',
                change: () => pickNewSchedule(context, manager, pickTime),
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
