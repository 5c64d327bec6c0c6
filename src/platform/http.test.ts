/*
 * Exercises httpGet against a replaced global fetch, so no request leaves the machine. Each test
 * queues a hand-built response or failure and checks how the promise settles. The fakes carry just
 * the members httpGet reads, and whether a body has a reader decides which path runs: chunk by
 * chunk, or whole through text(). The last test swaps in fake timers, and the shared teardown
 * restores both the clock and fetch.
 */
import { HttpBodyTooLargeError, HttpTimeoutError, httpGet } from './http';

type FetchArgs = [string, RequestInit];

/**
 * The read position lives in this closure, so a body can be consumed once. The same cancel mock is
 * returned beside the body, which lets a test see that the reader was cancelled.
 */
function chunkedBody(chunks: Uint8Array[]) {
  let index = 0;
  const cancel = jest.fn(async () => undefined);
  return {
    cancel,
    body: {
      getReader: () => ({
        read: async () =>
          index < chunks.length ? { done: false, value: chunks[index++] } : { done: true },
        cancel,
      }),
    },
  };
}

function fakeResponse(init: {
  status?: number;
  text?: string;
  body?: unknown;
  headers?: Record<string, string>;
}): Response {
  // Lookups are lower-cased but the stored keys are not, so tests must give header names in lower
  // case.
  const headers = new Map(Object.entries(init.headers ?? {}));
  return {
    status: init.status ?? 200,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    body: init.body ?? null,
    text: async () => init.text ?? '',
  } as unknown as Response;
}

describe('httpGet', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;

  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('sends one plain GET and answers status and body', async () => {
    // An error status still resolves: 404 comes back as data, and rejection is kept for failed,
    // late or oversized exchanges.
    fetchMock.mockResolvedValue(fakeResponse({ status: 404, text: '{"message":"Not Found"}' }));
    await expect(httpGet('https://example.test/x', { timeoutMs: 10_000 })).resolves.toEqual({
      status: 404,
      body: '{"message":"Not Found"}',
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://example.test/x');
    expect(init.method).toBe('GET');
    expect(init.headers).toBeUndefined();
  });

  it('reads a streamed body across chunk borders, multi-byte characters included', async () => {
    const bytes = new TextEncoder().encode('{"tag_name":"v1.0 🎉"}');
    const { body } = chunkedBody([bytes.slice(0, 17), bytes.slice(17)]);
    fetchMock.mockResolvedValue(fakeResponse({ body }));
    const response = await httpGet('https://example.test/x', { timeoutMs: 1000 });
    expect(response.body).toBe('{"tag_name":"v1.0 🎉"}');
  });

  it('refuses a body over the limit, streamed, declared or read whole', async () => {
    // The first chunk brings the count to 600, within 1000; the second makes it 1200, so the read
    // is refused and the reader cancelled.
    const streamed = chunkedBody([new Uint8Array(600), new Uint8Array(600)]);
    fetchMock.mockResolvedValueOnce(fakeResponse({ body: streamed.body }));
    await expect(
      httpGet('https://example.test/x', { timeoutMs: 1000, maxBodyBytes: 1000 }),
    ).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(streamed.cancel).toHaveBeenCalled();

    // With no limit given, the default of 1,048,576 bytes applies. The declared 5,000,000 exceeds
    // it, so the refusal comes before text() is called.
    const text = jest.fn(async () => 'never read');
    fetchMock.mockResolvedValueOnce({
      ...fakeResponse({ headers: { 'content-length': '5000000' } }),
      text,
    } as unknown as Response);
    await expect(httpGet('https://example.test/x', { timeoutMs: 1000 })).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    expect(text).not.toHaveBeenCalled();

    fetchMock.mockResolvedValueOnce(fakeResponse({ text: 'x'.repeat(1001) }));
    await expect(
      httpGet('https://example.test/x', { timeoutMs: 1000, maxBodyBytes: 1000 }),
    ).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  it('rejects a network failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(httpGet('https://example.test/x', { timeoutMs: 1000 })).rejects.toThrow(
      'Network request failed',
    );
  });

  it('gives up at the time limit, also while the body is still arriving, and aborts', async () => {
    // Must precede the httpGet call, whose deadline would otherwise be set on the real clock.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementation(async (_url, init) => {
      signal = init.signal ?? undefined;
      return fakeResponse({ text: '', body: { getReader: () => stalledReader } });
    });
    // Declared after the mock that uses it, which works because that closure first runs when
    // httpGet calls fetch.
    const stalledReader = { read: () => new Promise(() => undefined), cancel: async () => {} };
    const result = httpGet('https://example.test/x', { timeoutMs: 10_000 });
    const settled = jest.fn();
    // Also handles the rejection as it happens, before the later expect attaches its own handler.
    result.catch(settled);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });
});
