import type { PreferenceStore } from '../platform/preference_store';
import { CountedTime } from './counted_time';
import { LimitsLock } from './limits_lock';
import { applyLoosening, type LooseningTargets } from './loosening';
import { LooseningWait } from './loosening_wait';
import type { Notifier } from './notification_service';
import { ReelStartPass } from './reel_start_pass';
import type { TrustedClock } from './trusted_clock';

/**
 * The commitments the user makes ahead of a weak moment: the limits lock, a loosening that
 * waits and the reel start such a wait earns. One counted time drives them all.
 */
export class Commitments {
  readonly time: CountedTime;
  readonly lock: LimitsLock;
  readonly wait: LooseningWait;
  readonly reelPass: ReelStartPass;

  /** A loosening that took effect, or could not, is announced through `notifier`. */
  constructor(
    clock: TrustedClock,
    targets: LooseningTargets,
    notifier: Pick<Notifier, 'showNotification'>,
  ) {
    this.time = new CountedTime(clock);
    this.lock = new LimitsLock(this.time);
    this.reelPass = new ReelStartPass(this.time);
    // A wait for a reel session's start ends in a pass, never in a session started unseen.
    this.wait = new LooseningWait(
      this.time,
      this.lock,
      (change) =>
        change.kind === 'reelStart' ? this.reelPass.open() : applyLoosening(change, targets),
      notifier,
    );
  }

  /** Loads all three and starts counting; after the trusted clock was restored for this run. */
  async init(store: PreferenceStore): Promise<void> {
    await this.time.init(store);
    await this.lock.init(store);
    await this.reelPass.init(store);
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
