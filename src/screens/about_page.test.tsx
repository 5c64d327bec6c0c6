/*
 * Drives the about page through its rendered buttons while `fetch` is replaced by a promise the
 * test settles by hand. A test shows the page, starts a check, answers or rejects the pending
 * request, then advances fake time to see which message or dialog appears. The page, the pending
 * request and the recorded requests are shared through module variables that are reset around each
 * test, so `answer` has meaning only after a check has started.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openExternalUrl } from '../platform/external_links';
import { AboutPage } from './about_page';
import { renderInStack } from '../test_support/page_stack';
import { loadedServices, type TestServices } from '../test_support/screen_services';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
// The mock has to return a promise, because the page chains `.catch` onto the result.
jest.mock('../platform/external_links', () => ({ openExternalUrl: jest.fn(async () => true) }));

const RELEASE_ENDPOINT = 'https://api.github.com/repos/calmora-app/calmora/releases/latest';

/**
 * The handles of the latest request; a second check overwrites them, while `requests` keeps the
 * full list for counting.
 */
interface Pending {
  resolve: (response: Response) => void;
  reject: (error: Error) => void;
  signal?: AbortSignal;
}

let services: TestServices | undefined;
let requests: { url: string; init: RequestInit }[];
let pending: Pending | null;
const realFetch = global.fetch;

/**
 * Settles the latest request with the few response fields given here; the body text is delivered
 * through `text()`, since `body` is null. Called before a check has started, it would throw on the
 * null `pending`.
 */
function answer(status: number, body: string) {
  pending!.resolve({
    status,
    headers: { get: () => null },
    body: null,
    text: async () => body,
  } as unknown as Response);
}

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  pending = null;
  // The promise never settles by itself, and an abort does not reject it either: the signal is
  // merely recorded. A test that neither answers nor rejects therefore leaves the page waiting
  // until its own time limit.
  global.fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({ url, init });
        pending = { resolve, reject, signal: init.signal ?? undefined };
      }),
  ) as unknown as typeof fetch;
  (openExternalUrl as jest.Mock).mockClear();
});
// The order matters: time is advanced while the fake timers and the fake `fetch` are still in
// place, and real timers return last. `services` may be undefined when a test fails before loading
// them, hence the optional calls.
afterEach(async () => {
  // Lets the last transient message run out, so it cannot show in the next test.
  await settle(5000);
  global.fetch = realFetch;
  services?.sessionManager.dispose();
  services?.commitments.dispose();
  services = undefined;
  jest.useRealTimers();
});

async function showAbout() {
  services = await loadedServices();
  renderInStack(services, 'About', { About: AboutPage });
}

/**
 * Leaves the page in the busy state, with one more entry in `requests` and `pending` ready to be
 * settled. The label check proves the state was redrawn before the test goes on.
 */
async function startCheck() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check for Update' })));
  expect(screen.getByRole('button', { name: 'Checking...' })).toBeTruthy();
}

/**
 * Advances fake time inside `act`, so state changes caused by timers and promises are drawn before
 * the next expectation. With 0 it moves no time forward but still lets settled promises run their
 * callbacks.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('shows the name, version, credit, disclaimer and opens the repository outside the app', async () => {
  await showAbout();
  expect(screen.getByText('About Calmora')).toBeTruthy();
  expect(screen.getByText('Version 0.9.8')).toBeTruthy();
  expect(screen.getByText('Calmora contributors')).toBeTruthy();
  expect(screen.getByText('Calmora is not affiliated with Instagram.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'View on GitHub' }));
  expect(openExternalUrl).toHaveBeenCalledWith('https://github.com/calmora-app/calmora');
});

describe('update check', () => {
  // Each row is a name, a status, a body and the message expected. The bad statuses are told apart
  // before the body matters: the 500 has an empty body, which is not JSON, yet gives the status
  // message and not the connectivity one. The oversized row carries 1,100,000 filler characters,
  // above the 1,048,576 bytes of 1 MiB.
  it.each([
    [
      'tag v0.9.8',
      200,
      '{"tag_name":"v0.9.8","html_url":"https://github.com/r/1"}',
      'You are up to date! 🎉',
    ],
    ['a 404', 404, '{"message":"Not Found"}', 'Could not check for updates.'],
    ['a 500 with no body', 500, '', 'Could not check for updates.'],
    [
      'a body that is not JSON',
      200,
      '<html>rate limited</html>',
      'Connectivity issue. Try again later.',
    ],
    ['a JSON array', 200, '[{"tag_name":"1.0.0"}]', 'Connectivity issue. Try again later.'],
    ['a missing html_url', 200, '{"tag_name":"1.0.0"}', 'Connectivity issue. Try again later.'],
    [
      'a numeric html_url',
      200,
      '{"tag_name":"1.0.0","html_url":7}',
      'Connectivity issue. Try again later.',
    ],
    [
      'a javascript: html_url',
      200,
      '{"tag_name":"1.0.0","html_url":"javascript:alert(1)"}',
      'Connectivity issue. Try again later.',
    ],
    [
      'an intent: html_url',
      200,
      '{"tag_name":"1.0.0","html_url":"intent://x#Intent;end"}',
      'Connectivity issue. Try again later.',
    ],
    [
      'a missing tag',
      200,
      '{"html_url":"https://github.com/r/1"}',
      'Connectivity issue. Try again later.',
    ],
    [
      'a body over 1 MiB',
      200,
      `{"tag_name":"1.0.0","html_url":"https://github.com/r/1","x":"${'a'.repeat(1_100_000)}"}`,
      'Connectivity issue. Try again later.',
    ],
  ])('%s ends in its message and opens nothing', async (_, status, body, message) => {
    await showAbout();
    await startCheck();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(RELEASE_ENDPOINT);
    answer(status, body);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check for Update' })).toBeTruthy();
    expect(openExternalUrl).not.toHaveBeenCalled();
    // The message stays long enough to be read: 4 seconds at least.
    await settle(3999);
    expect(screen.getByText(message)).toBeTruthy();
    // Together with the 3,999 ms above, the message has to be gone by 13,999 ms.
    await settle(10_000);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('offers any other tag, an older one too, and "Download" opens the release page', async () => {
    await showAbout();
    await startCheck();
    answer(
      200,
      '{"tag_name":"0.9.7","html_url":"https://github.com/calmora-app/calmora/releases/tag/v0.9.7"}',
    );
    await settle();
    expect(screen.getByText('Update Available!')).toBeTruthy();
    expect(screen.getByText('A new version (0.9.7) is available on GitHub.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // No time is advanced between the press and this line, so the dialog must close at once and
    // not wait for the browser to open.
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(openExternalUrl).toHaveBeenCalledWith(
      'https://github.com/calmora-app/calmora/releases/tag/v0.9.7',
    );
  });

  it('"Later" and a tap outside close the dialog without opening anything', async () => {
    await showAbout();
    const closers = [
      () => fireEvent.press(screen.getByRole('button', { name: 'Later' })),
      // Screen readers stay inside the dialog; the backdrop is for fingers.
      () =>
        fireEvent(
          screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ];
    // Both ways out run on one page, so the second pass also shows that a closed dialog leaves the
    // check usable. The tag `v1.0.0` is displayed as 1.0.0, without its leading letter.
    for (const closer of closers) {
      await startCheck();
      answer(200, '{"tag_name":"v1.0.0","html_url":"https://github.com/r/2"}');
      await settle();
      expect(screen.getByText('A new version (1.0.0) is available on GitHub.')).toBeTruthy();
      closer();
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    }
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('gives up after 10 seconds without an answer, and the button works again', async () => {
    await showAbout();
    await startCheck();
    // Pins the limit to the millisecond: at 9,999 ms the button is still busy, and one more
    // reaches 10,000.
    await settle(9_999);
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeTruthy();
    await settle(1);
    expect(pending!.signal?.aborted).toBe(true);
    expect(screen.getByText('Connectivity issue. Try again later.')).toBeTruthy();
    await startCheck();
    expect(requests).toHaveLength(2);
  });

  it('a refused connection ends in the connectivity message', async () => {
    await showAbout();
    await startCheck();
    pending!.reject(new TypeError('Network request failed'));
    await settle();
    expect(screen.getByText('Connectivity issue. Try again later.')).toBeTruthy();
  });

  it('ignores presses while a check runs', async () => {
    await showAbout();
    await startCheck();
    // The button is found by its busy label here; the request count staying at 1 shows that the
    // press had no effect.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Checking...' })));
    expect(requests).toHaveLength(1);
  });

  it('shows nothing when the page closed during the check', async () => {
    await showAbout();
    await startCheck();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // The answer arrives after Home is showing, so the check finishes with its page already
    // closed.
    answer(200, '{"tag_name":"v1.0.0","html_url":"https://github.com/r/2"}');
    await settle();
    expect(screen.queryByText('Update Available!')).toBeNull();
    // The pattern covers a fragment of each of the three transient messages.
    expect(screen.queryByText(/up to date|Could not|Connectivity/)).toBeNull();
  });
});
