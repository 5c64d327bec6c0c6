import type { MessagesOnlyArea } from '../shared/service_addresses';

/** The settings Messages Only follows. */
export interface MessagesOnlySettings {
  readonly messagesOnly: boolean;
  readonly messagesDuringFocus: boolean;
}

/** The two switches of `settings` (read by name) as Messages Only follows them, read live. */
export function messagesOnlySettingsOf(settings: {
  get(name: 'messagesOnly' | 'messagesDuringFocus'): boolean;
}): MessagesOnlySettings {
  return {
    get messagesOnly() {
      return settings.get('messagesOnly');
    },
    get messagesDuringFocus() {
      return settings.get('messagesDuringFocus');
    },
  };
}

/** The focus-hours state, as the usage governor tells it. */
export interface FocusHoursState {
  readonly isScheduledBlockActive: boolean;
}

/** Messages Only applies: switched on, or focus hours in force that allow messages. */
export function isMessagesOnlyInForce(s: MessagesOnlySettings, m: FocusHoursState): boolean {
  return s.messagesOnly || (s.messagesDuringFocus && m.isScheduledBlockActive);
}

/** Focus hours keep the site away altogether (unless they allow messages). */
export function doFocusHoursBlockSite(
  s: Pick<MessagesOnlySettings, 'messagesDuringFocus'>,
  m: FocusHoursState,
): boolean {
  return m.isScheduledBlockActive && !s.messagesDuringFocus;
}

/**
 * Follows where the page's top document is and answers whether Messages Only lets it be seen:
 * the inbox, threads and the account pages always; a single post or reel only when the page went
 * there from a thread (a shared item), never when the app loaded it from outside.
 */
export class MessagesOnlyTracker {
  private area: MessagesOnlyArea | null = null;
  private place: string | null = null;
  private sharedFromThread: string | null = null;
  private loadedByApp = false;

  /**
   * The page is now at `place` (its address or path), in `area`. A report of the place already
   * known changes nothing, so an engine reporting the old page again cannot lose the app's load.
   */
  follow(area: MessagesOnlyArea, place: string): void {
    if (place === this.place) return;
    const fromThread = this.area?.kind === 'messages' && this.area.thread;
    if (area.kind === 'shared' && fromThread && !this.loadedByApp) {
      this.sharedFromThread = area.key;
    }
    this.loadedByApp = false;
    this.area = area;
    this.place = place;
  }

  /** The app itself loads an address: what it leads to was not opened from a thread. */
  appLoads(): void {
    this.loadedByApp = true;
  }

  /** Whether the page may be seen; true before anything is known (the first load). */
  get isReachable(): boolean {
    const area = this.area;
    if (area === null) return true;
    if (area.kind === 'messages' || area.kind === 'account') return true;
    return area.kind === 'shared' && area.key === this.sharedFromThread;
  }
}
