import { debugLog } from '../../platform/log';
import { LONG_WAIT_MINUTES, SHORT_WAIT_MINUTES } from '../../services/loosening_wait';
import { errorText } from '../../shared/error_text';
import { useObservable } from '../../shared/use_observable';
import { SwitchTile } from '../../ui/switch_tile';
import { DEFAULT_CHALLENGE_WORDS } from '../word_challenge/word_challenge';
import { useLoosen } from '../word_challenge/loosening_gate';
import { useSettings } from '../app_services';
import { storeChange } from './store_change';

/**
 * The friction for loosening: the word challenge, or a wait. Choosing the wait is itself a
 * loosening, earned with the challenge (a lock refuses it); going back to the challenge is free.
 */
export function WaitToLoosenTile() {
  const settings = useSettings();
  const loosen = useLoosen();
  const value = useObservable(settings, (s) => s.waitToLoosen);
  const change = (next: boolean) => {
    if (!next) {
      storeChange(settings.setWaitToLoosen(false));
      return;
    }
    loosen({
      unlocks: 'Loosen by waiting instead of typing',
      words: DEFAULT_CHALLENGE_WORDS,
      change: () => settings.setWaitToLoosen(true),
    }).catch((error: unknown) => debugLog(`Choosing to wait failed: ${errorText(error)}`));
  };
  return (
    <SwitchTile
      title="Loosen by Waiting"
      subtitle={`Instead of typing, a loosening takes effect after ${SHORT_WAIT_MINUTES} minutes (${LONG_WAIT_MINUTES} where the long challenge applies)`}
      value={value}
      onValueChange={change}
    />
  );
}
