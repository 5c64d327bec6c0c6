import { debugLog } from '../platform/log';
import type { PreferenceStore } from '../platform/preference_store';
import { errorText } from '../shared/error_text';
import { Observable } from '../shared/observable';
import type { CountedTime } from './counted_time';
import { PREFERENCES as P, MAX_TIME_MS, readPreference, writePreference } from './preferences';

/** How long "Start Session" opens the sheet without the challenge once the wait for it is over. */
export const REEL_PASS_MINUTES = 10;
const PASS_MS = REEL_PASS_MINUTES * 60_000;

/**
 * What a wait to start reels earns: for a short while "Start Session" opens the sheet without the
 * challenge, once. It starts nothing by itself and spends nothing until a session starts. Its end
 * is a mark on the counted time, so no clock or zone move or restart lengthens it.
 */
export class ReelStartPass extends Observable {
  private readonly time: CountedTime;
  private store: PreferenceStore | null = null;
  private end: number | null = null;

  constructor(time: CountedTime) {
    super();
    this.time = time;
  }

  async init(store: PreferenceStore): Promise<void> {
    const end = await readPreference(store, P.reelPassEnd);
    this.store = store;
    // Never longer than one pass from now, whatever the stored mark says.
    this.end = end > 0 ? Math.min(end, this.time.now() + PASS_MS) : null;
    this.time.onTick(() => this.check());
    this.check();
  }

  get isOpen(): boolean {
    return this.end !== null && this.time.now() < this.end;
  }

  /** When the pass closes, on the trusted clock; null when closed. */
  get openUntil(): number | null {
    return this.isOpen && this.end !== null ? this.time.timeOf(this.end) : null;
  }

  /** Opens the pass for its stated time from now. */
  async open(): Promise<boolean> {
    this.end = Math.min(this.time.now() + PASS_MS, MAX_TIME_MS);
    this.time.save();
    await this.persist();
    return true;
  }

  /** A session was started with it: the pass is spent. */
  async use(): Promise<void> {
    if (this.end === null) return;
    this.end = null;
    await this.persist();
  }

  private check(): void {
    if (this.end !== null && !this.isOpen) {
      this.end = null;
      this.persist().catch((error: unknown) => {
        debugLog(`Preference write failed: ${errorText(error)}`);
      });
    }
  }

  private async persist(): Promise<void> {
    try {
      if (this.store !== null) await writePreference(this.store, P.reelPassEnd, this.end ?? 0);
    } finally {
      this.notifyListeners();
    }
  }
}
