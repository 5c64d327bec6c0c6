import { CHANNEL_NAMES, isChannelName, PLACEHOLDERS, type ChannelName } from '../page/bridge_names';
import { PAGE_SCRIPTS } from '../page/page_scripts';
import { fillPlaceholder } from '../shared/fill_placeholder';
import { SERVICE_HOSTS } from '../shared/service_addresses';
import { LOAD_ERROR } from './engine_controller';

/** Bridge messages longer than this are not ours; they are dropped unread. */
export const MAX_BRIDGE_MESSAGE_LENGTH = 32_768;

/**
 * Text put where a placeholder stands, on lines of its own, so that a trailing line comment in
 * it cannot swallow what follows.
 */
const onLines = (text: string): string => `\n${text}\n`;

/**
 * Defines the channels in the page. The engine's script result must be one it can hand back,
 * hence the closing `true`.
 */
export const CHANNEL_SETUP_JS = `${fillPlaceholder(
  PAGE_SCRIPTS.cmChannelSetup,
  PLACEHOLDERS.channelNames,
  JSON.stringify(CHANNEL_NAMES),
)} true;`;

/**
 * The engine's text before content loads: the channels in the main frame, then the app's
 * document-start script in every frame of the service's own hosts (iOS runs it in every frame
 * of every origin; on Android the library runs it in the main frame only, when the page has
 * started, which is not guaranteed to be before the page's first script).
 */
export function documentStartText(appScript: string): string {
  let text = fillPlaceholder(
    PAGE_SCRIPTS.cmDocumentStart,
    PLACEHOLDERS.serviceHosts,
    JSON.stringify(SERVICE_HOSTS),
  );
  text = fillPlaceholder(text, `${PLACEHOLDERS.channelSetup}()`, onLines(CHANNEL_SETUP_JS));
  // Last, so nothing in the app's script is ever taken for a placeholder.
  const own = appScript.trim() === '' ? '' : onLines(appScript);
  return `${fillPlaceholder(text, `${PLACEHOLDERS.appScript}()`, own)}\ntrue;`;
}

/** Expires every cookie the page's scripts can reach; answers true. */
export const EXPIRE_PAGE_COOKIES_JS = PAGE_SCRIPTS.cmExpireCookies;

/**
 * Wraps an expression (or one statement) so that its outcome comes back over the bridge under
 * `id`. The app cannot learn otherwise whether an injected script ran.
 */
export function checkedScript(id: string, js: string): string {
  const expression = js.trim().replace(/;+\s*$/, '');
  const tagged = fillPlaceholder(
    PAGE_SCRIPTS.cmCheckedScript,
    PLACEHOLDERS.scriptId,
    JSON.stringify(id),
  );
  return `${fillPlaceholder(tagged, PLACEHOLDERS.expression, `(${onLines(expression)})`)} true;`;
}

type BridgeMessage =
  | { kind: 'channel'; channel: ChannelName; text: string }
  | { kind: 'script'; id: string; ok: boolean; value: unknown; error: string };

/** Reads one bridge message; anything malformed gives null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string' || data.length > MAX_BRIDGE_MESSAGE_LENGTH) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (typeof m.calmoraScript === 'string') {
    let value: unknown = null;
    try {
      value = typeof m.value === 'string' ? JSON.parse(m.value) : null;
    } catch {
      value = null;
    }
    return {
      kind: 'script',
      id: m.calmoraScript,
      ok: m.ok === true,
      value,
      error: String(m.error ?? ''),
    };
  }
  if (!isChannelName(m.channel) || typeof m.text !== 'string') return null;
  return { kind: 'channel', channel: m.channel, text: m.text };
}

/**
 * iOS reports load failures in Foundation's URL error numbering; the page's handlers read
 * Android's. Host not found and offline become a failed host lookup (as Android reports being
 * offline), a refused connection a failed connection, a time-out a time-out.
 */
const URL_ERROR_TO_ANDROID: Readonly<Record<number, number>> = {
  [-1003]: LOAD_ERROR.hostLookup,
  [-1006]: LOAD_ERROR.hostLookup,
  [-1009]: LOAD_ERROR.hostLookup,
  [-1004]: LOAD_ERROR.connect,
  [-1005]: LOAD_ERROR.connect,
  [-1001]: LOAD_ERROR.timeout,
};

/** A load failure as the engine reported it, in the numbering the page's handlers read. */
export function resourceErrorCode(code: number, domain?: string): number {
  if (domain !== 'NSURLErrorDomain') return code;
  return URL_ERROR_TO_ANDROID[code] ?? code;
}
