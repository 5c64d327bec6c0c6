import { onAppStateChange, type AppLifecycleState } from '../platform/app_lifecycle';
import { VISIT_NOTICE_ID } from './notification_ids';
import type { SessionManager } from './session_manager';

/** The notice comes this many seconds before the visit ends. */
const VISIT_NOTICE_SECONDS = 60;
export const VISIT_NOTICE_TITLE = '1 minute left';
export const VISIT_NOTICE_BODY = 'Your planned Instagram time ends in a minute.';

interface VisitEndNoticeDeps {
  manager: SessionManager;
  notify: (id: number, title: string, body: string) => Promise<void>;
  onAppStateChange?: (onChange: (state: AppLifecycleState) => void) => () => void;
}

/**
 * Posts one local notice a minute before the planned visit ends. The manager does not announce
 * every second of a visit, so a one-shot timer is set for the moment the last minute begins and
 * the time left is read again when it fires (the clock may have moved meanwhile). The visit's
 * clock stands still in the background, so nothing is posted from there. An extension moves the
 * end, and its last minute gets a notice of its own.
 */
export class VisitEndNotice {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private noticed = false;
  private foreground = true;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: VisitEndNoticeDeps) {}

  start(): void {
    if (this.stopLifecycle) return;
    this.stopLifecycle = (this.deps.onAppStateChange ?? onAppStateChange)(this.onLifecycle);
    this.deps.manager.addListener(this.check);
    this.check();
  }

  stop(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.deps.manager.removeListener(this.check);
    this.clearTimer();
  }

  private onLifecycle = (state: AppLifecycleState): void => {
    if (state === 'hidden') return;
    this.foreground = state === 'resumed';
    this.check();
  };

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private check = (): void => {
    this.clearTimer();
    const { manager } = this.deps;
    const left = manager.visitRemainingSeconds;
    if (!this.foreground || manager.isVisitExpired || left < 1) return;
    if (left > VISIT_NOTICE_SECONDS) {
      this.noticed = false;
      this.timer = setTimeout(this.check, (left - VISIT_NOTICE_SECONDS) * 1000);
      return;
    }
    if (this.noticed) return;
    this.noticed = true;
    this.deps.notify(VISIT_NOTICE_ID, VISIT_NOTICE_TITLE, VISIT_NOTICE_BODY).catch(() => undefined);
  };
}
