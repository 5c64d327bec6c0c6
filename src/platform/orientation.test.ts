/*
 * Checks the order in which lockPortrait asks for its locks, against a mocked orientation module
 * whose two lock values are 1 and 2.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
}));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);

describe('lockPortrait', () => {
  // A reset drops the recorded calls and any queued rejection, so no case inherits them.
  beforeEach(() => lockAsync.mockReset());

  it('asks for both portrait orientations', async () => {
    await lockPortrait();
    expect(lockAsync.mock.calls).toEqual([[1]]);
  });

  it('falls back to upright only on a phone that refuses upside-down', async () => {
    lockAsync.mockRejectedValueOnce(new Error('unsupported orientation'));
    await lockPortrait();
    expect(lockAsync.mock.calls).toEqual([[1], [2]]);
  });
});
