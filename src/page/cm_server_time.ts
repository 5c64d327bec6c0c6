declare global {
  interface Window {
    __cmServerTimeRunning?: boolean;
  }
}

// Tells the app the real time, read from the Date header of responses the page receives anyway
// (no request of its own), so that a phone clock set wrong cannot move the app's limits. It
// looks at a response only when a report is due, once a minute at most, and wraps only
// prototype members, so it composes with any other wrapper of fetch or XMLHttpRequest.
(function cmServerTime(): void {
  if (window.__cmServerTimeRunning) return;
  window.__cmServerTimeRunning = true;

  const REPORT_INTERVAL_MS = 60_000;
  let nextReport = 0;
  const due = (): boolean => performance.now() >= nextReport;

  const report = (header: string | null): void => {
    if (header === null || !due()) return;
    const time = Date.parse(header);
    const channel = window.CalmoraTimeChannel;
    if (!Number.isFinite(time) || !channel || typeof channel.postMessage !== 'function') return;
    nextReport = performance.now() + REPORT_INTERVAL_MS;
    try {
      channel.postMessage(String(time));
    } catch {
      // The app side may be gone; the page must not notice.
    }
  };

  // Fetch responses: whatever the page reads first (its status or its body) carries the header.
  try {
    const proto = window.Response.prototype as unknown as Record<string, unknown>;
    const readDate = (response: unknown): void => {
      try {
        if (due() && response instanceof window.Response) report(response.headers.get('date'));
      } catch {
        // A response without readable headers tells nothing.
      }
    };
    for (const name of ['json', 'text', 'arrayBuffer', 'blob']) {
      const pageMethod = proto[name];
      if (typeof pageMethod !== 'function') continue;
      proto[name] = function (this: unknown, ...args: unknown[]) {
        readDate(this);
        return Reflect.apply(pageMethod, this, args);
      };
    }
    for (const name of ['ok', 'status']) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      const pageGetter = descriptor?.get;
      if (!descriptor || typeof pageGetter !== 'function') continue;
      Object.defineProperty(proto, name, {
        ...descriptor,
        get(this: unknown) {
          readDate(this);
          return Reflect.apply(pageGetter, this, []);
        },
      });
    }
  } catch {
    // Without it the app keeps the phone's clock.
  }

  // XMLHttpRequest: listen for the load of a request sent while a report is due.
  try {
    const proto = window.XMLHttpRequest.prototype;
    const pageSend = proto.send;
    const onLoad = function (this: XMLHttpRequest): void {
      try {
        report(this.getResponseHeader('date'));
      } catch {
        // As above.
      }
    };
    proto.send = function (
      this: XMLHttpRequest,
      ...args: [body?: Document | XMLHttpRequestBodyInit | null]
    ) {
      if (due()) this.addEventListener('load', onLoad, { once: true });
      return Reflect.apply(pageSend, this, args);
    };
  } catch {
    // As above.
  }
})();
