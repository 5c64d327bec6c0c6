/*
 * Checks the order in which `zoneName` looks for a zone: a usable `Temporal` reading wins, then
 * the date formatter, then the empty string. Each case plants what it needs on the global object,
 * and the clean-up after it removes both that and the mocks.
 */
import { zoneName } from './clock';

describe('zone name', () => {
  const scope = globalThis as { Temporal?: unknown };
  afterEach(() => {
    delete scope.Temporal;
    jest.restoreAllMocks();
  });

  it('is read from Temporal where the engine has it, without building a date formatter', () => {
    scope.Temporal = { Now: { timeZoneId: () => 'Asia/Tokyo' } };
    const formatter = jest.spyOn(Intl, 'DateTimeFormat');
    expect(zoneName()).toBe('Asia/Tokyo');
    expect(formatter).not.toHaveBeenCalled();
  });

  it.each([
    ['no Temporal', undefined],
    ['a Temporal without Now', {}],
    [
      'a reading that throws',
      {
        Now: {
          timeZoneId: () => {
            throw new Error('no zone');
          },
        },
      },
    ],
    ['a reading that is no name', { Now: { timeZoneId: () => 7 } }],
    ['an empty name', { Now: { timeZoneId: () => '' } }],
  ])('with %s, comes from the date formatter', (_, temporal) => {
    if (temporal !== undefined) scope.Temporal = temporal;
    // The expected name comes from the machine running the suite, so the case holds in whatever
    // zone that is.
    expect(zoneName()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('is empty where neither can tell', () => {
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    expect(zoneName()).toBe('');
  });
});
