import { wallNow } from '../../platform/clock';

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
export function parseNotificationMessage(message: string): PageNotification {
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

export interface NotificationChannelDeps {
  readonly settings: { readonly notifyDMs: boolean; readonly notifyActivity: boolean };
  showNotification(id: number, title: string, body: string): Promise<void>;
  onError(error: unknown): void;
}

/** Raises the notice unless its kind is switched off; a failing notice is reported, never thrown. */
export function handleNotificationMessage(message: string, deps: NotificationChannelDeps): void {
  const notice = parseNotificationMessage(message);
  if (notice.isDirect ? !deps.settings.notifyDMs : !deps.settings.notifyActivity) return;
  const id = new Date(wallNow()).getMilliseconds();
  deps.showNotification(id, notice.title, notice.body).catch(deps.onError);
}
