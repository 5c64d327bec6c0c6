/*
 * Checks how `checkLatestRelease` turns an answer of the release endpoint into one result, with
 * `httpGet` mocked so that no request goes out. Each case queues one answer and compares the whole
 * result.
 */
import { APP_VERSION } from '../platform/app_version';
import { httpGet } from '../platform/http';
import { LATEST_RELEASE_URL } from '../shared/project_links';
import { checkLatestRelease, type UpdateCheckResult } from './update_check';

jest.mock('../platform/http', () => ({ httpGet: jest.fn() }));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const get = httpGet as jest.Mock;
const release = (fields: object) => ({ status: 200, body: JSON.stringify(fields) });

// Drops recorded calls as well as queued answers, so the address check below cannot pass on an
// earlier case's call.
beforeEach(() => get.mockReset());

// The first case holds only while `APP_VERSION` has no lower-case "v", since each one is dropped
// from the tag: `v1.0.0-rev` becomes `1.0.0-re`. JSON null has its own case because `typeof null`
// is 'object'.
it.each<[string, { status: number; body: string }, UpdateCheckResult]>([
  [
    'our own tag',
    release({ tag_name: `v${APP_VERSION}`, html_url: 'https://x.test/r' }),
    { kind: 'upToDate' },
  ],
  [
    'another tag, its "v"s dropped',
    release({ tag_name: 'v1.0.0-rev', html_url: 'https://x.test/r' }),
    { kind: 'update', tag: '1.0.0-re', url: 'https://x.test/r' },
  ],
  [
    'a numeric tag',
    release({ tag_name: 2, html_url: 'https://x.test/r' }),
    { kind: 'update', tag: '2', url: 'https://x.test/r' },
  ],
  [
    'a release page that is no web address',
    release({ tag_name: '2', html_url: 'file:///etc' }),
    { kind: 'failed' },
  ],
  [
    'a tag that is an object',
    release({ tag_name: {}, html_url: 'https://x.test/r' }),
    { kind: 'failed' },
  ],
  ['a status other than 200', { status: 403, body: '' }, { kind: 'badStatus' }],
  ['a body that is JSON null', { status: 200, body: 'null' }, { kind: 'failed' }],
])('%s', async (_, answer, expected) => {
  get.mockResolvedValueOnce(answer);
  await expect(checkLatestRelease()).resolves.toEqual(expected);
  expect(get).toHaveBeenCalledWith(LATEST_RELEASE_URL, { timeoutMs: 10_000 });
});

it('a request that fails outright reads as failed, never as a throw', async () => {
  get.mockRejectedValueOnce(new Error('offline'));
  await expect(checkLatestRelease()).resolves.toEqual({ kind: 'failed' });
});
