import { debugLog } from '../platform/log';
import type { PreferenceStore } from '../platform/preference_store';
import { errorText } from '../shared/error_text';
import { writePreference, type Preference, type PreferenceValue } from './preferences';

/**
 * Writes preferences into the store once it is open; before that, nothing is written. A failed
 * write only reaches the debug log: the state in memory stands.
 */
export class StoreWriter {
  store: PreferenceStore | null = null;

  /** Starts the write without waiting for it. */
  write<P extends Preference>(pref: P, value: PreferenceValue<P>): void {
    this.writeNow(pref, value).catch((error: unknown) => {
      debugLog(`Preference write failed: ${errorText(error)}`);
    });
  }

  /** The write, to wait for; resolves at once while the store is not open. */
  async writeNow<P extends Preference>(pref: P, value: PreferenceValue<P>): Promise<void> {
    if (this.store !== null) await writePreference(this.store, pref, value);
  }
}
