declare global {
  interface Window {
    __cmGhostModeDone?: boolean;
    __cmGhostConfigure?: (keywords: readonly string[]) => void;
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

type PageWindow = Window & typeof globalThis;
type GhostXhr = XMLHttpRequest & { _cmUrl?: unknown; _cmBlock?: boolean };
type Getter = (this: unknown) => unknown;

// Answers the site's receipt requests (seen marks, typing status and the like) inside the page
// with a fake success, drops WebSocket frames carrying the same keywords, and, once the first
// reel of a message thread has loaded, answers further video downloads with an empty success.
// It can run before the page's own scripts (then nothing of the page has a native function in
// hand) and again after every load: the wrappers go in once per document, on the prototypes, in
// this frame and in every same-origin frame it reaches, and a later run only changes which
// keywords they silence. Whatever is not silenced goes to the page's own functions with the
// same receiver and arguments.
(function cmGhostMode() {
  const KEYWORDS: readonly string[] = __CM_GHOST_KEYWORDS__;
  if (window.__cmGhostModeDone) {
    const configure = window.__cmGhostConfigure;
    if (typeof configure === 'function') configure(KEYWORDS);
    return;
  }

  const VIDEO_MARKS = ['.mp4', '/v/t', '.dash', __CM_VIDEO_CDN_LABEL__];
  const OK_BODY = '{"status":"ok"}';
  const FRAME_TAGS = ['iframe', 'frame', 'object'];
  // What a server or the address parser may turn into other characters: escapes, backslashes,
  // and the tabs and line breaks the parser drops.
  const RESPELLABLE = '[%\\\\\\t\\n\\r]';
  const ESCAPE = /%([0-9A-Fa-f]{2})/g;
  /**
   * One expression for a list of keywords, and one that also finds what may respell them: a
   * single pass over an address costs a third of a search per keyword.
   */
  const patternsOf = (keywords: readonly string[]): { exact: RegExp; any: RegExp } => {
    const alternatives = keywords.map((word) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
    const exact = alternatives.length > 0 ? alternatives.join('|') : '(?!)';
    return { exact: new RegExp(exact), any: new RegExp(`${exact}|${RESPELLABLE}`) };
  };
  const VIDEO_PATTERNS = patternsOf(VIDEO_MARKS);

  const getter = (proto: object | undefined, name: string): Getter | null => {
    const descriptor = proto && Object.getOwnPropertyDescriptor(proto, name);
    return descriptor && typeof descriptor.get === 'function' ? (descriptor.get as Getter) : null;
  };
  /** The getter's value, or `undefined` when `value` is not what the getter belongs to. */
  const branded = (get: Getter | null, value: unknown): unknown => {
    if (get === null || typeof value !== 'object' || value === null) return undefined;
    try {
      return get.call(value);
    } catch {
      return undefined;
    }
  };
  const typedProto = Object.getPrototypeOf(Uint8Array.prototype) as object;
  const typedBuffer = getter(typedProto, 'buffer');
  const typedOffset = getter(typedProto, 'byteOffset');
  const typedLength = getter(typedProto, 'byteLength');
  const viewBuffer = getter(DataView.prototype, 'buffer');
  const viewOffset = getter(DataView.prototype, 'byteOffset');
  const viewLength = getter(DataView.prototype, 'byteLength');
  const bufferLength = getter(ArrayBuffer.prototype, 'byteLength');
  const blobSize = typeof Blob === 'function' ? getter(Blob.prototype, 'size') : null;
  const navigatorBrand = getter(Navigator.prototype, 'userAgent');
  const requestUrl = typeof Request === 'function' ? getter(Request.prototype, 'url') : null;

  // The keywords now in force, shared by every frame this script installed itself in. Binary
  // frames are matched on their bytes, never turned into text. The scan moves a window as long
  // as the shortest keyword and jumps by how far the byte at its end allows (a byte that starts
  // no keyword skips the whole window); at each stop, tables of the keywords' first byte and
  // first two bytes rule out almost every position before any keyword is compared.
  const state = {
    words: [] as string[],
    patterns: patternsOf([]),
    firsts: new Uint8Array(256),
    heads: new Uint8Array(65536),
    shifts: new Uint8Array(256),
    byHead: new Map<number, number[][]>(),
    singles: [] as number[],
    minLength: 0,
  };
  const setKeywords = (keywords: readonly string[]): void => {
    const words: string[] = [];
    for (let i = 0; i < keywords.length; i++) {
      const word = String(keywords[i]);
      if (word !== '') words.push(word);
    }
    const firsts = new Uint8Array(256);
    const heads = new Uint8Array(65536);
    const byHead = new Map<number, number[][]>();
    const singles: number[] = [];
    let minLength = Infinity;
    for (const word of words) {
      const bytes: number[] = [];
      for (let i = 0; i < word.length; i++) bytes.push(word.charCodeAt(i) & 0xff);
      if (bytes.length === 1) {
        singles.push(bytes[0]);
        continue;
      }
      const head = (bytes[0] << 8) | bytes[1];
      firsts[bytes[0]] = 1;
      heads[head] = 1;
      const list = byHead.get(head);
      if (list) list.push(bytes);
      else byHead.set(head, [bytes]);
      minLength = Math.min(minLength, bytes.length);
    }
    state.words = words;
    state.patterns = patternsOf(words);
    state.firsts = firsts;
    state.heads = heads;
    state.byHead = byHead;
    state.singles = singles;
    state.minLength = minLength === Infinity ? 2 : minLength;
    const shifts = new Uint8Array(256).fill(Math.min(state.minLength, 255));
    for (const list of byHead.values()) {
      for (const bytes of list) {
        for (let j = 0; j < state.minLength - 1; j++) {
          shifts[bytes[j]] = Math.min(shifts[bytes[j]], state.minLength - 1 - j);
        }
      }
    }
    state.shifts = shifts;
  };
  setKeywords(KEYWORDS);

  const containsAny = (text: string, keywords: readonly string[]): boolean => {
    for (let i = 0; i < keywords.length; i++) {
      if (text.indexOf(keywords[i]) !== -1) return true;
    }
    return false;
  };
  const bytesContainKeyword = (bytes: Uint8Array): boolean => {
    const { firsts, heads, shifts, byHead, singles, minLength } = state;
    for (let s = 0; s < singles.length; s++) if (bytes.indexOf(singles[s]) !== -1) return true;
    const size = bytes.length;
    // With every keyword at least two bytes long, `i + 1` stays inside the frame.
    const last = size - minLength;
    const end = minLength - 1;
    let i = 0;
    while (i <= last) {
      if (firsts[bytes[i]] !== 0) {
        const head = (bytes[i] << 8) | bytes[i + 1];
        if (heads[head] !== 0) {
          const candidates = byHead.get(head) as number[][];
          for (let c = 0; c < candidates.length; c++) {
            const pattern = candidates[c];
            const length = pattern.length;
            if (i + length > size) continue;
            let k = 2;
            while (k < length && bytes[i + k] === pattern[k]) k++;
            if (k >= length) return true;
          }
        }
      }
      i += shifts[bytes[i + end]];
    }
    return false;
  };

  /** The address as the server will read it: parsed against the page, escapes decoded. */
  const respelled = (text: string, doc: Document): string => {
    let href = text;
    try {
      href = new URL(text, doc.baseURI).href;
    } catch {
      // Not an address the parser reads; judged as written.
    }
    return href.replace(ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  };
  const matches = (
    text: string,
    patterns: { exact: RegExp; any: RegExp },
    doc: Document,
  ): boolean =>
    patterns.any.test(text) &&
    (patterns.exact.test(text) || patterns.exact.test(respelled(text, doc)));
  const isSilenced = (text: string, doc: Document): boolean =>
    state.words.length > 0 && matches(text, state.patterns, doc);
  const isLocked = (win: PageWindow, text: string): boolean =>
    win.__cmDmReelAlreadyLoaded === true &&
    state.words.length > 0 &&
    matches(text, VIDEO_PATTERNS, win.document);

  /**
   * The address text of an argument, converted once as the browser would convert it, or null
   * when the conversion throws (then the page's function gets the original and throws itself).
   */
  const addressText = (value: unknown): string | null => {
    if (typeof value === 'string') return value;
    // A symbol has no address text: the browser refuses it, and does so itself.
    if (typeof value === 'symbol') return null;
    try {
      return String(value);
    } catch {
      return null;
    }
  };

  /** Bytes of a binary frame, or null when the data is not an ArrayBuffer or a view of one. */
  const frameBytes = (data: object): Uint8Array | null => {
    if (ArrayBuffer.isView(data)) {
      let buffer = branded(typedBuffer, data);
      const isTyped = buffer !== undefined;
      if (!isTyped) buffer = branded(viewBuffer, data);
      if (branded(bufferLength, buffer) === undefined) return null;
      const offset = branded(isTyped ? typedOffset : viewOffset, data) as number;
      const length = branded(isTyped ? typedLength : viewLength, data) as number;
      return new Uint8Array(buffer as ArrayBuffer, offset, length);
    }
    if (branded(bufferLength, data) !== undefined) return new Uint8Array(data as ArrayBuffer);
    return null;
  };

  const PASS = { drop: false, text: null };
  /**
   * Whether a frame is to be dropped, and the text a non-binary frame was converted to (sent on
   * as it is, so the page's conversion runs once). A Blob is never dropped: it can only be read
   * later, and holding the socket's next frames until then would change what the page sees.
   */
  const judgeFrame = (data: unknown): { drop: boolean; text: string | null } => {
    const words = state.words;
    if (typeof data === 'string') return { drop: containsAny(data, words), text: null };
    if (typeof data === 'object' && data !== null) {
      let bytes: Uint8Array | null;
      try {
        bytes = frameBytes(data);
      } catch {
        // Bytes that cannot be read (a detached buffer): the socket answers for them itself.
        return PASS;
      }
      if (bytes !== null) return { drop: bytesContainKeyword(bytes), text: null };
      // A view of shared memory is refused by the socket itself; a Blob can only be read later.
      if (ArrayBuffer.isView(data) || branded(blobSize, data) !== undefined) return PASS;
    }
    const text = addressText(data);
    return { drop: text !== null && containsAny(text, words), text };
  };

  const install = (win: PageWindow): void => {
    if (win.__cmGhostModeDone) return;
    win.__cmGhostModeDone = true;
    const doc = win.document;

    // Same-origin frames: their own windows have their own functions. Reach them as soon as the
    // page can: when it reads a frame's window or document, and when a frame loads (a new frame
    // loads its empty document while it is inserted).
    const frameHooks: Getter[] = [];
    const contentWindowOf = (frame: unknown): PageWindow | null => {
      for (let i = 0; i < frameHooks.length; i++) {
        const child = branded(frameHooks[i], frame) as Document | null | undefined;
        if (child) return child.defaultView as PageWindow | null;
      }
      return null;
    };
    const reach = (frame: unknown): void => {
      try {
        const child = contentWindowOf(frame);
        if (child && !child.__cmGhostModeDone) install(child);
      } catch {
        // A frame going away: nothing to reach.
      }
    };
    const configure = (keywords: readonly string[]): void => {
      setKeywords(keywords);
      // Frames that ran this script themselves keep their own copy of the keywords.
      try {
        const frames = doc.querySelectorAll(FRAME_TAGS.join(','));
        for (let i = 0; i < frames.length; i++) {
          const child = contentWindowOf(frames[i]);
          const childConfigure = child && child.__cmGhostConfigure;
          if (typeof childConfigure === 'function') childConfigure(keywords);
        }
      } catch {
        // A frame that went away meanwhile keeps what it had.
      }
    };
    Object.defineProperty(win, '__cmGhostConfigure', { value: configure, configurable: true });

    try {
      const pageFetch = win.__cmOrigFetch || win.fetch;
      const PageResponse = win.Response;
      if (typeof pageFetch === 'function') {
        win.__cmOrigFetch = pageFetch;
        win.__cmGhostFetch = function (this: unknown, ...args: unknown[]) {
          if (args.length > 0) {
            const resource = args[0];
            const fromRequest = branded(requestUrl, resource);
            const text = typeof fromRequest === 'string' ? fromRequest : addressText(resource);
            if (text !== null) {
              if (isSilenced(text, doc)) {
                return Promise.resolve(
                  new PageResponse(OK_BODY, {
                    status: 200,
                    headers: { 'Content-Type': 'application/json' },
                  }),
                );
              }
              if (isLocked(win, text))
                return Promise.resolve(new PageResponse('', { status: 200 }));
              if (fromRequest === undefined) args[0] = text;
            }
          }
          return Reflect.apply(pageFetch, this, args) as Promise<Response>;
        } as typeof fetch;
        win.fetch = win.__cmGhostFetch;
      }
    } catch {
      // Leaves the page's fetch as it was.
    }

    try {
      const proto = win.Navigator && win.Navigator.prototype;
      const pageBeacon = proto && proto.sendBeacon;
      if (typeof pageBeacon === 'function' && !win.__cmBeaconPatched) {
        win.__cmBeaconPatched = true;
        proto.sendBeacon = function (this: unknown, ...args: unknown[]) {
          if (args.length > 0) {
            const text = addressText(args[0]);
            if (text !== null) {
              if (isSilenced(text, doc) && branded(navigatorBrand, this) !== undefined) return true;
              args[0] = text;
            }
          }
          return Reflect.apply(pageBeacon, this, args) as boolean;
        };
      }
    } catch {
      // Leaves the page's beacon as it was.
    }

    try {
      const PageXhr = win.XMLHttpRequest;
      const proto = PageXhr.prototype;
      const pageOpen = win.__cmOrigXhrOpen || proto.open;
      const pageSend = win.__cmOrigXhrSend || proto.send;
      win.__cmOrigXhrOpen = pageOpen;
      win.__cmOrigXhrSend = pageSend;
      const FAKED = { readyState: 4, status: 200, responseText: OK_BODY, response: OK_BODY };
      const fakedNames = Object.keys(FAKED) as (keyof typeof FAKED)[];
      const callHandler = (xhr: GhostXhr, name: 'onreadystatechange' | 'onload'): void => {
        try {
          const handler = xhr[name];
          if (typeof handler !== 'function') return;
          const event = new win.Event(name.slice(2));
          Object.defineProperty(event, 'target', { value: xhr });
          Object.defineProperty(event, 'currentTarget', { value: xhr });
          (handler as (this: XMLHttpRequest, event: Event) => unknown).call(xhr, event);
        } catch {
          // The page's handler failing must not stop the next one or reach the page.
        }
      };

      proto.open = function (this: GhostXhr, ...args: unknown[]) {
        const text = args.length > 1 ? addressText(args[1]) : null;
        if (text !== null) args[1] = text;
        // Only a request the browser opened is marked; a call it refuses changes nothing.
        const result = Reflect.apply(pageOpen, this, args) as void;
        if (text !== null) {
          this._cmUrl = text;
          this._cmBlock = isSilenced(text, doc);
          // A request opened again after a faked one reports its real state again.
          if (Object.prototype.hasOwnProperty.call(this, 'readyState')) {
            for (const name of fakedNames)
              delete (this as unknown as Record<string, unknown>)[name];
          }
        }
        return result;
      } as XMLHttpRequest['open'];

      proto.send = function (this: GhostXhr, ...args: Parameters<XMLHttpRequest['send']>) {
        const own = typeof this === 'object' && this !== null;
        if (own && this._cmBlock === true) {
          const xhr = this;
          for (const name of fakedNames) {
            const value = FAKED[name];
            Object.defineProperty(xhr, name, { configurable: true, get: () => value });
          }
          win.setTimeout(() => {
            callHandler(xhr, 'onreadystatechange');
            callHandler(xhr, 'onload');
          }, 0);
          return;
        }
        if (own && typeof this._cmUrl === 'string' && isLocked(win, this._cmUrl)) {
          const xhr = this;
          win.setTimeout(() => callHandler(xhr, 'onload'), 0);
          return;
        }
        return Reflect.apply(pageSend, this, args) as void;
      };
    } catch {
      // Leaves the page's requests as they were.
    }

    try {
      const PageWebSocket = win.WebSocket;
      const proto = PageWebSocket && PageWebSocket.prototype;
      const pageSend = proto && proto.send;
      const readyState = getter(proto, 'readyState');
      if (!win.__cmWsGhostDone && typeof pageSend === 'function') {
        win.__cmWsGhostDone = true;
        proto.send = function (this: WebSocket, ...frame: unknown[]) {
          if (frame.length > 0 && state.words.length > 0) {
            const verdict = judgeFrame(frame[0]);
            // A socket still connecting refuses every frame; it says so itself.
            const ready = verdict.drop ? branded(readyState, this) : undefined;
            if (ready !== undefined && ready !== 0) return;
            if (verdict.text !== null) frame[0] = verdict.text;
          }
          return Reflect.apply(pageSend, this, frame) as void;
        };
      }
    } catch {
      // Leaves the page's sockets as they were.
    }

    try {
      for (const Frame of [win.HTMLIFrameElement, win.HTMLFrameElement, win.HTMLObjectElement]) {
        const proto = Frame && Frame.prototype;
        const windowGet = getter(proto, 'contentWindow');
        const documentGet = getter(proto, 'contentDocument');
        if (!windowGet || !documentGet) continue;
        frameHooks.push(documentGet);
        Object.defineProperty(proto, 'contentWindow', {
          configurable: true,
          enumerable: true,
          get: function (this: unknown) {
            reach(this);
            return windowGet.call(this);
          },
        });
        Object.defineProperty(proto, 'contentDocument', {
          configurable: true,
          enumerable: true,
          get: function (this: unknown) {
            reach(this);
            return documentGet.call(this);
          },
        });
      }
      doc.addEventListener(
        'load',
        (event) => {
          const target = event.target as Element | null;
          if (target && FRAME_TAGS.indexOf(target.localName) !== -1) reach(target);
        },
        true,
      );
    } catch {
      // Frames are then reached by their own copy of this script only.
    }

    try {
      if (win.__cmGhostReapplyInterval == null) {
        win.__cmGhostReapplyInterval = win.setInterval(() => {
          if (win.fetch !== win.__cmGhostFetch && win.__cmOrigFetch && win.__cmGhostFetch) {
            win.fetch = win.__cmGhostFetch;
          }
        }, 3000);
      }
    } catch {
      // Without timers the wrapper simply is not re-applied.
    }
  };

  install(window as PageWindow);
})();
