import type { PreferenceStore } from '../platform/preference_store';
import { CountedTime } from './counted_time';
import { LimitsLock } from './limits_lock';
import { applyLoosening, type LooseningTargets } from './loosening';
import { LooseningWait } from './loosening_wait';
import type { TrustedClock } from './trusted_clock';

/**
 * The commitments the user makes ahead of a weak moment: the limits lock and a loosening that
 * waits. One counted time drives both.
 */
export class Commitments {
  readonly time: CountedTime;
  readonly lock: LimitsLock;
  readonly wait: LooseningWait;

  constructor(clock: TrustedClock, targets: LooseningTargets) {
    this.time = new CountedTime(clock);
    this.lock = new LimitsLock(this.time);
    this.wait = new LooseningWait(this.time, this.lock, (change) =>
      applyLoosening(change, targets),
    );
  }

  /** Loads all three and starts counting; after the trusted clock was restored for this run. */
  async init(store: PreferenceStore): Promise<void> {
    await this.time.init(store);
    await this.lock.init(store);
    await this.wait.init(store);
    this.time.start();
  }

  /** The service reported its time (after the trusted clock heard it). */
  witness(serverTime: number): void {
    this.time.witness(serverTime);
  }

  dispose(): void {
    this.time.dispose();
  }
}
