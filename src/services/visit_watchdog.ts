import { Observable } from '../shared/observable';

const WATCHDOG_INTERVAL_MS = 15_000;

/** The visit-complete dialog as raised; whether it offers the extension is fixed then. */
export interface ExpiredDialogState {
  readonly extensionAvailable: boolean;
}

/** What the watchdog needs of the visit. */
interface VisitClock {
  readonly isVisitExpired: boolean;
  readonly visitExtensionUsed: boolean;
  endVisit(): void;
  extendVisit(): void;
}

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'shown'; readonly dialog: ExpiredDialogState }
  /** "Close App" was chosen: the dialog is gone and is not raised again on this page. */
  | { readonly kind: 'closing' };

const IDLE: Phase = { kind: 'idle' };
const CLOSING: Phase = { kind: 'closing' };

/**
 * Every 15 seconds, raises the visit-complete dialog once the visit has run out:
 * "Close App" ends the visit and closes the app; "+10 minutes" takes the one extension,
 * after which the dialog may come again.
 */
export class VisitWatchdog extends Observable {
  private phase: Phase = IDLE;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly visit: VisitClock,
    private readonly closeApp: () => void,
  ) {
    super();
  }

  /** The dialog on screen, or null. */
  get expiredDialog(): ExpiredDialogState | null {
    return this.phase.kind === 'shown' ? this.phase.dialog : null;
  }

  /** The dialog has been raised and not answered with the extension. */
  get isExpiredDialogShowing(): boolean {
    return this.phase.kind !== 'idle';
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(this.tick, WATCHDOG_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private readonly tick = (): void => {
    if (!this.visit.isVisitExpired || this.phase.kind !== 'idle') return;
    this.phase = {
      kind: 'shown',
      dialog: { extensionAvailable: !this.visit.visitExtensionUsed },
    };
    this.notifyListeners();
  };

  /** "Close App": the app-open cooldown starts and the app goes away. */
  closeAppNow(): void {
    this.phase = CLOSING;
    this.notifyListeners();
    this.visit.endVisit();
    this.closeApp();
  }

  /** "+10 minutes": the one extension. */
  extend(): void {
    this.visit.extendVisit();
    this.phase = IDLE;
    this.notifyListeners();
  }
}
