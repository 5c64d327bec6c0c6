import { wallNow } from '../../platform/clock';
import { pageNoticeIds } from '../notification_ids';

/** A notice for the phone, read from one message of the page's notification scripts. */
export interface PageNotification {
  readonly title: string;
  readonly body: string;
  /** A direct message (else activity); each kind has its own setting. */
  readonly isDirect: boolean;
}

/**
 * "DM", "Activity", or a page notification's title optionally followed by ": " and its body.
 * A title that speaks of a message or of direct makes it a direct message.
 */
function parseNotificationMessage(message: string): PageNotification {
  const separator = message.indexOf(': ');
  if (separator >= 0) {
    const title = message.slice(0, separator);
    const lower = title.toLowerCase();
    return {
      title,
      body: message.slice(separator + 2),
      isDirect: lower.includes('message') || lower.includes('direct'),
    };
  }
  return message === 'DM'
    ? { title: 'Instagram Message', body: 'Someone messaged you', isDirect: true }
    : { title: 'Instagram Notification', body: 'New activity in notifications', isDirect: false };
}

interface NotificationChannelDeps {
  readonly settings: { readonly notifyDMs: boolean; readonly notifyActivity: boolean };
  readonly folder: NotificationFolder;
}

/** Raises the notice unless its kind is switched off, folding floods into one notice per kind. */
export function handleNotificationMessage(message: string, deps: NotificationChannelDeps): void {
  const notice = parseNotificationMessage(message);
  if (notice.isDirect ? !deps.settings.notifyDMs : !deps.settings.notifyActivity) return;
  deps.folder.offer(notice);
}

/** Notices of one kind closer together than this fold into one. */
export const FOLD_WINDOW_MS = 5000;

interface FoldWindow {
  readonly id: number;
  /** Every notice the notice under `id` stands for. */
  total: number;
  /** Those not yet shown. */
  pending: number;
  last: PageNotification;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Lets a page that raises thousands of notices reach the phone as at most one notice per kind
 * every few seconds: the first is shown at once; later ones within the window are counted, and
 * when it closes they replace it (same id) as one notice saying how many more came. A window
 * that closes with nothing new ends the bundle; the next notice starts a fresh one.
 */
export class NotificationFolder {
  private readonly windows = new Map<boolean, FoldWindow>();
  private readonly nextId = pageNoticeIds(Math.floor(wallNow() / 1000));

  constructor(
    private readonly showNotification: (id: number, title: string, body: string) => Promise<void>,
    private readonly onError: (error: unknown) => void,
  ) {}

  offer(notice: PageNotification): void {
    const open = this.windows.get(notice.isDirect);
    if (open) {
      open.total += 1;
      open.pending += 1;
      open.last = notice;
      return;
    }
    const id = this.nextId();
    this.show(id, notice.title, notice.body);
    this.open(notice, id, 1);
  }

  /** Shows what is still folded, now, and stops the timers. */
  dispose(): void {
    for (const window of [...this.windows.values()]) {
      clearTimeout(window.timer);
      this.close(window, false);
    }
  }

  private open(notice: PageNotification, id: number, total: number): void {
    const timer = setTimeout(() => {
      const window = this.windows.get(notice.isDirect);
      if (window) this.close(window, true);
    }, FOLD_WINDOW_MS);
    this.windows.set(notice.isDirect, { id, total, pending: 0, last: notice, timer });
  }

  private close(window: FoldWindow, reopen: boolean): void {
    this.windows.delete(window.last.isDirect);
    if (window.pending === 0) return;
    const { title, body } = window.last;
    const more = `+${window.total - 1} more`;
    this.show(window.id, title, body ? `${body} (${more})` : more);
    // The summary is a notice too: the next one waits for its window.
    if (reopen) this.open(window.last, window.id, window.total);
  }

  private show(id: number, title: string, body: string): void {
    try {
      this.showNotification(id, title, body).catch(this.onError);
    } catch (error) {
      this.onError(error);
    }
  }
}
