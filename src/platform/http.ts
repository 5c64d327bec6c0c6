interface HttpResponse {
  status: number;
  body: string;
}

interface HttpGetOptions {
  /** The whole exchange, body included, must finish within this time. */
  timeoutMs: number;
  /** A body longer than this many bytes fails the request instead of being read on. */
  maxBodyBytes?: number;
}

const DEFAULT_MAX_BODY_BYTES = 1024 * 1024;

/** Thrown for a body past the size limit. */
export class HttpBodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`Response body exceeds ${limit} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** Thrown when the time limit passed before the whole response arrived. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No complete response within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

type Reader = { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };

async function readCapped(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers?.get?.('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) throw new HttpBodyTooLargeError(limit);
  const stream = response.body as { getReader?: () => Reader } | null | undefined;
  if (!stream?.getReader) {
    // No streaming here (React Native's fetch): the time limit bounds what can arrive.
    const text = await response.text();
    if (text.length > limit) throw new HttpBodyTooLargeError(limit);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    received += value.byteLength;
    if (received > limit) {
      reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * One GET without extra headers. Resolves with the status and the body text once the whole
 * response has arrived; rejects on a network failure, when `timeoutMs` passes first, or when
 * the body is larger than `maxBodyBytes` (1 MiB unless given).
 */
export async function httpGet(url: string, options: HttpGetOptions): Promise<HttpResponse> {
  const limit = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(options.timeoutMs));
    }, options.timeoutMs);
  });
  const exchange = (async () => {
    const response = await fetch(url, { method: 'GET', signal: controller.signal });
    const body = await readCapped(response, limit);
    return { status: response.status, body };
  })();
  // The exchange may still settle after the deadline; its outcome no longer matters.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
    // Stops whatever transfer is still running after a refusal or a time-out.
    controller.abort();
  }
}
