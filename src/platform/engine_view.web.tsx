import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CHANNEL_NAMES,
  isChannelName,
  LOAD_ERROR,
  type EngineController,
  type EngineHandlers,
  type EngineViewProps,
} from './engine_controller';
import { MAX_BRIDGE_MESSAGE_LENGTH } from './engine_bridge';
import { debugLog } from './log';
import type { EngineViewFacility } from './platform_contracts';
import { clearEngineCookies } from './web_storage_clearing';
import { SERVICE_WWW_HOST, isServiceUrl } from '../shared/service_addresses';
import { errorText } from '../shared/error_text';

const SERVICE_ORIGIN = `https://${SERVICE_WWW_HOST}`;
/** Marks the engine's own messages between the app and the frame. */
const MARK = 'calmoraEngine';
/** The practice site's empty page, where the frame's half of the engine settles in. */
const FRAME_START_PATH = '/__practice/frame';

/**
 * What the frame may do: run scripts, keep its own origin (storage, cookies, its messages' origin)
 * and send forms. Without top navigation and new windows, nothing it does can leave the frame;
 * what it asks for instead reaches the app's navigation handler.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/**
 * How long a checked script may wait for its answer. The preview sees a page go away (the next
 * page's start, an error page, another site) and rejects its scripts at once, so this only ends
 * the wait on a page that is there and silent; a busy machine must not turn a slow answer into a
 * script that did not run.
 */
const SILENT_PAGE_MS = 15_000;

let siteOriginCache: string | null = null;

/**
 * The practice site's origin, which the preview server writes into the app's page: another port
 * of the app's own host. Without it (the app served some other way) the site is taken to share
 * the app's origin.
 */
function siteOrigin(): string {
  if (siteOriginCache !== null) return siteOriginCache;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="calmora-site-origin"]');
  let origin = window.location.origin;
  try {
    const parsed = new URL(meta?.content ?? '');
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') origin = parsed.origin;
  } catch {
    debugLog('The preview names no practice site; using the app origin');
  }
  siteOriginCache = origin;
  return origin;
}

/** The preview's own address for a page of the service, or null for any other address. */
export function toLocalUrl(url: string): string | null {
  if (!isServiceUrl(url)) return null;
  try {
    const parsed = new URL(url);
    return `${siteOrigin()}${parsed.pathname}${parsed.search}${parsed.hash}`;
  } catch {
    return null;
  }
}

/** The service's address for a page of the practice site; other addresses stay as they are. */
export function toServiceUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.origin !== siteOrigin()) return url;
    return `${SERVICE_ORIGIN}${parsed.pathname}${parsed.search}${parsed.hash}`;
  } catch {
    return url;
  }
}

function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

function isFrameStart(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === siteOrigin() && parsed.pathname === FRAME_START_PATH;
  } catch {
    return false;
  }
}

type Message = Record<string, unknown>;

function isEngineMessage(data: unknown): data is Message {
  return typeof data === 'object' && data !== null && (data as Message)[MARK] === 1;
}

function str(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A channel's text; longer than any message of ours, it is dropped unread. */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.length <= MAX_BRIDGE_MESSAGE_LENGTH ? value : null;
}

interface PendingScript {
  /** The port the script went out on: a new page's start ends what the old page never answered. */
  port: MessagePort;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** An id the page cannot guess, so no answer of its own can settle the app's script. */
function newScriptId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Files chosen by the app, as the page can take them: the app's own addresses mean nothing there. */
async function filesOf(uris: string[]): Promise<File[]> {
  const files: File[] = [];
  for (const [index, uri] of uris.entries()) {
    const blob = await (await fetch(uri)).blob();
    const extension = blob.type.split('/')[1] ?? 'bin';
    files.push(new File([blob], `upload-${index + 1}.${extension}`, { type: blob.type }));
  }
  return files;
}

/**
 * Commands and bookkeeping of the preview's one iframe. The practice site has an origin of its
 * own, so everything passes over a message port that the frame's half of the engine (the first
 * script of every practice page) receives once it has said hello from the frame's window.
 */
class WebEngineDriver implements EngineController {
  private handlers: EngineHandlers;
  /** The port to the page the frame shows, once that page's engine half has said hello. */
  private port: MessagePort | null = null;
  /** The port before it, heard until the new one speaks, so nothing in flight is lost. */
  private previousPort: MessagePort | null = null;
  /** Pages of ours started so far: one started after a load event is the page of that load. */
  private pages = 0;
  /** A page of ours started since the last load began; its load event is then no failure. */
  private sawPage = false;
  /** The last document load started in the frame (a local address), for errors and retries. */
  private lastLoad: string | null = null;
  /** A load is under way that the handlers were told of. */
  private loading = false;
  private canGoBackNow = false;
  /** The app's load waiting for the frame's engine half to take the document-start script. */
  private waitingLoad: string | null = null;
  private readonly run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  private documentStart = { seq: `${this.run}:0`, js: '' };
  /** The document-start version the frame's storage holds, as its pages last reported. */
  private storedSeq: string | null = null;
  private readonly scripts = new Map<string, PendingScript>();

  constructor(
    handlers: EngineHandlers,
    private readonly frameRef: RefObject<HTMLIFrameElement | null>,
  ) {
    this.handlers = handlers;
  }

  setHandlers(handlers: EngineHandlers): void {
    this.handlers = handlers;
  }

  private send(message: Message): boolean {
    if (this.port === null) return false;
    this.port.postMessage({ [MARK]: 1, ...message });
    return true;
  }

  /** A new document is on its way: what the handlers hear of the frame is about it from now. */
  private beginLoad(url: string): void {
    this.lastLoad = url;
    this.loading = true;
    this.sawPage = false;
    this.handlers.onPageStarted(toServiceUrl(url));
  }

  private sendDocumentStart(): void {
    this.send({ kind: 'documentStart', ...this.documentStart, channels: [...CHANNEL_NAMES] });
  }

  loadUrl(url: string): void {
    const frame = this.frameRef.current;
    if (!frame) return;
    const service = toLocalUrl(url);
    const local = service ?? url;
    this.beginLoad(local);
    // The new page runs the document-start script from the frame's storage; when that does not
    // hold the current one, the frame first opens the empty page, which takes it and goes on.
    if (this.storedSeq === this.documentStart.seq || service === null) {
      this.waitingLoad = null;
      frame.src = local;
      return;
    }
    this.waitingLoad = local;
    frame.src = `${siteOrigin()}${FRAME_START_PATH}`;
  }

  reload(): void {
    // A failed load leaves the browser's error page, which is not ours to reload: load again.
    if (this.port === null || this.lastLoad === null) {
      if (this.lastLoad !== null) this.loadUrl(toServiceUrl(this.lastLoad));
      return;
    }
    this.beginLoad(this.lastLoad);
    this.send({ kind: 'reload' });
  }

  goBack(): void {
    if (this.canGoBackNow) this.send({ kind: 'back' });
  }

  canGoBack(): boolean {
    return this.canGoBackNow;
  }

  runJavaScript(js: string): void {
    if (!this.send({ kind: 'run', id: null, js })) debugLog('Page script failed: no page');
  }

  runJavaScriptChecked(js: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = newScriptId();
      const port = this.port;
      if (!port || !this.send({ kind: 'run', id, js })) {
        return reject(new Error('The page is not ready'));
      }
      const timer = setTimeout(() => {
        this.scripts.delete(id);
        reject(new Error('The page did not answer'));
      }, SILENT_PAGE_MS);
      this.scripts.set(id, { port, resolve, reject, timer });
    });
  }

  async clearCookies(): Promise<void> {
    await clearEngineCookies();
  }

  async clearCache(): Promise<void> {}

  setDocumentStartScript(js: string): void {
    const next = Number(this.documentStart.seq.split(':')[1]) + 1;
    this.documentStart = { seq: `${this.run}:${next}`, js };
    this.sendDocumentStart();
  }

  dispose(): void {
    this.dropPendingScripts(new Error('The web view went away'));
    this.closePorts();
  }

  private closePorts(): void {
    this.port?.close();
    this.previousPort?.close();
    this.port = null;
    this.previousPort = null;
  }

  /** Rejects the scripts still waiting, all or those sent to another page than `kept`'s. */
  private dropPendingScripts(error: Error, kept: MessagePort | null = null): void {
    for (const [id, pending] of this.scripts) {
      if (pending.port === kept) continue;
      clearTimeout(pending.timer);
      pending.reject(error);
      this.scripts.delete(id);
    }
  }

  /** The page's handler's answer; a handler that throws refuses. */
  private allows(url: string): boolean {
    try {
      return this.handlers.onNavigationRequest(url) === 'navigate';
    } catch (error) {
      debugLog(`Navigation handler threw: ${errorText(error)}`);
      return false;
    }
  }

  // ---- the frame ----

  /** A hello from the frame's own window, from the practice site: a new page to talk to. */
  windowMessage = (event: MessageEvent): void => {
    const frame = this.frameRef.current;
    if (!frame || event.source !== frame.contentWindow || event.origin !== siteOrigin()) return;
    if (!isEngineMessage(event.data) || event.data.kind !== 'hello') return;
    const channel = new MessageChannel();
    this.previousPort?.close();
    this.previousPort = this.port;
    this.port = channel.port1;
    channel.port1.onmessage = (message) => this.fromPage(channel.port1, message.data);
    frame.contentWindow?.postMessage({ [MARK]: 1, kind: 'connect' }, siteOrigin(), [channel.port2]);
  };

  private fromPage(port: MessagePort, data: unknown): void {
    if (port === this.port && this.previousPort !== null) {
      this.previousPort.close();
      this.previousPort = null;
    } else if (port !== this.port && port !== this.previousPort) {
      return;
    }
    if (!isEngineMessage(data)) return debugLog('Dropped a malformed engine message');
    try {
      this.handle(data, port);
    } catch (error) {
      debugLog(`Engine message not handled: ${errorText(error)}`);
    }
  }

  private place(m: Message): string | null {
    const url = str(m.url);
    if (url === null) return null;
    this.canGoBackNow = m.canGoBack === true;
    return url;
  }

  private handle(m: Message, port: MessagePort): void {
    switch (m.kind) {
      case 'started': {
        this.dropPendingScripts(new Error('The page went away'), port);
        this.pages += 1;
        this.sawPage = true;
        const url = this.place(m);
        this.storedSeq = typeof m.stored === 'string' ? m.stored : null;
        if (url === null) return;
        if (isFrameStart(url)) {
          const waiting = this.waitingLoad;
          this.waitingLoad = null;
          if (waiting === null) return;
          this.sendDocumentStart();
          this.send({ kind: 'load', url: waiting });
          // The frame's next document is the one loading now; the empty page's own load event,
          // if still to come, only finds its address reachable.
          this.sawPage = false;
          return;
        }
        this.lastLoad = url;
        // A load nobody asked about (the browser's own history step, say) is still reported.
        if (!this.loading) {
          this.loading = true;
          this.handlers.onPageStarted(toServiceUrl(url));
        }
        return;
      }
      case 'stored':
        if (typeof m.seq === 'string') this.storedSeq = m.seq;
        return;
      case 'finished': {
        const url = this.place(m);
        if (url === null || isFrameStart(url)) return;
        this.loading = false;
        this.handlers.onPageFinished(toServiceUrl(url));
        return;
      }
      case 'moved': {
        const url = this.place(m);
        if (url === null) return;
        this.handlers.onPageStarted(toServiceUrl(url));
        this.handlers.onPageFinished(toServiceUrl(url));
        return;
      }
      case 'traverse': {
        const url = str(m.url);
        if (url === null) return;
        this.beginLoad(url);
        return;
      }
      case 'ask':
        return this.answer(m);
      case 'channel': {
        const value = text(m.text);
        if (!isChannelName(m.channel) || value === null) {
          return debugLog('Dropped a malformed channel message');
        }
        this.handlers.onChannelMessage(m.channel, value);
        return;
      }
      case 'result':
        return this.settle(m);
      case 'connected':
        return;
      case 'file':
        return this.chooseFiles(m);
    }
  }

  /**
   * A navigation or a new window the page asked for: the handler decides. A new window, or an
   * absolute link to the service, loads here as the app's own load, as a phone's engine does.
   */
  private answer(m: Message): void {
    const id = str(m.id);
    const url = str(m.url);
    if (id === null || url === null) return;
    const serviceUrl = toServiceUrl(url);
    const allowed = this.allows(serviceUrl);
    const local = toLocalUrl(url);
    const inPlace = allowed && m.open !== true && (local === null || sameUrl(local, url));
    this.send({ kind: 'answer', id, go: inPlace });
    if (!allowed) return;
    if (!inPlace) return this.loadUrl(serviceUrl);
    this.beginLoad(url);
  }

  private settle(m: Message): void {
    const error = typeof m.error === 'string' ? m.error : 'The script failed';
    if (m.id === null) return debugLog(`Page script failed: ${error}`);
    const id = str(m.id);
    const pending = id === null ? undefined : this.scripts.get(id);
    if (!pending || id === null) return;
    this.scripts.delete(id);
    clearTimeout(pending.timer);
    if (m.ok !== true) return pending.reject(new Error(error));
    let value: unknown = null;
    try {
      value = typeof m.value === 'string' ? JSON.parse(m.value) : null;
    } catch {
      value = null;
    }
    pending.resolve(value);
  }

  /** The page's file input asks for files; it always gets an answer, none when anything failed. */
  private chooseFiles(m: Message): void {
    const id = str(m.id);
    if (id === null) return;
    const accept = Array.isArray(m.accept) ? m.accept.filter((t) => typeof t === 'string') : [];
    const port = this.port;
    const answer = (files: File[]) => {
      if (this.port === port) this.send({ kind: 'files', id, files });
    };
    this.handlers
      .onFileChooser(accept)
      .then(filesOf)
      .then(answer, (error: unknown) => {
        debugLog(`File input not answered: ${errorText(error)}`);
        answer([]);
      });
  }

  /**
   * The frame finished a load. A page of ours reports its own start and finish over the port, but
   * its messages may come after this event. A load with no page of ours is the browser's error
   * page when a second request shows that the address cannot be reached: reported as the phone's
   * engine does, a finish and then a main-frame error. A site other than the practice site only
   * finishes. A practice address that can be reached is left to its page, which is on its way.
   */
  frameLoaded = (): void => {
    const frame = this.frameRef.current;
    if (!frame || frame.getAttribute('src') === null) return;
    if (this.sawPage) {
      this.sawPage = false;
      return;
    }
    const url = this.lastLoad;
    if (url === null) return debugLog('The preview frame left the practice site');
    const pages = this.pages;
    const settle = (reachable: boolean) => {
      if (this.pages !== pages) return;
      const practice = toServiceUrl(url) !== url;
      if (reachable && practice) return debugLog('No practice page answered in the frame yet');
      this.dropPendingScripts(new Error('The page went away'));
      this.closePorts();
      this.canGoBackNow = false;
      this.loading = false;
      this.handlers.onPageFinished(toServiceUrl(url));
      if (reachable) return debugLog('The preview frame left the practice site');
      this.handlers.onResourceError({
        code: navigator.onLine === false ? LOAD_ERROR.hostLookup : LOAD_ERROR.connect,
        isForMainFrame: true,
      });
    };
    fetch(url, { cache: 'no-store', mode: 'no-cors', credentials: 'include' }).then(
      () => settle(true),
      () => settle(false),
    );
  };
}

/**
 * The embedded web engine of the browser preview: a sandboxed iframe over the practice site,
 * which the preview serves from an origin of its own. Addresses of the service map onto that
 * origin and back, so the app and the page scripts see the service's real addresses and paths.
 */
export function EngineView({ controller, config, handlers, testID }: EngineViewProps) {
  const [fixedConfig] = useState(config);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [driver] = useState(() => new WebEngineDriver(handlers, frameRef));

  useLayoutEffect(() => {
    driver.setHandlers(handlers);
  }, [driver, handlers]);

  useEffect(() => {
    // The listeners come before the attach, so the first load's hello and finish are seen.
    const frame = frameRef.current;
    window.addEventListener('message', driver.windowMessage);
    frame?.addEventListener('load', driver.frameLoaded);
    controller.attach(driver);
    return () => {
      controller.detach(driver);
      frame?.removeEventListener('load', driver.frameLoaded);
      window.removeEventListener('message', driver.windowMessage);
      driver.dispose();
    };
  }, [controller, driver]);

  return (
    <View style={[styles.fill, { backgroundColor: fixedConfig.backgroundColor }]} testID={testID}>
      <iframe
        ref={frameRef}
        title="Instagram"
        data-testid="engine-frame"
        sandbox={FRAME_SANDBOX}
        allow="autoplay; clipboard-write; fullscreen"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          backgroundColor: fixedConfig.backgroundColor,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

({ EngineView }) satisfies EngineViewFacility;
