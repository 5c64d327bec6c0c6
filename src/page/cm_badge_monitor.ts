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
  // badge, so only those few hosts are searched, and only they and the title are watched: a check
  // runs when something in them changed (and once, 2 s after installation), never on a timer
  // while the page is idle. The hosts are searched for again only when the shared watcher hands
  // over a change that adds, removes or relabels one.
  const HOST_SEL =
    'a[href*="/direct/inbox/"],div[role="button"][aria-label*="Direct"],a[href*="/notifications"]';
  const RETRY_MS = 3000;
  let hosts: Element[] = [];
  let hostsStale = true;
  let started = false;
  let retry: number | null = null;
  const hub = window.__cmMutationHub;
  const watched =
    typeof MutationObserver === 'function' ? new MutationObserver(() => check()) : null;
  let watchedTitle: Element | null = null;
  const watch = (): void => {
    if (!watched) return;
    watched.disconnect();
    const options = { childList: true, subtree: true, characterData: true, attributes: true };
    for (const host of hosts) watched.observe(host, options);
    watchedTitle = document.querySelector('title');
    if (watchedTitle) watched.observe(watchedTitle, options);
  };
  const isHost = (node: Node): boolean =>
    node instanceof Element && (node.matches(HOST_SEL) || node.querySelector(HOST_SEL) !== null);
  const touchesHosts = (
    added: readonly Node[],
    removed: readonly Node[],
    attributes: readonly MutationRecord[],
  ): boolean => {
    for (const node of added) {
      if (isHost(node) || (node instanceof Element && node.localName === 'title')) return true;
    }
    for (const node of removed) {
      if (node === watchedTitle || hosts.some((host) => node === host || node.contains(host)))
        return true;
    }
    for (const record of attributes) {
      const target = record.target as Element;
      if (target.matches(HOST_SEL) !== (hosts.indexOf(target) !== -1)) return true;
    }
    return false;
  };
  const currentHosts = (): Element[] => {
    if (hostsStale) {
      hosts = Array.from(document.querySelectorAll(HOST_SEL));
      // Without the shared watcher nothing tells of changes, so every check searches again.
      if (hub) {
        hostsStale = false;
        watch();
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

  function check(): void {
    if (!started) return;
    if (retry !== null) {
      window.clearTimeout(retry);
      retry = null;
    }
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
      // This check is skipped; the remembered counts stay, and a later one tries again even if
      // nothing changes meanwhile.
      retry = window.setTimeout(check, RETRY_MS);
    }
  }

  window.setTimeout(() => {
    started = true;
    if (hub) {
      hub.on(
        'badgeMonitor',
        (added, removed, attributes) => {
          if (!touchesHosts(added, removed, attributes)) return;
          hostsStale = true;
          check();
        },
        { added: true, removed: true, attributes: ['href', 'role', 'aria-label'] },
      );
      check();
    } else {
      // Nothing tells of changes: the page is looked at on a timer instead.
      check();
      window.setInterval(check, RETRY_MS);
    }
  }, 2000);
})();
