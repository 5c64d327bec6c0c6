// The preview engine's half inside the practice site's frame. The site has an origin of its own, so
// the app can reach into the frame only through messages: this script, the first of every practice
// page, plays the parts a phone's engine plays natively. It runs the app's document-start script,
// holds the channels, asks the app about every navigation and new window the page starts, and runs
// the app's scripts. Everything passes over a message port the app hands over, which the page's own
// scripts never see, so they can neither forge the engine's reports nor read its commands.
(function cmPreviewEngine() {
  /** Filled in by the practice server: the only origin that may drive this frame. */
  const APP_ORIGIN: string = '__APP_ORIGIN__';
  const MARK = 'calmoraEngine';
  const STORE = '__calmoraEngine';

  interface Stored {
    seq: string;
    js: string;
    channels: string[];
  }
  interface NavigateEvent extends Event {
    readonly destination: { readonly url: string; readonly sameDocument: boolean };
    readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
    readonly formData: FormData | null;
  }
  interface PageNavigation extends EventTarget {
    readonly canGoBack: boolean;
    readonly currentEntry: { readonly index: number } | null;
  }
  type Message = Record<string, unknown>;

  const readStored = (): Stored | null => {
    try {
      const value: unknown = JSON.parse(window.sessionStorage.getItem(STORE) || 'null');
      if (typeof value !== 'object' || value === null) return null;
      const v = value as Record<string, unknown>;
      if (typeof v.seq !== 'string' || typeof v.js !== 'string' || !Array.isArray(v.channels)) {
        return null;
      }
      const channels = v.channels.filter((c): c is string => typeof c === 'string');
      return { seq: v.seq, js: v.js, channels };
    } catch {
      return null;
    }
  };

  const runDocumentStart = (stored: Stored | null) => {
    if (stored === null || stored.js === '') return;
    try {
      // Indirect eval: the global scope, as an engine's script before content.
      (0, eval)(stored.js);
    } catch {
      // The app's script failing must not stop the page.
    }
  };

  // A practice page opened on its own is not in the app; there is nothing to run.
  if (window.top === window) return;
  const stored = readStored();
  // Frames inside the page get the document-start script, as every frame does on a phone.
  if (window.parent !== window.top) return runDocumentStart(stored);

  const nav = (window as unknown as { navigation?: PageNavigation }).navigation ?? null;
  const ourMessage = (data: unknown): data is Message =>
    typeof data === 'object' && data !== null && (data as Message)[MARK] === 1;

  // ---- the port to the app ----
  let port: MessagePort | null = null;
  const waiting: Message[] = [];
  const send = (message: Message) => {
    const full = { [MARK]: 1, ...message };
    if (port === null) waiting.push(full);
    else port.postMessage(full);
  };
  const canGoBack = () => (nav ? nav.canGoBack : false);
  const here = () => ({ url: window.location.href, canGoBack: canGoBack() });

  // ---- channels ----
  for (const name of stored ? stored.channels : []) {
    const channel = Object.freeze({
      postMessage: (text: unknown) => {
        let value: string;
        try {
          value = String(text);
        } catch {
          return;
        }
        send({ kind: 'channel', channel: name, text: value });
      },
    });
    Object.defineProperty(window, name, { configurable: true, value: channel });
  }

  // ---- navigations the page starts ----
  let passing: string | null = null;
  const redos = new Map<string, () => void>();
  let asked = 0;
  /** Asks the app; `redo` carries the navigation out when the app lets it go here. */
  const ask = (url: string, open: boolean, redo: () => void) => {
    asked += 1;
    const id = String(asked);
    redos.set(id, redo);
    send({ kind: 'ask', id, url, open });
  };
  const go = (url: string, move: () => void) => {
    passing = url;
    move();
  };
  const assign = (url: string) => () => go(url, () => window.location.assign(url));

  /** A form's submission again, from its data, once the app has let it go. */
  const submitAgain = (url: string, data: FormData) => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = url;
    form.hidden = true;
    data.forEach((value, name) => {
      const input = document.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        form.enctype = 'multipart/form-data';
        input.type = 'file';
        const transfer = new DataTransfer();
        transfer.items.add(value);
        input.files = transfer.files;
      }
      form.append(input);
    });
    (document.body || document.documentElement).append(form);
    passing = url;
    HTMLFormElement.prototype.submit.call(form);
    form.remove();
  };

  if (nav) {
    nav.addEventListener('navigate', (e) => {
      const event = e as NavigateEvent;
      const url = event.destination.url;
      if (passing !== null && passing === url) {
        passing = null;
        return;
      }
      // History changes inside the document are reported, not asked, as a phone's engine does.
      if (event.destination.sameDocument) return;
      if (event.navigationType === 'traverse') return send({ kind: 'traverse', url });
      if (!event.cancelable) return;
      event.preventDefault();
      const form = event.formData;
      if (form) return ask(url, false, () => submitAgain(url, form));
      if (event.navigationType === 'reload') {
        return ask(url, false, () => go(url, () => window.location.reload()));
      }
      if (event.navigationType === 'replace') {
        return ask(url, false, () => go(url, () => window.location.replace(url)));
      }
      ask(url, false, assign(url));
    });
    nav.addEventListener('currententrychange', () => send({ kind: 'moved', ...here() }));
  }

  /** The page's own frame for targets that name it, else a window outside: the app decides. */
  const isSelf = (target: string) => target === '' || target === '_self';
  const isAbove = (target: string) => target === '_top' || target === '_parent';
  const baseTarget = () =>
    (document.querySelector('base[target]') as HTMLBaseElement | null)?.target;
  const targetOf = (own: string | null | undefined) => (own || baseTarget() || '').toLowerCase();

  // The frame has no window above it on a phone: the top and the parent are the page itself, and
  // every other target is a new window, which the engine loads in place when the app lets it.
  const routeTo = (url: string, target: string, redo: () => void) => {
    if (isSelf(target) || isAbove(target)) ask(url, false, redo);
    else ask(url, true, () => undefined);
  };

  window.open = function open(url?: string | URL, target?: string) {
    let href: string;
    try {
      href = new URL(String(url ?? ''), window.location.href).href;
    } catch {
      return null;
    }
    // No target, or an empty one, is a new window.
    routeTo(href, (target || '_blank').toLowerCase(), assign(href));
    return null;
  } as typeof window.open;

  // ---- file inputs ----
  const inputs = new Map<string, HTMLInputElement>();
  const chooseFiles = (input: HTMLInputElement) => {
    asked += 1;
    const id = String(asked);
    inputs.set(id, input);
    const accept = (input.accept || '')
      .split(',')
      .map((type) => type.trim())
      .filter((type) => type !== '');
    send({ kind: 'file', id, accept });
  };
  const answerFiles = (id: unknown, files: unknown) => {
    const input = typeof id === 'string' ? inputs.get(id) : undefined;
    if (!input) return;
    inputs.delete(id as string);
    const list = Array.isArray(files) ? files.filter((f): f is File => f instanceof File) : [];
    if (list.length === 0) {
      input.dispatchEvent(new Event('cancel', { bubbles: false }));
      return;
    }
    const transfer = new DataTransfer();
    for (const file of list) transfer.items.add(file);
    input.files = transfer.files;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };

  window.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    if (event.defaultPrevented || !target || typeof target.closest !== 'function') return;
    const input = target.closest('input[type="file"]') as HTMLInputElement | null;
    if (input) {
      event.preventDefault();
      return chooseFiles(input);
    }
    const link = target.closest('a[href], area[href]') as HTMLAnchorElement | null;
    if (!link) return;
    const where = targetOf(link.target);
    // A link into this frame is a navigation, which the navigate handler asks about.
    if (isSelf(where)) return;
    event.preventDefault();
    routeTo(link.href, where, assign(link.href));
  });

  window.addEventListener('submit', (e) => {
    const event = e as SubmitEvent;
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const where = targetOf(submitter?.getAttribute('formtarget') ?? form.target);
    const method = (submitter?.getAttribute('formmethod') ?? form.method).toLowerCase();
    if (isSelf(where) || method === 'dialog') return;
    event.preventDefault();
    const action = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    const data = new FormData(form, submitter);
    if (method === 'post') return routeTo(action, where, () => submitAgain(action, data));
    const url = new URL(action);
    const query = new URLSearchParams();
    data.forEach((value, name) => {
      if (typeof value === 'string') query.append(name, value);
    });
    url.search = query.toString();
    routeTo(url.href, where, assign(url.href));
  });

  // Without an earlier entry of its own, the frame's back would move the app's whole tab.
  const history = History.prototype;
  const back = history.back;
  const goBy = history.go;
  const entriesBack = () => (nav && nav.currentEntry ? nav.currentEntry.index : 0);
  history.back = function (this: History) {
    if (nav && entriesBack() < 1) return;
    back.call(this);
  };
  history.go = function (this: History, delta?: number) {
    if (nav && typeof delta === 'number' && delta < 0 && entriesBack() + delta < 0) return;
    goBy.call(this, delta);
  };

  // ---- the app's commands ----
  const run = (id: unknown, js: unknown) => {
    let answer: Message;
    try {
      const value: unknown = (0, eval)(String(js));
      let text: string | null = null;
      try {
        text = JSON.stringify(value === undefined ? null : value) ?? null;
      } catch {
        text = null;
      }
      answer = { ok: true, value: text };
    } catch (error) {
      answer = { ok: false, error: String((error as Error)?.message ?? error) };
    }
    // A script run without waiting reports only its failure.
    if (typeof id !== 'string' && answer.ok === true) return;
    send({ kind: 'result', id: typeof id === 'string' ? id : null, ...answer });
  };

  const store = (m: Message) => {
    if (typeof m.seq !== 'string' || typeof m.js !== 'string' || !Array.isArray(m.channels)) return;
    try {
      window.sessionStorage.setItem(
        STORE,
        JSON.stringify({ seq: m.seq, js: m.js, channels: m.channels }),
      );
      send({ kind: 'stored', seq: m.seq });
    } catch {
      // Storage refused: the app loads the next page through a fresh start.
    }
  };

  const command = (m: Message) => {
    switch (m.kind) {
      case 'documentStart':
        return store(m);
      case 'load':
        if (typeof m.url === 'string') go(m.url, () => window.location.replace(m.url as string));
        return;
      case 'run':
        return run(m.id, m.js);
      case 'answer': {
        const redo = typeof m.id === 'string' ? redos.get(m.id) : undefined;
        if (redo === undefined) return;
        redos.delete(m.id as string);
        if (m.go === true) redo();
        return;
      }
      case 'back':
        return window.history.back();
      case 'reload':
        return go(window.location.href, () => window.location.reload());
      case 'files':
        return answerFiles(m.id, m.files);
    }
  };

  window.addEventListener(
    'message',
    (event) => {
      if (event.source !== window.parent || event.origin !== APP_ORIGIN) return;
      if (!ourMessage(event.data)) return;
      // The engine's traffic is not the page's to see.
      event.stopImmediatePropagation();
      if (event.data.kind !== 'connect' || !event.ports[0]) return;
      if (port !== null) port.close();
      port = event.ports[0];
      port.onmessage = (message) => {
        if (ourMessage(message.data)) command(message.data);
      };
      for (const message of waiting.splice(0)) port.postMessage(message);
      // The app hears the port it replaced until this one speaks.
      port.postMessage({ [MARK]: 1, kind: 'connected' });
    },
    true,
  );

  send({ kind: 'started', ...here(), stored: stored ? stored.seq : null });
  window.addEventListener('load', () => send({ kind: 'finished', ...here() }));
  window.parent.postMessage({ [MARK]: 1, kind: 'hello' }, APP_ORIGIN);
  runDocumentStart(stored);
})();
