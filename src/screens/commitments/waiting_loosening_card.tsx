import { debugLog } from '../../platform/log';
import { errorText } from '../../shared/error_text';
import { useObservable } from '../../shared/use_observable';
import { useCommitments } from '../app_services';
import {
  CommitmentActions,
  CommitmentButton,
  CommitmentCard,
  CommitmentText,
} from './commitment_parts';
import { formatMoment, formatTimeLeft, spokenTimeLeft } from './commitment_texts';

/**
 * The loosening that waits to take effect: what it does, the time left and when it falls, and
 * Cancel. Nothing is drawn while none waits.
 */
export function WaitingLooseningCard() {
  const { wait } = useCommitments();
  const unlocks = useObservable(wait, (w) => w.waitingUnlocks);
  const left = useObservable(wait, (w) => w.remainingSeconds);
  // To the minute, so the moment shown does not wobble with each second's reading.
  const dueText = useObservable(wait, (w) =>
    w.dueAt === null ? '' : formatMoment(Math.floor(w.dueAt / 60_000) * 60_000, 0),
  );
  if (unlocks === null) return null;
  // Spoken to the minute, so a screen reader is not handed a new label every second.
  const spokenLeft = Math.ceil(left / 60) * 60;
  return (
    <CommitmentCard icon="hourglass-top" title="Waiting to take effect" testID="waiting-loosening">
      <CommitmentText>{unlocks}</CommitmentText>
      <CommitmentText spoken={`Takes effect in about ${spokenTimeLeft(spokenLeft)}, at ${dueText}`}>
        {`Takes effect in ${formatTimeLeft(left)} · at ${dueText}`}
      </CommitmentText>
      <CommitmentActions>
        <CommitmentButton
          label="Cancel"
          accessibilityLabel={`Cancel: ${unlocks}`}
          onPress={() =>
            wait.cancel().catch((error: unknown) => {
              debugLog(`Cancelling a loosening failed: ${errorText(error)}`);
            })
          }
        />
      </CommitmentActions>
    </CommitmentCard>
  );
}
