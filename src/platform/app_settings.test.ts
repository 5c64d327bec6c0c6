/*
 * Checks the Android settings opener against a made-up launcher module: it must stay pending while
 * the settings page is open, and resolve even when the launch fails.
 */
import { openAppSettings } from './app_settings.android';
import { debugLog } from './log';

const mockStartActivity = jest.fn();
// Jest lifts this above the imports, so the arrow puts off reading mockStartActivity until a call.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: (...args: unknown[]) => mockStartActivity(...args) },
}));
jest.mock('./log', () => ({ debugLog: jest.fn() }));

describe('openAppSettings on Android', () => {
  it("waits for the user to come back from this app's settings page", async () => {
    // Holds the resolver of the pending launch, so the test decides when the user comes back.
    let returned: (() => void) | undefined;
    mockStartActivity.mockImplementation(
      () => new Promise((resolve) => (returned = () => resolve({ resultCode: 0 }))),
    );
    let done = false;
    const opening = openAppSettings().then(() => (done = true));
    await Promise.resolve();
    expect(mockStartActivity).toHaveBeenCalledWith(
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      {
        data: 'package:app.calmora',
      },
    );
    expect(done).toBe(false);
    returned?.();
    await opening;
    expect(done).toBe(true);
  });

  it('logs a failure and resolves, so onboarding can go on', async () => {
    mockStartActivity.mockRejectedValueOnce(new Error('no settings app'));
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('Settings error: no settings app');
  });
});
