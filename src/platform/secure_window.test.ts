/*
 * Runs setSecureWindow against a mocked screen-capture module, whose calls succeed unless a case
 * queues a rejection.
 */
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { setSecureWindow } from './secure_window';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

describe('setSecureWindow', () => {
  it('sets and clears the flag under one key', async () => {
    await setSecureWindow(true);
    await setSecureWindow(false);
    // The key is taken from the recorded call instead of being spelled out, so it may be renamed
    // as long as both directions still use the same one.
    const key = (preventScreenCaptureAsync as jest.Mock).mock.calls[0][0];
    expect(key).toEqual(expect.any(String));
    expect(allowScreenCaptureAsync).toHaveBeenCalledWith(key);
  });

  it('swallows a platform refusal', async () => {
    (preventScreenCaptureAsync as jest.Mock).mockRejectedValueOnce(new Error('unsupported'));
    await expect(setSecureWindow(true)).resolves.toBeUndefined();
  });
});
