declare global {
  interface Window {
    __cmBadgeMonitorRunning?: boolean;
    CalmoraNotificationChannel?: { postMessage(message: string): void };
  }
}

/** Replaced with the site's wordings by language when the bundle is built. */
declare const __CM_SITE_LABELS__: Record<string, Record<'unread' | 'messages', string[]>>;

// Watches the unread badges and the page title and tells the app when direct messages or
// activity arrive. Only rises are reported, so a badge that stays up is announced once.
(function cmBadgeMonitor(): void {
  if (window.__cmBadgeMonitorRunning) return;
  window.__cmBadgeMonitorRunning = true;

  // The badges are found by their colour and by the site's own class inside the links to the
  // inbox and to the activity page; only a badge that is a name alone is found by its wording,
  // in the page's language.
  const TABLE = __CM_SITE_LABELS__;
  const root = document.documentElement;
  const lang = ((root && root.lang) || 'en').toLowerCase().split('-')[0];
  const labels = (key: 'unread' | 'messages'): string[] =>
    TABLE.en[key].concat(lang !== 'en' && TABLE[lang] ? TABLE[lang][key] : []);
  const named = (words: string[], selector: (name: string) => string): string[] =>
    words.map((word) => selector(JSON.stringify(word)));
  const UNREAD = labels('unread');
  const MESSAGES = labels('messages');
  const DM_BADGE_SEL = [
    'a[href*="/direct/inbox/"] [style*="rgb(255, 48, 64)"]',
    'a[href*="/direct/inbox/"] [style*="255, 48, 64"]',
    ...named(UNREAD, (word) => `a[href*="/direct/inbox/"] [aria-label*=${word} i]`),
    ...named(
      MESSAGES,
      (word) => `div[role="button"][aria-label*=${word} i] [style*="255, 48, 64"]`,
    ),
    ...named(MESSAGES, (word) => `a[href*="/direct/inbox/"] svg[aria-label*=${word} i] + div`),
    'a[href*="/direct/inbox/"] ._a9-v',
  ].join(',');
  const ACTIVITY_BADGE_SEL = [
    'a[href*="/notifications"] [style*="rgb(255, 48, 64)"]',
    'a[href*="/notifications"] [style*="255, 48, 64"]',
    ...named(UNREAD, (word) => `a[href*="/notifications"] [aria-label*=${word} i]`),
  ].join(',');

  // Every badge selector needs an inbox link, the message button or the activity link around the
  // badge, so only those few hosts are searched, and only they and the title are watched: a check
  // runs when something in them changed (and once, 2 s after installation), never on a timer
  // while the page is idle. The hosts are searched for again only when the shared watcher hands
  // over a change that adds, removes or relabels one.
  const HOST_SEL = [
    'a[href*="/direct/inbox/"]',
    ...named(MESSAGES, (word) => `div[role="button"][aria-label*=${word} i]`),
    'a[href*="/notifications"]',
  ].join(',');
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
