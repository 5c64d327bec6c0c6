import { Fragment, type ReactNode } from 'react';

import { debugLog } from '../../platform/log';
import { errorText } from '../../shared/error_text';
import { useObservable } from '../../shared/use_observable';
import { Icon } from '../../ui/icon';
import { SwitchTile } from '../../ui/switch_tile';
import { useTheme } from '../../ui/use_theme';
import { DEFAULT_CHALLENGE_WORDS } from '../word_challenge/word_challenge';
import { useLoosen, type LooseningAsk } from '../word_challenge/loosening_gate';
import { useNotifier, useSettings } from '../app_services';
import { askForNoticesOnce } from '../notice_permission';
import { SettingsCard } from './settings_frame';
import { TileDivider } from './settings_tile';
import { storeChange } from './store_change';
import type { SwitchRow } from './switch_rows';

/** What turning `row` to `next` must pass first, or null where the change is free. */
function looseningFor(
  row: SwitchRow,
  next: boolean,
  strict: boolean,
  setOn: () => Promise<void>,
): LooseningAsk | null {
  switch (row.loosens) {
    case 'off':
      if (next) return null;
      return {
        unlocks: row.unlocks,
        words: strict ? DEFAULT_CHALLENGE_WORDS : null,
        change: { kind: 'switchOff', name: row.name },
      };
    case 'on':
      return next ? { unlocks: row.unlocks, words: DEFAULT_CHALLENGE_WORDS, change: setOn } : null;
    case undefined:
      return null;
  }
}

/** One row of the switch table, read and written by name; a loosening goes through the one door. */
function SwitchRowTile({ row }: { row: SwitchRow }) {
  const settings = useSettings();
  const notifier = useNotifier();
  const loosen = useLoosen();
  const theme = useTheme();
  const value = useObservable(settings, (s) => s.get(row.name));
  const change = (next: boolean) => {
    const ask = looseningFor(row, next, settings.get('requireWordChallenge'), () =>
      settings.set(row.name, true),
    );
    if (ask) {
      loosen(ask).catch((error: unknown) => {
        debugLog(`Changing a setting failed: ${errorText(error)}`);
      });
      return;
    }
    if (next && row.loosens === undefined && row.asksForNotices) askForNoticesOnce(notifier);
    storeChange(settings.set(row.name, next));
  };
  return (
    <SwitchTile
      icon={row.icon ? <Icon name={row.icon} size={24} color={theme.icon} /> : undefined}
      title={row.title}
      subtitle={row.subtitle}
      value={value}
      onValueChange={change}
    />
  );
}

/**
 * A card of switch rows, one under the other: `lead` (an entry that is not a switch) above them
 * and `children` after the last one.
 */
export function SwitchCard({
  rows,
  lead,
  children,
}: {
  rows: readonly SwitchRow[];
  lead?: ReactNode;
  children?: ReactNode;
}) {
  // Rules between rows start past the icons where there are icons.
  const inset = (row: SwitchRow) => (row.icon ? undefined : 16);
  return (
    <SettingsCard>
      {lead}
      {rows.map((row, i) => (
        <Fragment key={row.name}>
          {i > 0 || lead ? <TileDivider inset={inset(row)} /> : null}
          <SwitchRowTile row={row} />
        </Fragment>
      ))}
      {children}
    </SettingsCard>
  );
}
