/*
 * Builds a `Commitments` with no notifier passed and hands it over only once its `init` on the
 * store has finished; disposing it is left to the caller.
 */
import type { PreferenceStore } from '../platform/preference_store';
import { Commitments } from '../services/commitments';
import type { SessionManager } from '../services/session_manager';
import type { SettingsService } from '../services/settings_service';
import { TrustedClock } from '../services/trusted_clock';

/** Loaded commitments over `store`, changing the given services when a wait ends. */
export async function loadedCommitments(
  store: PreferenceStore,
  sessionManager: SessionManager,
  settings: SettingsService,
): Promise<Commitments> {
  // The clock is new here, not shared with `sessionManager` as in `createServices`.
  const commitments = new Commitments(new TrustedClock(), { sessionManager, settings });
  await commitments.init(store);
  return commitments;
}
