declare global {
  interface Window {
    __cmBadgeMonitorRunning?: boolean;
    CalmoraNotificationChannel?: { postMessage(message: string): void };
  }
}

// Watches the unread badges and the page title and tells the app when direct messages or
// activity arrive. Only rises are reported, so a badge that stays up is announced once.
(function cmBadgeMonitor(): void {
  if (window.__cmBadgeMonitorRunning) return;
  window.__cmBadgeMonitorRunning = true;

  const DM_BADGE_SEL = [
    'a[href*="/direct/inbox/"] [style*="rgb(255, 48, 64)"]',
    'a[href*="/direct/inbox/"] [style*="255, 48, 64"]',
    'a[href*="/direct/inbox/"] [aria-label*="unread"]',
    'div[role="button"][aria-label*="Direct"] [style*="255, 48, 64"]',
    'a[href*="/direct/inbox/"] svg[aria-label*="Direct"] + div',
    'a[href*="/direct/inbox/"] ._a9-v',
  ].join(',');
  const ACTIVITY_BADGE_SEL = [
    'a[href*="/notifications"] [style*="rgb(255, 48, 64)"]',
    'a[href*="/notifications"] [style*="255, 48, 64"]',
    'a[href*="/notifications"] [aria-label*="unread"]',
  ].join(',');

  // Every badge selector needs an inbox link, the message button or the activity link around the
  // badge, so only those few hosts are searched. They are found again only after the page's
  // elements (or the attributes that make a host) changed: on an idle page a check reads a few
  // small subtrees instead of the whole document.
  const HOST_SEL =
    'a[href*="/direct/inbox/"],div[role="button"][aria-label*="Direct"],a[href*="/notifications"]';
  let hosts: Element[] = [];
  let hostsStale = true;
  const hub = window.__cmMutationHub;
  const markStale = (): void => {
    hostsStale = true;
    // One change is enough to know; nothing more is asked for until the next check.
    hub?.on('badgeMonitor', null);
  };
  const currentHosts = (): Element[] => {
    if (hostsStale) {
      hosts = Array.from(document.querySelectorAll(HOST_SEL));
      // Without the shared watcher nothing tells of changes, so every check searches again.
      if (hub) {
        hostsStale = false;
        hub.on('badgeMonitor', markStale, {
          added: true,
          removed: true,
          attributes: ['href', 'role', 'aria-label'],
        });
      }
    }
    return hosts;
  };
  // The first badge in document order is the first one inside some host.
  const firstBadge = (selector: string): Element | null => {
    let first: Element | null = null;
    for (const host of currentHosts()) {
      const badge = host.matches(selector) ? host : host.querySelector(selector);
      if (
        badge &&
        (!first || first.compareDocumentPosition(badge) & Node.DOCUMENT_POSITION_PRECEDING)
      ) {
        first = badge;
      }
    }
    return first;
  };

  let lastDm = 0;
  let lastActivity = 0;
  let lastTitle = 0;

  // A badge without a readable number (a dot, or a 0) still means at least one unread item.
  const badgeCount = (selector: string): number => {
    const badge = firstBadge(selector);
    if (!badge) return 0;
    const text = badge instanceof HTMLElement ? badge.innerText : badge.textContent || '';
    const digits = /^\s*(\d+)/.exec(text);
    const count = digits ? parseInt(digits[1], 10) : 0;
    return count > 0 ? count : 1;
  };

  const check = (): void => {
    try {
      const titleDigits = /\((\d+)\)/.exec(document.title);
      const title = titleDigits ? parseInt(titleDigits[1], 10) : 0;
      const dm = badgeCount(DM_BADGE_SEL);
      const activity = badgeCount(ACTIVITY_BADGE_SEL);
      let message: string | null = null;
      if (dm > lastDm) message = 'DM';
      else if (activity > lastActivity) message = 'Activity';
      else if (title > lastTitle && title > dm + activity) message = 'Activity';
      const channel = window.CalmoraNotificationChannel;
      if (message !== null && channel && typeof channel.postMessage === 'function') {
        channel.postMessage(message);
      }
      lastDm = dm;
      lastActivity = activity;
      lastTitle = title;
    } catch {
      // This check is skipped; the remembered counts stay, so the next one tries again.
    }
  };

  window.setTimeout(check, 2000);
  window.setInterval(check, 3000);
})();
