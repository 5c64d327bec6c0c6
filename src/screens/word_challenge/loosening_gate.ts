import { useCommitments, useSessionManager, useSettings } from '../app_services';
import { formatMoment, lockText } from '../commitments/commitment_texts';
import { applyLoosening, isWithinLimits, type Loosening } from '../../services/loosening';
import { waitMinutesFor } from '../../services/loosening_wait';
import { showTransientMessage } from '../../ui/transient_message';
import { WordChallenge, useChallengeContext } from './word_challenge';

/** One loosening asked for. */
export interface LooseningAsk {
  /** What it lets through, e.g. "Raise the daily limit to 55 min". */
  unlocks: string;
  /** The challenge's length where one is due; null where the change is free (outside a lock). */
  words: number | null;
  /**
   * The change. As data it can wait its turn across restarts; as an operation (switching the
   * friction itself) it can only be earned with the challenge.
   */
  change: Loosening | (() => Promise<void>);
  /**
   * Only adds blocked time (a new focus window): a lock lets it through and it never waits, but
   * where the challenge stands before it, the challenge still does.
   */
  addsBlocking?: boolean;
}

/** Applied now, started its wait, or refused (locked, another waiting, challenge not passed). */
export type LooseningOutcome = 'applied' | 'waiting' | 'refused';

/**
 * While the limits are locked, says until when and answers true (the caller stops); else false.
 * For a change that needs asking for (time pickers) before it reaches the door.
 */
export function useRefuseWhileLocked(): () => boolean {
  const { lock } = useCommitments();
  return () => {
    const locked = lockText(lock);
    if (locked !== null) showTransientMessage(locked);
    return locked !== null;
  };
}

/**
 * The one door every loosening goes through: refused while the limits are locked, else free,
 * earned with the word challenge or, when the user chose waiting, started as a wait.
 */
export function useLoosen(): (ask: LooseningAsk) => Promise<LooseningOutcome> {
  const sessionManager = useSessionManager();
  const settings = useSettings();
  const { lock, wait, time } = useCommitments();
  const refuseWhileLocked = useRefuseWhileLocked();
  const context = useChallengeContext();
  const apply = async (change: LooseningAsk['change']) => {
    if (typeof change === 'function') await change();
    else await applyLoosening(change, { sessionManager, settings });
  };
  return async ({ unlocks, words, change, addsBlocking = false }) => {
    // A lock lets through what only adds blocking or stays within the limits.
    const lockLetsThrough =
      addsBlocking || (typeof change !== 'function' && isWithinLimits(change));
    if (!lockLetsThrough && refuseWhileLocked()) return 'refused';
    if (words === null || (addsBlocking && settings.get('waitToLoosen'))) {
      await apply(change);
      return 'applied';
    }
    if (settings.get('waitToLoosen') && typeof change !== 'function') {
      if (wait.waitingUnlocks !== null) {
        showTransientMessage('Another change is already waiting. Cancel it first.');
        return 'refused';
      }
      if (!(await wait.request(change, words, unlocks))) return 'refused';
      const minutes = waitMinutesFor(words);
      const due = wait.dueAt ?? time.timeOf(time.now());
      const what = change.kind === 'reelStart' ? 'Reels can start' : 'Takes effect';
      showTransientMessage(`${what} in ${minutes} min, at ${formatMoment(due, minutes)}`);
      return 'waiting';
    }
    const passed = await WordChallenge.show(context, words, unlocks);
    if (!passed || !context.isMounted()) return 'refused';
    // The lock may have been taken while the challenge was open.
    if (lock.isLocked && !lockLetsThrough) return 'refused';
    await apply(change);
    return 'applied';
  };
}
