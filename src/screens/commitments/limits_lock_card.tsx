/*
 * Draws the card for locking the limits, in one of two forms chosen by whether the lock reports a
 * text. Unlocked, it offers the lengths, and a press only records the choice and opens a dialog;
 * confirming there starts the lock. Locked, it shows until when and either the button that asks to
 * unlock or, once asked, the countdown and a way to withdraw the request. The card changes form
 * because it observes the lock, not because a button sets local state.
 */
import { useState } from 'react';

import { debugLog } from '../../platform/log';
import { LOCK_DAYS, type LockDays } from '../../services/limits_lock';
import { errorText } from '../../shared/error_text';
import { useObservable } from '../../shared/use_observable';
import { AppDialog } from '../../ui/dialog';
import { useCommitments } from '../app_services';
import {
  CommitmentActions,
  CommitmentButton,
  CommitmentCard,
  CommitmentText,
} from './commitment_parts';
import { formatMoment, formatTimeLeft, lockText, spokenTimeLeft } from './commitment_texts';

const DAY_MS = 86_400_000;

/**
 * The handlers do not await the lock's promises, so each catch ends here; without it a failure
 * would be an unhandled rejection. The failure is only logged, and the card goes on showing the
 * lock's actual state.
 */
function logFailure(what: string, error: unknown): void {
  debugLog(`${what} failed: ${errorText(error)}`);
}

const daysText = (days: number) => (days === 1 ? '1 day' : `${days} days`);

/**
 * "Lock my limits": choose 1, 3, 7 or 30 days (asked once more before it starts); while locked,
 * where the lock stands and the one way out, asking to unlock, with its day's wait.
 */
export function LimitsLockCard() {
  const { lock, wait, time } = useCommitments();
  // Null means not locked and picks the first form below; otherwise this is the title of the
  // second.
  const locked = useObservable(lock, lockText);
  const requested = useObservable(lock, (l) => l.hasUnlockRequest);
  const unlockLeft = useObservable(lock, (l) => l.unlockRemainingSeconds);
  // The value comes from the time service, but it is the lock that is observed.
  const awayUncounted = useObservable(lock, () => !time.isConfirmed);
  const waitingUnlocks = useObservable(wait, (w) => w.waitingUnlocks);
  // Both the length chosen and the dialog's visibility: null means no question is open.
  const [asking, setAsking] = useState<LockDays | null>(null);

  if (locked === null) {
    const choose = (days: LockDays) => setAsking(days);
    // Closes the dialog first, then starts the lock. Nothing happens if no length is chosen.
    const confirm = () => {
      const days = asking;
      setAsking(null);
      if (days !== null) lock.lock(days).catch((e: unknown) => logFailure('Locking', e));
    };
    // Previews the end before the lock exists: now plus the chosen days, turned by the time
    // service into a moment to display. For 3 days the dialog names a weekday and time; for 7,
    // which is beyond the six-day bound, it adds the date. The 0 is a filler for while the dialog
    // is hidden.
    const end = asking === null ? 0 : time.timeOf(time.now() + asking * DAY_MS);
    return (
      <CommitmentCard icon="lock-open" title="Lock my limits" testID="limits-lock">
        <CommitmentText>
          For a while, every guardrail can only get stricter, whatever you type. The way out takes
          24 hours.
        </CommitmentText>
        <CommitmentActions even>
          {LOCK_DAYS.map((days) => (
            <CommitmentButton
              even
              key={days}
              label={daysText(days)}
              accessibilityLabel={`Lock for ${daysText(days)}`}
              onPress={() => choose(days)}
            />
          ))}
        </CommitmentActions>
        <AppDialog
          visible={asking !== null}
          title={asking === null ? '' : `Lock for ${daysText(asking)}?`}
          onRequestClose={() => setAsking(null)}
          actions={[
            { label: 'Cancel', onPress: () => setAsking(null) },
            { label: 'Lock', onPress: confirm, tone: 'primary' },
          ]}
        >
          {`Until ${formatMoment(end, (asking ?? 0) * DAY_MS)}, your limits can only get stricter: no challenge or wait will loosen them. To end the lock early, ask to unlock; it ends 24 hours later.${
            waitingUnlocks === null
              ? ''
              : `\n\nThe change waiting to take effect (${waitingUnlocks}) will be cancelled.`
          }`}
        </AppDialog>
      </CommitmentCard>
    );
  }

  // From here on `locked` is a string, since the null case has returned above.
  return (
    <CommitmentCard icon="lock" title={locked} testID="limits-lock">
      {requested ? (
        <>
          <CommitmentText spoken={`Unlocks in ${spokenTimeLeft(unlockLeft)}`}>
            {`Unlocks in ${formatTimeLeft(unlockLeft)}`}
          </CommitmentText>
          <CommitmentText muted>Cancelling the request keeps the lock.</CommitmentText>
          <CommitmentActions>
            <CommitmentButton
              label="Cancel request"
              onPress={() =>
                lock.cancelUnlockRequest().catch((e: unknown) => logFailure('Cancelling', e))
              }
            />
          </CommitmentActions>
        </>
      ) : (
        <>
          <CommitmentText>
            Your guardrails can only get stricter. Asking to unlock ends the lock 24 hours later.
          </CommitmentText>
          <CommitmentActions>
            <CommitmentButton
              label="Ask to unlock"
              onPress={() =>
                lock.requestUnlock().catch((e: unknown) => logFailure('Asking to unlock', e))
              }
            />
          </CommitmentActions>
        </>
      )}
      {awayUncounted ? (
        <CommitmentText muted>
          Time the app was closed counts once Instagram has loaded and confirmed the time.
        </CommitmentText>
      ) : null}
    </CommitmentCard>
  );
}
