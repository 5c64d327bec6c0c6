declare global {
  interface Window {
    __cmGhostModeDone?: boolean;
    __cmOrigFetch?: typeof fetch;
    __cmGhostFetch?: typeof fetch;
    __cmBeaconPatched?: boolean;
    __cmOrigXhrOpen?: XMLHttpRequest['open'];
    __cmOrigXhrSend?: XMLHttpRequest['send'];
    __cmWsGhostDone?: boolean;
    __cmGhostReapplyInterval?: number;
    __cmDmReelAlreadyLoaded?: boolean;
  }
}

/** Replaced with the list of silenced URL keywords when the script is built. */
declare const __CM_GHOST_KEYWORDS__: readonly string[];
/** Replaced with the media host label the video lock looks for. */
declare const __CM_VIDEO_CDN_LABEL__: string;

type GhostXhr = XMLHttpRequest & { _cmUrl?: unknown; _cmBlock?: boolean };

// Answers the site's receipt requests (seen marks, typing status and the like) inside the page
// with a fake success, drops WebSocket frames carrying the same keywords, and, once the first
// reel of a message thread has loaded, answers further video downloads with an empty success.
// Whatever is not silenced goes to the page's own functions with the same receiver and arguments.
(function cmGhostMode() {
  if (window.__cmGhostModeDone) return;
  window.__cmGhostModeDone = true;

  const BLOCKED: readonly string[] = __CM_GHOST_KEYWORDS__;
  const ALL_SEEN: readonly string[] = __CM_GHOST_KEYWORDS__;
  const VIDEO_MARKS = ['.mp4', '/v/t', '.dash', __CM_VIDEO_CDN_LABEL__];
  const OK_BODY = '{"status":"ok"}';
  const toTag = Object.prototype.toString;

  const containsAny = (text: string, keywords: readonly string[]): boolean => {
    for (let i = 0; i < keywords.length; i++) {
      if (text.indexOf(keywords[i]) !== -1) return true;
    }
    return false;
  };
  const isSilenced = (url: unknown): boolean =>
    typeof url === 'string' && containsAny(url, BLOCKED);
  const isLocked = (url: unknown): boolean =>
    window.__cmDmReelAlreadyLoaded === true &&
    typeof url === 'string' &&
    containsAny(url, VIDEO_MARKS);

  try {
    const pageFetch = window.__cmOrigFetch || window.fetch;
    const PageResponse = window.Response;
    if (typeof pageFetch === 'function') {
      window.__cmOrigFetch = pageFetch;
      const resourceUrl = (resource: unknown): unknown => {
        if (typeof resource === 'string') return resource;
        try {
          const url = (resource as { url?: unknown } | null | undefined)?.url;
          return url === undefined || url === null ? '' : url;
        } catch {
          return '';
        }
      };
      window.__cmGhostFetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
        const url = resourceUrl(args[0]);
        if (isSilenced(url)) {
          return Promise.resolve(
            new PageResponse(OK_BODY, {
              status: 200,
              headers: { 'Content-Type': 'application/json' },
            }),
          );
        }
        if (isLocked(url)) return Promise.resolve(new PageResponse('', { status: 200 }));
        return Reflect.apply(pageFetch, this, args) as Promise<Response>;
      };
      window.fetch = window.__cmGhostFetch;
    }
  } catch {
    // Leaves the page's fetch as it was.
  }

  try {
    const nav = window.navigator;
    const pageBeacon = nav.sendBeacon;
    if (typeof pageBeacon === 'function' && !window.__cmBeaconPatched) {
      window.__cmBeaconPatched = true;
      nav.sendBeacon = function (this: unknown, ...args: Parameters<Navigator['sendBeacon']>) {
        if (isSilenced(args[0])) return true;
        return Reflect.apply(pageBeacon, this, args) as boolean;
      };
    }
  } catch {
    // Leaves the page's beacon as it was.
  }

  try {
    const proto = window.XMLHttpRequest.prototype;
    const pageOpen = window.__cmOrigXhrOpen || proto.open;
    const pageSend = window.__cmOrigXhrSend || proto.send;
    window.__cmOrigXhrOpen = pageOpen;
    window.__cmOrigXhrSend = pageSend;
    const FAKED = { readyState: 4, status: 200, responseText: OK_BODY, response: OK_BODY };
    const fakedNames = Object.keys(FAKED) as (keyof typeof FAKED)[];
    const isRequest = (value: unknown): value is GhostXhr => value instanceof XMLHttpRequest;
    const callHandler = (xhr: GhostXhr, name: 'onreadystatechange' | 'onload'): void => {
      try {
        const handler = xhr[name];
        if (typeof handler !== 'function') return;
        const event = new Event(name.slice(2));
        Object.defineProperty(event, 'target', { value: xhr });
        Object.defineProperty(event, 'currentTarget', { value: xhr });
        (handler as (this: XMLHttpRequest, event: Event) => unknown).call(xhr, event);
      } catch {
        // The page's handler failing must not stop the next one or reach the page.
      }
    };

    proto.open = function (this: GhostXhr, ...args: unknown[]) {
      if (isRequest(this)) {
        this._cmUrl = args[1];
        this._cmBlock = isSilenced(args[1]);
        // A request opened again after a faked one reports its real state again.
        if (Object.prototype.hasOwnProperty.call(this, 'readyState')) {
          for (const name of fakedNames) delete (this as unknown as Record<string, unknown>)[name];
        }
      }
      return Reflect.apply(pageOpen, this, args) as void;
    } as XMLHttpRequest['open'];

    proto.send = function (this: GhostXhr, ...args: Parameters<XMLHttpRequest['send']>) {
      if (isRequest(this) && this._cmBlock === true) {
        const xhr = this;
        for (const name of fakedNames) {
          const value = FAKED[name];
          Object.defineProperty(xhr, name, { configurable: true, get: () => value });
        }
        setTimeout(() => {
          callHandler(xhr, 'onreadystatechange');
          callHandler(xhr, 'onload');
        }, 0);
        return;
      }
      if (isRequest(this) && this._cmUrl && isLocked(this._cmUrl)) {
        const xhr = this;
        setTimeout(() => callHandler(xhr, 'onload'), 0);
        return;
      }
      return Reflect.apply(pageSend, this, args) as void;
    };
  } catch {
    // Leaves the page's requests as they were.
  }

  const bytesToText = (bytes: Uint8Array): string => {
    // Chunks keep the argument lists short; joining them keeps the work linear in the size.
    const parts: string[] = [];
    for (let start = 0; start < bytes.length; start += 8192) {
      parts.push(
        String.fromCharCode.apply(null, bytes.subarray(start, start + 8192) as unknown as number[]),
      );
    }
    return parts.join('');
  };
  const dropsFrame = (data: unknown): boolean => {
    try {
      if (typeof data === 'string') return containsAny(data, ALL_SEEN);
      const tag = toTag.call(data);
      if (tag === '[object ArrayBuffer]') {
        return containsAny(bytesToText(new Uint8Array(data as ArrayBuffer)), ALL_SEEN);
      }
      if (tag === '[object Uint8Array]') {
        return containsAny(bytesToText(data as Uint8Array), ALL_SEEN);
      }
      return false;
    } catch {
      return false;
    }
  };

  try {
    const PageWebSocket = window.WebSocket;
    if (!window.__cmWsGhostDone && typeof PageWebSocket === 'function') {
      window.__cmWsGhostDone = true;
      const GhostWebSocket = function WebSocket(
        this: unknown,
        ...args: ConstructorParameters<typeof PageWebSocket>
      ) {
        // Called without new, the page's constructor gives the page its own error.
        if (!new.target) return (PageWebSocket as unknown as (...a: unknown[]) => never)(...args);
        // The arguments go on exactly as given: a null protocol list means the protocol "null"
        // to the browser, and dropping it would change the handshake.
        const socket = Reflect.construct(PageWebSocket, args, new.target) as WebSocket;
        const ownSend = socket.send;
        socket.send = function (this: unknown, ...frame: Parameters<WebSocket['send']>) {
          if (dropsFrame(frame[0])) return;
          return Reflect.apply(ownSend, this, frame) as void;
        };
        return socket;
      } as unknown as typeof PageWebSocket;
      GhostWebSocket.prototype = PageWebSocket.prototype;
      for (const name of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED'] as const) {
        Object.defineProperty(GhostWebSocket, name, {
          value: PageWebSocket[name],
          enumerable: true,
        });
      }
      window.WebSocket = GhostWebSocket;
    }
  } catch {
    // Leaves the page's sockets as they were.
  }

  try {
    if (window.__cmGhostReapplyInterval == null) {
      window.__cmGhostReapplyInterval = window.setInterval(() => {
        if (
          window.fetch !== window.__cmGhostFetch &&
          window.__cmOrigFetch &&
          window.__cmGhostFetch
        ) {
          window.fetch = window.__cmGhostFetch;
        }
      }, 3000);
    }
  } catch {
    // Without timers the wrapper simply is not re-applied.
  }
})();
