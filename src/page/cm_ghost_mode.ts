declare global {
  interface Window {
    __cmGhostModeDone?: boolean;
    __cmGhostConfigure?: (keywords: readonly string[]) => void;
    __cmBeaconPatched?: boolean;
    __cmWsGhostDone?: boolean;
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

  // The engine's own functions, taken as this script starts, before any page script runs.
  // Requests are judged through these: a page that later rewrites what every regular expression,
  // string, list or function inherits, or Reflect, URL or decodeURIComponent, neither blinds a
  // check nor is handed a function one of the wrappers stands in front of.
  const apply = Reflect.apply;
  const construct = Reflect.construct;
  const getMember = Reflect.get;
  const namesOf = Object.keys;
  const isList = Array.isArray;
  const isView = ArrayBuffer.isView;
  const charOf = String.fromCharCode;
  const decodeEscapes = decodeURIComponent;
  const numberOf = parseInt;
  const Bytes = Uint8Array;
  const PageURL = URL;
  /** A method as a function of what it runs on, called the engine's own way. */
  const uncurried = Function.prototype.bind.bind(Function.prototype.call) as <
    T,
    A extends unknown[],
    R,
  >(
    method: (this: T, ...args: A) => R,
  ) => (self: T, ...args: A) => R;
  const execOf = uncurried(RegExp.prototype.exec);
  const indexIn = uncurried(String.prototype.indexOf);
  const sliceOf = uncurried(String.prototype.slice);
  const weakGet = uncurried(WeakMap.prototype.get) as <T>(
    map: WeakMap<object, T>,
    key: object,
  ) => T | undefined;
  const weakSet = uncurried(WeakMap.prototype.set) as <T>(
    map: WeakMap<object, T>,
    key: object,
    value: T,
  ) => void;
  const weakHas = uncurried(WeakMap.prototype.has) as (
    map: WeakMap<object, unknown>,
    key: object,
  ) => boolean;
  const weakDelete = uncurried(WeakMap.prototype.delete) as (
    map: WeakMap<object, unknown>,
    key: object,
  ) => boolean;
  const mapGet = uncurried(Map.prototype.get) as <K, V>(map: Map<K, V>, key: K) => V | undefined;
  const setHas = uncurried(Set.prototype.has) as <T>(set: Set<T>, value: T) => boolean;
  const weakSetHas = uncurried(WeakSet.prototype.has) as (
    set: WeakSet<object>,
    value: object,
  ) => boolean;
  const weakSetAdd = uncurried(WeakSet.prototype.add) as (
    set: WeakSet<object>,
    value: object,
  ) => void;
  const lowerCase = uncurried(String.prototype.toLowerCase);
  const toJson = JSON.stringify;
  const describe = Object.getOwnPropertyDescriptor;
  const define = Object.defineProperty;
  const protoOf = Object.getPrototypeOf;
  const setProtoOf = Object.setPrototypeOf;
  const ownNamesOf = Object.getOwnPropertyNames;
  const ITERATOR = Symbol.iterator;
  const assign = Object.assign;
  const createObject = Object.create;
  const hasOwn = Object.prototype.hasOwnProperty;
  const NO_ARGS: unknown[] = [];
  /** `get` run on `self`, the engine's own way. */
  const callGetter = (get: Getter, self: unknown): unknown => apply(get, self, NO_ARGS);
  /**
   * `text` with each match of the global `pattern` replaced by what `by` makes of its first
   * group, through the engine's own search alone.
   */
  const replaced = (text: string, pattern: RegExp, by: (group: string) => string): string => {
    pattern.lastIndex = 0;
    let out = '';
    let from = 0;
    for (let match = execOf(pattern, text); match !== null; match = execOf(pattern, text)) {
      out += sliceOf(text, from, match.index) + by(match[1]);
      from = pattern.lastIndex;
    }
    return from === 0 ? text : out + sliceOf(text, from);
  };
  const fromHex = (hex: string): string => charOf(numberOf(hex, 16));
  /** Whether `pattern` finds something in `text`, whatever the page made of `test` and `exec`. */
  const found = (pattern: RegExp, text: string): boolean => execOf(pattern, text) !== null;

  const VIDEO_MARKS = ['.mp4', '/v/t', '.dash', __CM_VIDEO_CDN_LABEL__];
  const OK_BODY = '{"status":"ok"}';
  const FRAME_TAGS = ['iframe', 'frame', 'object', 'embed'];
  const FRAME_TAG_SET = new Set(FRAME_TAGS);
  const FRAME_SELECTOR = FRAME_TAGS.join(',');
  const isFrameTag = (name: string): boolean => setHas(FRAME_TAG_SET, name);
  // Bodies longer than this are sent unjudged, and blobs longer than the second are not read as
  // they are made: a receipt is a few hundred bytes.
  const BODY_LIMIT = 1 << 20;
  const BLOB_LIMIT = 1 << 16;
  // What a server or the address parser may turn into other characters: escapes, backslashes,
  // and the tabs and line breaks the parser drops.
  const RESPELLABLE = '[%\\\\\\t\\n\\r]';
  const PERCENT = /%([0-9A-Fa-f]{2})/g;
  const UNICODE = /\\u\{?([0-9A-Fa-f]{4})\}?/g;
  /**
   * Finds what decoding could turn into one of the keywords' characters: an escape of one, or of
   * a backslash (which may start a `\u` escape), however often its percent sign was escaped
   * again; an escape of a percent sign followed by what decoding may turn into hex digits; a
   * percent sign or a `\u` whose digits an escape completes. A text without any reads the same
   * where it matters once decoded, so the common escaped cursor (`%253D`) is never decoded.
   */
  const keywordEscapesOf = (keywords: readonly string[]): RegExp => {
    const codes: number[] = [0x5c];
    for (const word of keywords) {
      for (const char of [word.toLowerCase(), word.toUpperCase()].join('')) {
        const code = char.charCodeAt(0);
        if (code < 256 && codes.indexOf(code) === -1) codes.push(code);
      }
    }
    // One alternative per first hex digit, with its second digits as a class, and one percent
    // sign prefix for all of them: nearly every body that has escapes has many (a form's
    // brackets, quotes and colons), and at each one the engine then tries a handful of classes
    // instead of every code in turn. Hex digits are read in either case.
    const seconds = new Map<string, string>();
    for (const code of codes) {
      const first = (code >> 4).toString(16);
      seconds.set(first, (seconds.get(first) ?? '') + (code & 15).toString(16));
    }
    const hex = Array.from(seconds, ([first, second]) => `${first}[${second}]`).join('|');
    return new RegExp(
      `%(?:25)*(?:${hex}|[0-9A-Fa-f]?[%\\\\])|\\\\u\\{?(?:00(?:${hex}|25)|[0-9A-Fa-f]{0,3}%)`,
      'i',
    );
  };
  interface Patterns {
    /** A keyword as written. */
    exact: RegExp;
    /** A keyword, or what the address parser may respell one from. */
    any: RegExp;
    /** A keyword, or an escape that may stand for part of one once a body is decoded. */
    text: RegExp;
  }
  /**
   * One expression for a list of keywords, and ones that also find what may respell them: a
   * single pass over a text costs a third of a search per keyword, and a body with neither a
   * keyword nor such an escape (nearly every one) is read once. Case never matters, since
   * servers read operation names and paths either way.
   */
  const patternsOf = (keywords: readonly string[], escapes: RegExp | null = null): Patterns => {
    const alternatives = keywords.map((word) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
    const exact = alternatives.length > 0 ? alternatives.join('|') : '(?!)';
    return {
      exact: new RegExp(exact, 'i'),
      any: new RegExp(`${exact}|${RESPELLABLE}`, 'i'),
      text: new RegExp(escapes ? `${exact}|${escapes.source}` : exact, 'i'),
    };
  };
  const VIDEO_PATTERNS = patternsOf(VIDEO_MARKS);
  /** Percent and `\u` escapes decoded, twice over for escapes of escapes. */
  const unescaped = (text: string): string => {
    let out = text;
    for (let round = 0; round < 3; round++) {
      let next = out;
      if (indexIn(next, '%') !== -1) {
        try {
          next = decodeEscapes(next);
        } catch {
          // A stray escape: each well-formed one is read on its own.
          next = replaced(next, PERCENT, fromHex);
        }
      }
      if (indexIn(next, '\\') !== -1) next = replaced(next, UNICODE, fromHex);
      if (next === out) break;
      out = next;
    }
    return out;
  };

  const getter = (proto: object | undefined, name: string): Getter | null => {
    const descriptor = proto && describe(proto, name);
    return descriptor && typeof descriptor.get === 'function' ? (descriptor.get as Getter) : null;
  };
  /** The getter's value, or `undefined` when `value` is not what the getter belongs to. */
  const branded = (get: Getter | null, value: unknown): unknown => {
    if (get === null || typeof value !== 'object' || value === null) return undefined;
    try {
      return callGetter(get, value);
    } catch {
      return undefined;
    }
  };
  const typedProto = protoOf(Uint8Array.prototype) as object;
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
  const blobType = typeof Blob === 'function' ? getter(Blob.prototype, 'type') : null;
  const streamLocked =
    typeof ReadableStream === 'function' ? getter(ReadableStream.prototype, 'locked') : null;
  const sharedLength =
    typeof SharedArrayBuffer === 'function'
      ? getter(SharedArrayBuffer.prototype, 'byteLength')
      : null;
  const documentUrl = getter(Document.prototype, 'URL');
  const arraySlice = Array.prototype.slice;
  const urlHref = getter(URL.prototype, 'href');
  /** How many bytes a view holds, whatever the page made of `length`. */
  const lengthOf = (bytes: Uint8Array): number =>
    callGetter(typedLength as Getter, bytes) as number;
  const baseAddress = getter(Node.prototype, 'baseURI');
  const subarrayOf = uncurried(
    (typedProto as Uint8Array).subarray as (
      this: Uint8Array,
      start?: number,
      end?: number,
    ) => Uint8Array,
  );
  const bytesIndexOf = uncurried(
    (typedProto as Uint8Array).indexOf as (
      this: Uint8Array,
      value: number,
      from?: number,
    ) => number,
  );
  const bytesSet = uncurried(
    (typedProto as Uint8Array).set as (
      this: Uint8Array,
      from: ArrayLike<number>,
      at?: number,
    ) => void,
  );

  // Bytes as compared: ASCII letters in lower case.
  const FOLD = new Uint8Array(256);
  for (let b = 0; b < 256; b++) FOLD[b] = b >= 65 && b <= 90 ? b + 32 : b;
  /** A folded byte and, for a letter, its capital. */
  const bothCases = (b: number): number[] => (b >= 97 && b <= 122 ? [b, b - 32] : [b]);

  // The keywords now in force, shared by every frame this script installed itself in. Binary
  // frames are matched on their bytes (letters folded to lower case), never turned into text. The scan moves a window as long
  // as the shortest keyword and jumps by how far the byte at its end allows (a byte that starts
  // no keyword skips the whole window); at each stop, tables of the keywords' first byte and
  // first two bytes rule out almost every position before any keyword is compared.
  const state = {
    words: [] as string[],
    patterns: patternsOf([]),
    namePatterns: patternsOf([]),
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
      for (let i = 0; i < word.length; i++) bytes.push(FOLD[word.charCodeAt(i) & 0xff]);
      if (bytes.length === 1) {
        singles.push(bytes[0]);
        continue;
      }
      const head = (bytes[0] << 8) | bytes[1];
      // The first tables take the bytes as they come, in either case of a letter.
      for (const a of bothCases(bytes[0])) {
        firsts[a] = 1;
        for (const b of bothCases(bytes[1])) heads[(a << 8) | b] = 1;
      }
      const list = byHead.get(head);
      if (list) list.push(bytes);
      else byHead.set(head, [bytes]);
      minLength = Math.min(minLength, bytes.length);
    }
    state.words = words;
    const escapes = keywordEscapesOf(words);
    state.patterns = patternsOf(words, escapes);
    // A body or a header may carry what the user wrote: only names (of operations and fields)
    // are looked for there, never the path pieces a message could quote.
    state.namePatterns = patternsOf(
      words.filter((word) => word.indexOf('/') === -1),
      escapes,
    );
    state.firsts = firsts;
    state.heads = heads;
    state.byHead = byHead;
    state.singles = singles;
    state.minLength = minLength === Infinity ? 2 : minLength;
    const shifts = new Uint8Array(256).fill(Math.min(state.minLength, 255));
    for (const list of byHead.values()) {
      for (const bytes of list) {
        for (let j = 0; j < state.minLength - 1; j++) {
          for (const b of bothCases(bytes[j]))
            shifts[b] = Math.min(shifts[b], state.minLength - 1 - j);
        }
      }
    }
    state.shifts = shifts;
  };
  setKeywords(KEYWORDS);

  const bytesContainKeyword = (bytes: Uint8Array): boolean => {
    const { firsts, heads, shifts, byHead, singles, minLength } = state;
    const size = lengthOf(bytes);
    for (let s = 0; s < singles.length; s++) {
      for (let i = 0; i < size; i++) if (FOLD[bytes[i]] === singles[s]) return true;
    }
    // With every keyword at least two bytes long, `i + 1` stays inside the frame.
    const last = size - minLength;
    const end = minLength - 1;
    let i = 0;
    while (i <= last) {
      if (firsts[bytes[i]] !== 0 && heads[(bytes[i] << 8) | bytes[i + 1]] !== 0) {
        {
          const candidates = mapGet(
            byHead,
            (FOLD[bytes[i]] << 8) | FOLD[bytes[i + 1]],
          ) as number[][];
          for (let c = 0; c < candidates.length; c++) {
            const pattern = candidates[c];
            const length = pattern.length;
            if (i + length > size) continue;
            let k = 2;
            while (k < length && FOLD[bytes[i + k]] === pattern[k]) k++;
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
      href = callGetter(
        urlHref as Getter,
        new PageURL(text, branded(baseAddress, doc) as string),
      ) as string;
    } catch {
      // Not an address the parser reads; judged as written.
    }
    return unescaped(href);
  };
  const matches = (text: string, patterns: Patterns, doc: Document): boolean =>
    found(patterns.any, text) &&
    (found(patterns.exact, text) || found(patterns.exact, respelled(text, doc)));
  const isSilenced = (text: string, doc: Document): boolean =>
    state.words.length > 0 && matches(text, state.patterns, doc);
  const isLocked = (win: PageWindow, text: string): boolean =>
    win.__cmDmReelAlreadyLoaded === true &&
    state.words.length > 0 &&
    matches(text, VIDEO_PATTERNS, win.document);
  /** Whether a text names a receipt, as written or once its escapes are read. */
  const textMatches = (text: string, patterns: Patterns): boolean =>
    state.words.length > 0 &&
    found(patterns.text, text) &&
    (found(patterns.exact, text) ||
      (text.length <= BODY_LIMIT && found(patterns.exact, unescaped(text))));
  const textNamesReceipt = (text: string): boolean => textMatches(text, state.patterns);
  const textNamesOperation = (text: string): boolean => textMatches(text, state.namePatterns);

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
    if (isView(data)) {
      let buffer = branded(typedBuffer, data);
      const isTyped = buffer !== undefined;
      if (!isTyped) buffer = branded(viewBuffer, data);
      if (branded(bufferLength, buffer) === undefined) return null;
      const offset = branded(isTyped ? typedOffset : viewOffset, data) as number;
      const length = branded(isTyped ? typedLength : viewLength, data) as number;
      return new Bytes(buffer as ArrayBuffer, offset, length);
    }
    if (branded(bufferLength, data) !== undefined) return new Bytes(data as ArrayBuffer);
    return null;
  };
  /** Each byte as the character of that code, as receipts are matched on bytes. */
  const latin1 = (bytes: Uint8Array): string => {
    let text = '';
    const size = lengthOf(bytes);
    for (let i = 0; i < size; i += 8192) {
      text += apply(charOf, null, subarrayOf(bytes, i, i + 8192)) as string;
    }
    return text;
  };
  const PERCENT_BYTE = 0x25;
  const BACKSLASH_BYTE = 0x5c;
  const hexValue = (b: number): number =>
    b >= 48 && b <= 57 ? b - 48 : b >= 97 && b <= 102 ? b - 87 : b >= 65 && b <= 70 ? b - 55 : -1;
  /**
   * The bytes with their percent and `\u00XX` escapes read, or null when they hold none. The
   * escapes are found by the engine's own search and the bytes between them copied whole.
   */
  const unescapedBytes = (bytes: Uint8Array): Uint8Array | null => {
    const size = lengthOf(bytes);
    let out: Uint8Array | null = null;
    let n = 0;
    let from = 0;
    let percent = bytesIndexOf(bytes, PERCENT_BYTE);
    let backslash = bytesIndexOf(bytes, BACKSLASH_BYTE);
    while (percent !== -1 || backslash !== -1) {
      const isPercent = backslash === -1 || (percent !== -1 && percent < backslash);
      const at = isPercent ? percent : backslash;
      let value = -1;
      let width = 0;
      if (isPercent) {
        if (at + 2 < size) {
          const high = hexValue(bytes[at + 1]);
          const low = hexValue(bytes[at + 2]);
          if (high >= 0 && low >= 0) {
            value = (high << 4) | low;
            width = 3;
          }
        }
        percent = bytesIndexOf(bytes, PERCENT_BYTE, at + 1);
      } else {
        if (
          at + 5 < size &&
          bytes[at + 1] === 0x75 &&
          hexValue(bytes[at + 2]) === 0 &&
          hexValue(bytes[at + 3]) === 0
        ) {
          const high = hexValue(bytes[at + 4]);
          const low = hexValue(bytes[at + 5]);
          if (high >= 0 && low >= 0) {
            value = (high << 4) | low;
            width = 6;
          }
        }
        backslash = bytesIndexOf(bytes, BACKSLASH_BYTE, at + 1);
      }
      if (value < 0) continue;
      if (out === null) out = new Bytes(size);
      bytesSet(out, subarrayOf(bytes, from, at), n);
      n += at - from;
      out[n++] = value;
      from = at + width;
      if (percent !== -1 && percent < from) percent = bytesIndexOf(bytes, PERCENT_BYTE, from);
      if (backslash !== -1 && backslash < from)
        backslash = bytesIndexOf(bytes, BACKSLASH_BYTE, from);
    }
    if (out === null) return null;
    bytesSet(out, subarrayOf(bytes, from), n);
    return subarrayOf(out, 0, n + size - from);
  };
  /** Bytes name a receipt as they are, or, where they hold escapes, once those are read. */
  const bytesNameReceipt = (bytes: Uint8Array): boolean => {
    let current: Uint8Array | null = bytes;
    // As written, and with its escapes read.
    for (let round = 0; round < 2 && current !== null; round++) {
      if (bytesContainKeyword(current)) return true;
      current = unescapedBytes(current);
    }
    return false;
  };

  /**
   * Each name and value of a form or headers object, through its `entries` and the iterator's
   * `next` as saved when this script started: a page that rewrites them later changes nothing.
   */
  const eachEntry = <T>(
    entries: Function,
    next: Function,
    target: object,
    visit: (name: string, value: T) => void,
  ): void => {
    const iterator = apply(entries, target, NO_ARGS) as Iterator<[string, T]>;
    for (
      let step = apply(next, iterator, NO_ARGS) as IteratorResult<[string, T]>;
      !step.done;
      step = apply(next, iterator, NO_ARGS) as IteratorResult<[string, T]>
    )
      visit(step.value[0], step.value[1]);
  };

  // The text of small blobs and requests the page made here, kept when they were made, so a body
  // is judged at once and a request that goes out is never held back to read one.
  const knownTexts = new WeakMap<object, string>();
  const formEntries =
    typeof FormData === 'function'
      ? ((FormData.prototype as unknown as Record<string, unknown>).entries as (
          this: FormData,
        ) => IterableIterator<[string, unknown]>)
      : null;
  const formNext =
    typeof FormData === 'function' && formEntries
      ? (protoOf(formEntries.call(new FormData())) as Iterator<[string, unknown]>).next
      : null;
  const paramsText =
    typeof URLSearchParams === 'function' ? URLSearchParams.prototype.toString : null;
  /**
   * The text a request body will carry, as far as it can be known without waiting: text, form
   * fields, search parameters, bytes, and blobs made here. Null when nothing is known.
   */
  const bodyText = (body: unknown, limit = BODY_LIMIT): string | null => {
    if (body === null || body === undefined) return null;
    if (typeof body === 'string') return body;
    if (typeof body !== 'object') return null;
    const known = weakGet(knownTexts, body);
    if (known !== undefined) return known;
    try {
      const bytes = frameBytes(body);
      if (bytes !== null) {
        return lengthOf(bytes) > limit ? null : latin1(bytes);
      }
    } catch {
      return null;
    }
    if (paramsText) {
      try {
        return apply(paramsText, body, NO_ARGS) as string;
      } catch {
        // Not search parameters.
      }
    }
    if (formEntries && formNext) {
      try {
        let text = '';
        eachEntry<unknown>(formEntries, formNext, body, (name, value) => {
          text += text === '' ? name : `\n${name}`;
          if (typeof value === 'string') text += `\n${value}`;
          else if (typeof value === 'object' && value !== null) {
            const file = weakGet(knownTexts, value);
            if (file !== undefined) text += `\n${file}`;
          }
        });
        return text;
      } catch {
        // Not a form.
      }
    }
    return null;
  };
  const bodyNamesReceipt = (body: unknown): boolean => {
    const text = bodyText(body);
    return text !== null && textNamesOperation(text);
  };
  /**
   * The text made of a body object of no kind that is sent as it is (an array, an object with
   * its own toString, a function): the browser sends its text, so it is made here, once, and
   * handed on in its place, and what goes out is what was judged. Undefined for other bodies;
   * throws what the object's conversion throws.
   */
  const spelledBody = (body: unknown): string | undefined => {
    if ((typeof body !== 'object' || body === null) && typeof body !== 'function') return undefined;
    if (weakHas(knownTexts, body as object) || bodyText(body) !== null) return undefined;
    // Kinds sent as they are, whatever their size: bytes, blobs, streams and documents.
    if (
      isView(body) ||
      branded(bufferLength, body) !== undefined ||
      branded(sharedLength, body) !== undefined ||
      branded(blobSize, body) !== undefined ||
      branded(streamLocked, body) !== undefined ||
      branded(documentUrl, body) !== undefined
    )
      return undefined;
    // What the conversion throws goes to the page, as the browser's would: handing the object on
    // would let it answer the second time.
    return String(body);
  };

  const PASS = { drop: false, text: null };
  /**
   * Whether a frame is to be dropped, and the text a non-binary frame was converted to (sent on
   * as it is, so the page's conversion runs once). A Blob made elsewhere is never dropped: it can
   * only be read later, and holding the socket's next frames until then would change what the
   * page sees.
   */
  const judgeFrame = (data: unknown): { drop: boolean; text: string | null } => {
    if (typeof data === 'string') return { drop: textNamesReceipt(data), text: null };
    if (typeof data === 'object' && data !== null) {
      let bytes: Uint8Array | null;
      try {
        bytes = frameBytes(data);
      } catch {
        // Bytes that cannot be read (a detached buffer): the socket answers for them itself.
        return PASS;
      }
      if (bytes !== null) return { drop: bytesNameReceipt(bytes), text: null };
      const known = weakGet(knownTexts, data);
      if (known !== undefined) return { drop: textNamesReceipt(known), text: null };
      // A view of shared memory is refused by the socket itself; a Blob can only be read later.
      if (isView(data) || branded(blobSize, data) !== undefined) return PASS;
    }
    const text = addressText(data);
    return { drop: text !== null && textNamesReceipt(text), text };
  };

  // This script's own text: documents a frame builds from a text (a srcdoc set again, a blob
  // shown in an embed or object) get a fresh window with no moment to reach it before their
  // first script, so they carry the script as their first element instead.
  const OWN_TEXT = ((): string => {
    try {
      return Function.prototype.toString.call(cmGhostMode);
    } catch {
      return '';
    }
  })();
  const FIRST_SCRIPT_OPEN = '<script data-cm-ghost>';
  // Every closing tag in the script but its own last one, which would end it early.
  const CLOSING_TAG = /<\/(?!script>$)()/g;
  const firstScript = (): string =>
    OWN_TEXT === ''
      ? ''
      : replaced(
          `${FIRST_SCRIPT_OPEN}(${OWN_TEXT})();window.__cmGhostConfigure(${toJson(state.words)});</script>`,
          CLOSING_TAG,
          () => '<\\/',
        );
  const withoutFirstScript = (markup: string): string => {
    if (indexIn(markup, FIRST_SCRIPT_OPEN) !== 0) return markup;
    const end = indexIn(markup, '</script>');
    return end === -1 ? markup : sliceOf(markup, end + '</script>'.length);
  };
  const HTML_TYPE = /^\s*text\/html\s*(;|$)/i;

  /** What the page's own code threw while its arguments were read: the page gets it back. */
  class PageThrew {
    constructor(readonly error: unknown) {}
  }
  /** Copies what a constructor carries besides its calls, so the replacement looks the same. */
  const lookAlike = (replacement: Function, original: Function): void => {
    define(replacement, 'name', { value: original.name });
    define(replacement, 'length', { value: original.length });
    replacement.prototype = original.prototype;
    setProtoOf(replacement, protoOf(original));
    for (const key of ownNamesOf(original)) {
      if (key === 'name' || key === 'length' || key === 'prototype') continue;
      const descriptor = describe(original, key);
      if (descriptor) define(replacement, key, descriptor);
    }
    define(original.prototype, 'constructor', {
      value: replacement,
      configurable: true,
      writable: true,
    });
  };
  /**
   * Replaces the window's constructor `name` with one that may change its arguments first and
   * look at the new instance after; calls without `new` and subclasses behave as before.
   */
  const wrapConstructor = (
    win: PageWindow,
    name: string,
    before: ((args: unknown[]) => void) | null,
    after: ((instance: object, args: unknown[]) => void) | null,
  ): void => {
    const host = win as unknown as Record<string, unknown>;
    const Original = host[name];
    if (typeof Original !== 'function') return;
    const Replacement = function (this: unknown, ...args: unknown[]) {
      if (!new.target) return apply(Original, this, args) as unknown;
      if (before) {
        try {
          before(args);
        } catch (thrown) {
          if (thrown instanceof PageThrew) throw thrown.error;
          // Judged as not silenced: the constructor gets the arguments as they were.
        }
      }
      const target = new.target === Replacement ? Original : new.target;
      const instance = construct(Original, args, target) as object;
      if (after) {
        try {
          after(instance, args);
        } catch {
          // Nothing learnt about this instance.
        }
      }
      return instance;
    };
    lookAlike(Replacement, Original);
    host[name] = Replacement;
  };

  /** Text of small blob parts known now: strings, bytes, and blobs made here. */
  const partsText = (parts: unknown): string | null => {
    if (parts === undefined) return '';
    // Only a plain list is read again: another iterable may give something else a second time.
    if (!isList(parts)) return null;
    let text = '';
    for (let i = 0; i < parts.length; i++) {
      const part: unknown = parts[i];
      const piece =
        typeof part === 'string'
          ? part
          : typeof part === 'object' && part !== null
            ? (weakGet(knownTexts, part) ?? bodyText(part, BLOB_LIMIT))
            : null;
      if (piece === null) return null;
      text += piece;
      if (text.length > BLOB_LIMIT) return null;
    }
    return text;
  };

  /**
   * Every member of a request's options the engine reads, in the order it reads them (a deferred
   * request's own member last). Members this engine lacks are read all the same: a getter then
   * runs once, as it would in an engine that has them.
   */
  const REQUEST_MEMBERS = [
    'adAuctionHeaders',
    'attributionReporting',
    'body',
    'browsingTopics',
    'cache',
    'credentials',
    'duplex',
    'headers',
    'integrity',
    'keepalive',
    'method',
    'mode',
    'priority',
    'privateToken',
    'redirect',
    'referrer',
    'referrerPolicy',
    'sharedStorageWritable',
    'signal',
    'targetAddressSpace',
    'window',
    'activateAfter',
  ];
  /** Members the engine makes a string of, which runs an object's own conversion. */
  const TEXT_MEMBERS = new Set([
    'cache',
    'credentials',
    'duplex',
    'integrity',
    'method',
    'mode',
    'priority',
    'redirect',
    'referrer',
    'referrerPolicy',
    'targetAddressSpace',
  ]);
  const PageHeaders = typeof Headers === 'function' ? Headers : null;
  const headersEntries = PageHeaders
    ? (PageHeaders.prototype.entries as (this: Headers) => Iterator<[string, string]>)
    : null;
  const headersNext =
    PageHeaders && headersEntries
      ? (protoOf(headersEntries.call(new PageHeaders())) as Iterator<[string, string]>).next
      : null;
  /** Sets a member of a copy, `__proto__` included, as a member of its own. */
  const putOwn = (to: Record<string, unknown>, name: string, value: unknown): void => {
    if (name === '__proto__')
      define(to, name, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    else to[name] = value;
  };
  /**
   * A genuine Headers object's contents as names and values, through the methods saved when this
   * script started: a page that rewrites them later changes nothing here.
   */
  const headerRecord = (headers: Headers): Record<string, string> => {
    const record: Record<string, string> = {};
    eachEntry<string>(headersEntries as Function, headersNext as Function, headers, (name, value) =>
      putOwn(record, name, value),
    );
    return record;
  };
  const HEADERS_REFUSED = "Failed to construct 'Headers': ";
  /**
   * Headers read by the engine's own constructor, as the request would read them. What it
   * refuses is refused in the words the request itself would use (`caller` names it).
   */
  const headersOf = (value: unknown, caller: string): Headers => {
    try {
      return new (PageHeaders as typeof Headers)(value as HeadersInit);
    } catch (error) {
      if (error instanceof TypeError && indexIn(error.message, HEADERS_REFUSED) === 0)
        throw new TypeError(caller + sliceOf(error.message, HEADERS_REFUSED.length));
      throw error;
    }
  };
  /**
   * Headers given as a record (an object with no iterator), read as the engine reads one: each
   * own enumerable name and its value made text. Null for any other kind, and for a value the
   * engine refuses (a symbol): the engine's own constructor reads those, and what it read is what
   * is sent. The names are listed once, before any value is read, and a name that is a symbol
   * (which the engine would refuse) is left out: every way of listing those, or of asking a
   * name's state again, is work of the engine's slowest kind and costs each request more than
   * all the rest of the copy.
   */
  const ownRecordOf = (value: unknown): Record<string, string> | null => {
    if ((typeof value !== 'object' || value === null) && typeof value !== 'function') return null;
    const from = value as object;
    if (getMember(from, ITERATOR) != null) return null;
    const record: Record<string, string> = {};
    const names = namesOf(from);
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const text: unknown = getMember(from, name);
      // Taken away by a getter read before it: the engine would not find it either.
      if (text === undefined && !apply(hasOwn, from, [name])) continue;
      if (typeof text === 'symbol') return null;
      putOwn(record, name, String(text));
    }
    return record;
  };
  /**
   * Request options as the engine would take them, each member read once: strings made of what
   * it makes strings of, a body it would make text of as that text, and the headers read the
   * way it reads them (an iterator, a record, a subclass) into names and values. The copy holds
   * only plain values of its own, so sending it reads nothing of the page's again: what goes out
   * is exactly what was judged. Throws `PageThrew` with what the page's code threw.
   */
  const snapshotOf = (init: object, caller: string): Record<string, unknown> => {
    // No prototype: a member it lacks is never looked for elsewhere.
    const snapshot = createObject(null) as Record<string, unknown>;
    try {
      for (let i = 0; i < REQUEST_MEMBERS.length; i++) {
        const name = REQUEST_MEMBERS[i];
        let value: unknown = getMember(init, name);
        if (value === undefined) continue;
        if (name === 'body') {
          const spelled = spelledBody(value);
          if (spelled !== undefined) value = spelled;
        } else if (name === 'headers') {
          // Read as the engine would, once; other kinds by the engine's own reading, its result
          // read back through saved methods.
          if (PageHeaders && headersNext)
            value = ownRecordOf(value) ?? headerRecord(headersOf(value, caller));
        } else if (
          setHas(TEXT_MEMBERS, name) &&
          ((typeof value === 'object' && value !== null) || typeof value === 'function')
        ) {
          value = String(value);
        }
        snapshot[name] = value;
      }
    } catch (error) {
      throw new PageThrew(error);
    }
    // The headers' names and values are a plain object, which the engine reads faster, unless
    // the page gave every object an iterator: the engine would then read them as a list through
    // it. Looked at once the page's code has run for the last time before the request is made.
    const headers = snapshot.headers;
    if (
      typeof headers === 'object' &&
      headers !== null &&
      apply(hasOwn, Object.prototype, [ITERATOR])
    )
      snapshot.headers = assign(createObject(null) as object, headers);
    return snapshot;
  };
  const isOptions = (init: unknown): init is object =>
    (typeof init === 'object' && init !== null) || typeof init === 'function';

  /**
   * Whether names and values of headers read into a record name an operation. They are judged as
   * one text, a line break after each: no keyword holds one and no escape reads across one, so
   * nothing is found there that is not in a name or a value of its own.
   */
  const recordNamesOperation = (record: unknown): boolean => {
    if (typeof record !== 'object' || record === null) return false;
    const names = namesOf(record);
    let text = '';
    for (let i = 0; i < names.length; i++) {
      text += `${names[i]}\n${(record as Record<string, string>)[names[i]]}\n`;
    }
    if (text.length <= BODY_LIMIT) return textNamesOperation(text);
    // Too long to be read with its escapes at once: each name and value is, as any text is.
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      if (textNamesOperation(name) || textNamesOperation((record as Record<string, string>)[name]))
        return true;
    }
    return false;
  };
  /** Whether a genuine Headers object (a request's own) names an operation. */
  const headersNameOperation = (headers: unknown): boolean => {
    if (typeof headers !== 'object' || headers === null || !headersNext) return false;
    return recordNamesOperation(headerRecord(headers as Headers));
  };

  const install = (win: PageWindow): void => {
    if (win.__cmGhostModeDone) return;
    // Neither the mark nor the function later runs change the keywords through can be replaced
    // or taken away by the page: either would keep a switch turned on in Settings from reaching it.
    define(win, '__cmGhostModeDone', { value: true });
    const doc = win.document;
    // Every request the page lets through asks for the video lock's flag. A name the window
    // lacks is looked for among the document's named elements and frames each time; one it
    // holds is read at once.
    if (!apply(hasOwn, win, ['__cmDmReelAlreadyLoaded'])) {
      win.__cmDmReelAlreadyLoaded = false;
    }

    // Same-origin frames: their own windows have their own functions. A new frame's window is
    // there as soon as the frame is in a document, and the engine keeps it when the frame goes
    // on to a srcdoc, a javascript: address or a blob of the same origin; so each frame is
    // reached when it is inserted (by a call of the page or by the parser), when the page reads
    // its window or document, and when it loads.
    const frameHooks: Getter[] = [];
    const contentWindowOf = (frame: unknown): PageWindow | null => {
      for (let i = 0; i < frameHooks.length; i++) {
        const child = branded(frameHooks[i], frame) as Document | null | undefined;
        if (child) return child.defaultView as PageWindow | null;
      }
      return null;
    };
    const reachWindow = (child: PageWindow | null): void => {
      try {
        if (child && child !== win && !child.__cmGhostModeDone) install(child);
      } catch {
        // Another origin, or a frame going away: nothing to reach.
      }
    };
    const reach = (frame: unknown): void => {
      try {
        reachWindow(contentWindowOf(frame));
      } catch {
        // A frame going away: nothing to reach.
      }
    };
    let knownFrames = 0;
    /** Every child window, when their number changed since the last look. */
    const sweep = (): void => {
      const count = win.length;
      if (count === knownFrames) return;
      knownFrames = count;
      for (let i = 0; i < count; i++) reachWindow(win[i] as PageWindow);
    };
    /** Frames in what was just inserted; only that subtree is looked at. */
    const reachWithin = (node: unknown): void => {
      if (typeof node !== 'object' || node === null) return;
      const element = node as Element;
      if (typeof element.localName === 'string' && isFrameTag(element.localName)) reach(element);
      const parent = node as ParentNode;
      if (parent.firstElementChild && typeof parent.querySelectorAll === 'function') {
        const frames = parent.querySelectorAll(FRAME_SELECTOR);
        for (let i = 0; i < frames.length; i++) reach(frames[i]);
      }
    };
    const configure = (keywords: readonly string[]): void => {
      setKeywords(keywords);
      // Frames that ran this script themselves keep their own copy of the keywords.
      try {
        for (let i = 0; i < win.length; i++) {
          try {
            const childConfigure = (win[i] as PageWindow).__cmGhostConfigure;
            if (typeof childConfigure === 'function') childConfigure(keywords);
          } catch {
            // Another origin: not ours to configure.
          }
        }
      } catch {
        // A frame that went away meanwhile keeps what it had.
      }
    };
    define(win, '__cmGhostConfigure', { value: configure });

    try {
      const PageResponse = win.Response;
      const requestHeaders =
        typeof win.Request === 'function' ? getter(win.Request.prototype, 'headers') : null;
      const wrappers = new WeakSet<Function>();
      const wrapped = new WeakMap<Function, typeof fetch>();
      /** The page's fetch (or one it put in its place) behind the receipt check. */
      const wrapFetch = (pageFetch: typeof fetch): typeof fetch => {
        const known = weakGet(wrapped, pageFetch);
        if (known) return known;
        const ghostFetch = function (this: unknown, ...args: unknown[]) {
          if (args.length > 0) {
            const resource = args[0];
            const fromRequest = branded(requestUrl, resource);
            const text = typeof fromRequest === 'string' ? fromRequest : addressText(resource);
            if (text !== null) {
              let silenced = isSilenced(text, doc);
              if (!silenced && state.words.length > 0) {
                const init = args[1];
                let options: Record<string, unknown> | null = null;
                if (isOptions(init)) {
                  try {
                    options = snapshotOf(init, "Failed to execute 'fetch' on 'Window': ");
                  } catch (thrown) {
                    // The browser would have met the same while reading them.
                    return Promise.reject((thrown as PageThrew).error);
                  }
                  args[1] = options;
                }
                try {
                  const given = options === null ? undefined : options.body;
                  const body =
                    given !== undefined
                      ? given
                      : typeof fromRequest === 'string'
                        ? weakGet(knownTexts, resource as object)
                        : undefined;
                  const ownHeaders =
                    fromRequest === undefined ? null : branded(requestHeaders, resource);
                  silenced =
                    bodyNamesReceipt(body) ||
                    headersNameOperation(ownHeaders) ||
                    (options !== null && recordNamesOperation(options.headers));
                } catch {
                  // What cannot be read is judged by the address alone.
                }
              }
              if (silenced) {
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
          return apply(pageFetch, this, args) as Promise<Response>;
        } as typeof fetch;
        weakSetAdd(wrappers, ghostFetch);
        weakSet(wrapped, pageFetch, ghostFetch);
        return ghostFetch;
      };
      const pageFetch = win.fetch;
      if (typeof pageFetch === 'function') {
        // A function the page puts in fetch's place is wrapped at once, so whatever it calls
        // on to still passes the check; there is no moment in which the page's own one is out.
        let current: unknown = wrapFetch(pageFetch);
        define(win, 'fetch', {
          configurable: true,
          enumerable: true,
          get: () => current,
          set: (value: unknown) => {
            current =
              typeof value === 'function' && !weakSetHas(wrappers, value)
                ? wrapFetch(value as typeof fetch)
                : value;
          },
        });
      }
      const pageFetchLater = (win as unknown as { fetchLater?: Function }).fetchLater;
      if (typeof pageFetchLater === 'function') {
        const Result = (win as unknown as { FetchLaterResult?: { prototype: object } })
          .FetchLaterResult;
        (win as unknown as { fetchLater: Function }).fetchLater = function (
          this: unknown,
          ...args: unknown[]
        ) {
          const text = args.length > 0 ? addressText(args[0]) : null;
          if (text !== null) {
            let silenced = isSilenced(text, doc);
            if (!silenced && isOptions(args[1])) {
              let options: Record<string, unknown>;
              try {
                options = snapshotOf(args[1], "Failed to execute 'fetchLater' on 'Window': ");
              } catch (thrown) {
                throw (thrown as PageThrew).error;
              }
              args[1] = options;
              try {
                silenced = bodyNamesReceipt(options.body) || recordNamesOperation(options.headers);
              } catch {
                // Judged by the address alone.
              }
            }
            if (silenced) {
              // A deferred request that never needs to go: it reports itself as not sent.
              const result = createObject(Result ? Result.prototype : Object.prototype) as object;
              return define(result, 'activated', { get: () => false });
            }
            args[0] = text;
          }
          return apply(pageFetchLater, this, args) as unknown;
        };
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
              const spelled = spelledBody(args[1]);
              if (spelled !== undefined) args[1] = spelled;
              if (
                (isSilenced(text, doc) || bodyNamesReceipt(args[1])) &&
                branded(navigatorBrand, this) !== undefined
              )
                return true;
              args[0] = text;
            }
          }
          return apply(pageBeacon, this, args) as boolean;
        };
      }
    } catch {
      // Leaves the page's beacon as it was.
    }

    try {
      const PageXhr = win.XMLHttpRequest;
      const proto = PageXhr.prototype;
      const pageOpen = proto.open;
      const pageSend = proto.send;
      const pageSetHeader = proto.setRequestHeader;
      const FAKED = { readyState: 4, status: 200, responseText: OK_BODY, response: OK_BODY };
      const fakedNames = namesOf(FAKED) as (keyof typeof FAKED)[];
      // The header lines each request was given since it was opened.
      const headerLines = new WeakMap<object, string>();
      const callHandler = (xhr: GhostXhr, name: 'onreadystatechange' | 'onload'): void => {
        try {
          const handler = xhr[name];
          if (typeof handler !== 'function') return;
          const event = new win.Event(name.slice(2));
          define(event, 'target', { value: xhr });
          define(event, 'currentTarget', { value: xhr });
          (handler as (this: XMLHttpRequest, event: Event) => unknown).call(xhr, event);
        } catch {
          // The page's handler failing must not stop the next one or reach the page.
        }
      };

      proto.open = function (this: GhostXhr, ...args: unknown[]) {
        const text = args.length > 1 ? addressText(args[1]) : null;
        if (text !== null) args[1] = text;
        // Only a request the browser opened is marked; a call it refuses changes nothing.
        const result = apply(pageOpen, this, args) as void;
        if (text !== null) {
          this._cmUrl = text;
          this._cmBlock = isSilenced(text, doc);
          weakDelete(headerLines, this);
          // A request opened again after a faked one reports its real state again.
          if (apply(hasOwn, this, ['readyState'])) {
            for (const name of fakedNames)
              delete (this as unknown as Record<string, unknown>)[name];
          }
        }
        return result;
      } as XMLHttpRequest['open'];

      proto.setRequestHeader = function (this: XMLHttpRequest, ...args: unknown[]) {
        // Name and value are made text once, and the browser gets that text: an object's own
        // conversion could answer differently the second time. A symbol it refuses itself.
        for (let i = 0; i < 2 && i < args.length; i++) {
          if (typeof args[i] !== 'symbol') args[i] = String(args[i]);
        }
        const result = apply(pageSetHeader, this, args) as void;
        // Only a header the browser took is remembered.
        if (typeof this === 'object' && this !== null) {
          weakSet(
            headerLines,
            this,
            `${weakGet(headerLines, this) || ''}${String(args[0])}: ${String(args[1])}\n`,
          );
        }
        return result;
      } as XMLHttpRequest['setRequestHeader'];

      proto.send = function (this: GhostXhr, ...args: Parameters<XMLHttpRequest['send']>) {
        const own = typeof this === 'object' && this !== null;
        const spelled = own ? spelledBody(args[0]) : undefined;
        if (spelled !== undefined) args[0] = spelled;
        const named =
          own &&
          this._cmBlock !== true &&
          typeof this._cmUrl === 'string' &&
          (bodyNamesReceipt(args[0]) || textNamesOperation(weakGet(headerLines, this) || ''));
        if (own && (this._cmBlock === true || named)) {
          const xhr = this;
          for (const name of fakedNames) {
            const value = FAKED[name];
            define(xhr, name, { configurable: true, get: () => value });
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
        return apply(pageSend, this, args) as void;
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
          return apply(pageSend, this, frame) as void;
        };
      }
    } catch {
      // Leaves the page's sockets as they were.
    }

    // The other ways a page script names an address: each silenced one gets something that goes
    // nowhere, shaped as the page expects.
    try {
      const silencedAddress = (value: unknown): boolean => {
        const text = addressText(value);
        return text !== null && isSilenced(text, doc);
      };
      wrapConstructor(
        win,
        'EventSource',
        (args) => {
          if (silencedAddress(args[0])) args[0] = 'data:text/event-stream,';
        },
        (source, args) => {
          if (args[0] === 'data:text/event-stream,') (source as EventSource).close();
        },
      );
      for (const name of ['Worker', 'SharedWorker']) {
        wrapConstructor(
          win,
          name,
          (args) => {
            if (silencedAddress(args[0])) args[0] = 'data:text/javascript,';
          },
          null,
        );
      }
      wrapConstructor(
        win,
        'FontFace',
        (args) => {
          if (typeof args[1] === 'string' && isSilenced(args[1], doc))
            args[1] = 'local("calmora-none")';
        },
        null,
      );
      const Container = (win as unknown as { ServiceWorkerContainer?: { prototype: object } })
        .ServiceWorkerContainer;
      const containerProto = Container && (Container.prototype as { register?: Function });
      const pageRegister = containerProto && containerProto.register;
      if (containerProto && typeof pageRegister === 'function') {
        containerProto.register = function (this: unknown, ...args: unknown[]) {
          if (silencedAddress(args[0]))
            return Promise.reject(new win.TypeError('Failed to register a ServiceWorker.'));
          return apply(pageRegister, this, args) as unknown;
        };
      }
      const Worklet = (win as unknown as { Worklet?: { prototype: object } }).Worklet;
      const workletProto = Worklet && (Worklet.prototype as { addModule?: Function });
      const pageAddModule = workletProto && workletProto.addModule;
      if (workletProto && typeof pageAddModule === 'function') {
        workletProto.addModule = function (this: unknown, ...args: unknown[]) {
          if (silencedAddress(args[0])) return Promise.resolve();
          return apply(pageAddModule, this, args) as unknown;
        };
      }
    } catch {
      // Those paths are left as they were.
    }

    // Blob and request bodies are only readable later; their text is kept as they are made.
    try {
      const recordParts = (instance: object, args: unknown[]): void => {
        const text = partsText(args[0]);
        if (text !== null) weakSet(knownTexts, instance, text);
      };
      const spellParts = (args: unknown[]): void => {
        const parts = args[0];
        if (!isList(parts)) return;
        let spelledParts: unknown[] | null = null;
        for (let i = 0; i < parts.length; i++) {
          let spelled: string | undefined;
          try {
            spelled = spelledBody(parts[i]);
          } catch (error) {
            throw new PageThrew(error);
          }
          if (spelled === undefined) continue;
          if (spelledParts === null) spelledParts = apply(arraySlice, parts, NO_ARGS) as unknown[];
          spelledParts[i] = spelled;
        }
        if (spelledParts !== null) args[0] = spelledParts;
      };
      wrapConstructor(win, 'Blob', spellParts, recordParts);
      wrapConstructor(win, 'File', spellParts, recordParts);
      // The options are read once, here: the request then holds exactly the body that is known.
      const snapshotRequestOptions = (args: unknown[]): void => {
        if (isOptions(args[1])) args[1] = snapshotOf(args[1], "Failed to construct 'Request': ");
      };
      wrapConstructor(win, 'Request', snapshotRequestOptions, (request, args) => {
        const body = isOptions(args[1]) ? (args[1] as Record<string, unknown>).body : undefined;
        const own = body !== undefined && body !== null ? bodyText(body) : null;
        const inherited =
          typeof args[0] === 'object' && args[0] !== null
            ? weakGet(knownTexts, args[0])
            : undefined;
        const text = own !== null ? own : inherited;
        if (text !== undefined) weakSet(knownTexts, request, text);
      });
      // A copy carries the same body, so it keeps what is known of the original's.
      const requestProto = win.Request && win.Request.prototype;
      const pageClone = requestProto && requestProto.clone;
      if (typeof pageClone === 'function') {
        requestProto.clone = function (this: unknown, ...args: unknown[]) {
          const copy = apply(pageClone, this, args) as Request;
          const text =
            typeof this === 'object' && this !== null ? weakGet(knownTexts, this) : undefined;
          if (text !== undefined) weakSet(knownTexts, copy, text);
          return copy;
        };
      }
      // A blob shown as a document of this origin where no window can be reached before it runs.
      const pageCreate = win.URL.createObjectURL;
      if (typeof pageCreate === 'function') {
        win.URL.createObjectURL = function (this: unknown, ...args: unknown[]) {
          const blob = args[0];
          const type = branded(blobType, blob);
          if (typeof type === 'string' && found(HTML_TYPE, type) && OWN_TEXT !== '') {
            args[0] = new win.Blob([firstScript(), blob as Blob], { type });
          }
          return apply(pageCreate, this, args) as string;
        };
      }
    } catch {
      // Bodies are then judged by what can be read at once.
    }

    try {
      for (const Frame of [win.HTMLIFrameElement, win.HTMLFrameElement, win.HTMLObjectElement]) {
        const proto = Frame && Frame.prototype;
        const windowGet = getter(proto, 'contentWindow');
        const documentGet = getter(proto, 'contentDocument');
        if (!windowGet || !documentGet) continue;
        frameHooks.push(documentGet);
        define(proto, 'contentWindow', {
          configurable: true,
          enumerable: true,
          get: function (this: unknown) {
            reach(this);
            return callGetter(windowGet, this);
          },
        });
        define(proto, 'contentDocument', {
          configurable: true,
          enumerable: true,
          get: function (this: unknown) {
            reach(this);
            return callGetter(documentGet, this);
          },
        });
      }
      doc.addEventListener(
        'load',
        (event) => {
          const target = event.target as Element | null;
          if (target && isFrameTag(target.localName)) reach(target);
        },
        true,
      );

      /** Runs `after` once the page's own method has run (and not when it threw). */
      const hook = (
        proto: object | undefined,
        name: string,
        after: (self: unknown, args: unknown[]) => void,
      ): void => {
        const methods = proto as Record<string, unknown> | undefined;
        const original = methods && methods[name];
        if (!methods || typeof original !== 'function') return;
        methods[name] = {
          [name](this: unknown, ...args: unknown[]) {
            const result = apply(original, this, args) as unknown;
            try {
              after(this, args);
            } catch {
              // Reaching frames never stands in the page's way.
            }
            return result;
          },
        }[name];
      };
      // A frame put into a tree outside the document loads nothing yet: it is reached when that
      // tree goes in, so only insertions into the document are looked at.
      const connected = (node: unknown): boolean =>
        typeof node === 'object' && node !== null && (node as Node).isConnected === true;
      const eachArgument = (target: unknown, args: unknown[]): void => {
        if (!connected(target)) return;
        for (let i = 0; i < args.length; i++) reachWithin(args[i]);
      };
      const firstArgument = (target: unknown, args: unknown[]): void => {
        if (connected(target)) reachWithin(args[0]);
      };
      const self = (node: unknown): void => {
        if (connected(node)) reachWithin(node);
      };
      const nodeProto = win.Node.prototype;
      hook(nodeProto, 'appendChild', firstArgument);
      hook(nodeProto, 'insertBefore', firstArgument);
      hook(nodeProto, 'replaceChild', firstArgument);
      for (const Kind of [win.Element, win.Document, win.DocumentFragment]) {
        for (const name of ['append', 'prepend', 'replaceChildren'])
          hook(Kind.prototype, name, eachArgument);
      }
      for (const Kind of [win.Element, win.CharacterData, win.DocumentType]) {
        for (const name of ['before', 'after', 'replaceWith'])
          hook(Kind.prototype, name, eachArgument);
      }
      hook(win.Element.prototype, 'insertAdjacentElement', (element, args) => {
        if (connected(element)) reachWithin(args[1]);
      });
      hook(win.Element.prototype, 'insertAdjacentHTML', (element) =>
        self((element as Element).parentNode || element),
      );
      hook(win.Element.prototype, 'setHTMLUnsafe', self);
      hook(win.ShadowRoot && win.ShadowRoot.prototype, 'setHTMLUnsafe', self);
      // A range's insertion is looked at where it went: a fragment is empty once inserted.
      const intoRange = (range: unknown): void => {
        let container: Node | null = (range as Range).commonAncestorContainer;
        // Inserted at a place in a text, the node went beside it.
        if (container && container.nodeType === Node.TEXT_NODE) container = container.parentNode;
        self(container);
      };
      hook(win.Range && win.Range.prototype, 'insertNode', intoRange);
      hook(win.Range && win.Range.prototype, 'surroundContents', intoRange);
      hook(win.Document.prototype, 'write', sweep);
      hook(win.Document.prototype, 'writeln', sweep);
      for (const [proto, name] of [
        [win.Element.prototype, 'innerHTML'],
        [win.Element.prototype, 'outerHTML'],
        [win.ShadowRoot && win.ShadowRoot.prototype, 'innerHTML'],
      ] as const) {
        const descriptor = proto && describe(proto, name);
        const set = descriptor && descriptor.set;
        if (!descriptor || !set) continue;
        define(proto, name, {
          ...descriptor,
          set: function (this: Node, value: unknown) {
            // The element itself is gone after its outer markup is set; its parent holds the new.
            const parent = name === 'outerHTML' ? this.parentNode : this;
            apply(set, this, [value]);
            try {
              if (connected(parent)) reachWithin(parent);
            } catch {
              // Reaching frames never stands in the page's way.
            }
          },
        });
      }
      // A srcdoc set on a frame that already shows a document starts a fresh window.
      const iframeProto = win.HTMLIFrameElement && win.HTMLIFrameElement.prototype;
      const srcdoc = iframeProto && describe(iframeProto, 'srcdoc');
      if (srcdoc && srcdoc.get && srcdoc.set && OWN_TEXT !== '') {
        const getSrcdoc = srcdoc.get;
        const setSrcdoc = srcdoc.set;
        define(iframeProto, 'srcdoc', {
          ...srcdoc,
          get: function (this: unknown) {
            return withoutFirstScript(String(callGetter(getSrcdoc, this)));
          },
          set: function (this: unknown, value: unknown) {
            apply(setSrcdoc, this, [firstScript() + String(value)]);
          },
        });
        const pageSetAttribute = win.Element.prototype.setAttribute;
        win.Element.prototype.setAttribute = function (this: Element, ...args: unknown[]) {
          if (
            args.length > 1 &&
            typeof args[0] === 'string' &&
            args[0].length === 6 &&
            lowerCase(args[0]) === 'srcdoc' &&
            branded(getSrcdoc as Getter, this) !== undefined
          ) {
            args[1] = firstScript() + String(args[1]);
          }
          return apply(pageSetAttribute, this, args) as void;
        };
      }
      // Frames the parser inserts: one count per change batch, nothing more.
      if (typeof win.MutationObserver === 'function') {
        new win.MutationObserver(sweep).observe(doc, { childList: true, subtree: true });
      }
      const pageOpenWindow = win.open;
      if (typeof pageOpenWindow === 'function') {
        win.open = function (this: unknown, ...args: unknown[]) {
          const opened = apply(pageOpenWindow, this, args) as PageWindow | null;
          reachWindow(opened);
          return opened;
        } as typeof win.open;
      }
      sweep();
    } catch {
      // Frames are then reached by their own copy of this script only.
    }
  };

  install(window as PageWindow);
})();
