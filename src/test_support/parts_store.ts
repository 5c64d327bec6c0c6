import { memoryPreferenceStore } from '../platform/preference_store';
import { StoreWriter } from '../services/store_writer';
import { UsageHistory } from '../services/usage_history';
import { prefs } from './stored_prefs';

/**
 * What the session state's parts are built on, for testing one part alone: a store holding
 * `stored` (key → value), the writer onto it, and the day ledger over it, loaded.
 */
export async function partsStore(stored: Record<string, unknown> = {}) {
  const store = memoryPreferenceStore(prefs(stored));
  const out = new StoreWriter();
  out.store = store;
  const ledger = new UsageHistory(store);
  await ledger.init();
  return { store, out, ledger, raw: store.raw.data };
}
