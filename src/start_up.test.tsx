import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CalmoraRoot } from './main';
import { debugLog } from './platform/log';
import { lockPortrait } from './platform/orientation';
import { memoryPreferenceStore } from './platform/preference_store';
import { startUp, startUpOnce, type StartedApp } from './start_up';
import { noticeRecorder } from './test_support/notice_recorder';
import { loadAppFonts } from './ui/fonts';

const calls: string[] = [];
const notifier = noticeRecorder();
notifier.init.mockImplementation(async () => {
  calls.push('notifications.init');
});

// Jest hoists these mock calls above the imports, so the root and start-up modules load the
// replacements. The factories touch the shared array only inside functions that run later.
jest.mock('./screens/initial_route_handler', () => {
  const { Text } = jest.requireActual('react-native');
  return { InitialRouteHandler: () => <Text>root screen</Text> };
});
jest.mock('./platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('./platform/orientation', () => ({
  lockPortrait: jest.fn(async () => calls.push('lockPortrait')),
}));
jest.mock('./ui/fonts', () => ({
  BRAND_FONT: 'GrandHotel',
  loadAppFonts: jest.fn(async () => {
    calls.push('fonts');
  }),
}));
jest.mock('./platform/launch_screen', () => ({
  holdLaunchScreen: jest.fn(),
  releaseLaunchScreen: jest.fn(() => calls.push('releaseLaunchScreen')),
}));
jest.mock('./services/session_manager', () => {
  const { Observable } = jest.requireActual('./shared/observable');
  return {
    SessionManager: class extends Observable {
      constructor() {
        super();
        calls.push('new SessionManager');
      }
      readonly history = {};
      async init() {
        calls.push('sessionManager.init');
      }
      dispose() {
        calls.push('sessionManager.dispose');
      }
    },
  };
});
// Subclasses the real service, so values such as isFirstRun come from its own logic and the store
// passed in.
jest.mock('./services/settings_service', () => {
  const actual = jest.requireActual('./services/settings_service');
  return {
    SettingsService: class extends actual.SettingsService {
      constructor(store: unknown) {
        super(store);
        calls.push('new SettingsService');
      }
      async init() {
        // Logged before the real init is awaited, so the entry marks the start of loading, not its
        // end.
        calls.push('settings.init');
        await super.init();
      }
    },
  };
});

beforeEach(() => {
  // Fake timers: the waits for the root screen count test time, not the machine's speed.
  jest.useFakeTimers();
  // Emptied in place because the mocks hold this same array; a new one would miss their entries.
  calls.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('runs its steps in order, each finishing before the next, with the faces loading from the start', async () => {
    await startUp(memoryPreferenceStore(), notifier);
    expect(calls).toEqual([
      'fonts',
      'lockPortrait',
      'new SettingsService',
      'new SessionManager',
      'sessionManager.init',
      'settings.init',
      'notifications.init',
    ]);
  });

  it('is done only once the faces are loaded, and fails with them, leaving no ticker', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before it is called
    // below; the `!` tells the compiler so.
    let loaded!: () => void;
    jest.mocked(loadAppFonts).mockReturnValueOnce(new Promise<void>((r) => (loaded = r)));
    let done = false;
    const started = startUp(memoryPreferenceStore(), notifier).then(() => (done = true));
    // Notifications are the last logged step, so once they appear only the fonts can still hold
    // start-up back.
    await waitFor(() => expect(calls).toContain('notifications.init'));
    expect(done).toBe(false);
    loaded();
    await started;
    expect(done).toBe(true);

    // Cleared so that the dispose entry found below can come only from the failing run.
    calls.length = 0;
    jest.mocked(loadAppFonts).mockRejectedValueOnce(new Error('no faces'));
    await expect(startUp(memoryPreferenceStore(), notifier)).rejects.toThrow('no faces');
    expect(calls).toContain('sessionManager.dispose');
  });

  it('a failing step while the faces load is reported as that failure', async () => {
    // Both promises reject, yet the error that surfaces must be the step's, not the fonts'.
    jest.mocked(loadAppFonts).mockRejectedValueOnce(new Error('no faces'));
    notifier.init.mockRejectedValueOnce(new Error('notifications unavailable'));
    await expect(startUp(memoryPreferenceStore(), notifier)).rejects.toThrow(
      'notifications unavailable',
    );
  });

  it('goes on upright when the phone refuses the portrait lock', async () => {
    // The one-time rejection replaces the logging implementation, which is why 'lockPortrait' is
    // absent from the expected list.
    jest.mocked(lockPortrait).mockRejectedValueOnce(new Error('Unsupported orientation lock'));
    const app = await startUp(memoryPreferenceStore(), notifier);
    expect(app.settings.isFirstRun).toBe(true);
    expect(calls).toEqual([
      'fonts',
      'new SettingsService',
      'new SessionManager',
      'sessionManager.init',
      'settings.init',
      'notifications.init',
    ]);
    expect(debugLog).toHaveBeenCalledWith('Orientation lock failed: Unsupported orientation lock');
  });

  it('shows the root screen once start-up is done, releasing the launch screen after it', async () => {
    const run = () => startUp(memoryPreferenceStore(), notifier);
    render(<CalmoraRoot run={run} />);
    expect(await screen.findByText('root screen')).toBeTruthy();
    expect(calls.filter((call) => call === 'sessionManager.init')).toHaveLength(1);
    // With 'fonts' at index 0 the release must sit at 1 or later; a release that never happened
    // gives -1 and fails too.
    expect(calls.indexOf('releaseLaunchScreen')).toBeGreaterThan(calls.indexOf('fonts'));
  });

  it('says it could not start, with the error, and starts again on "Try again"', async () => {
    let attempts = 0;
    const run = async (): Promise<StartedApp> => {
      attempts++;
      if (attempts === 1) throw new Error('storage unavailable');
      return startUp(memoryPreferenceStore(), notifier);
    };
    render(<CalmoraRoot run={run} />);
    expect(await screen.findByText('Calmora could not start')).toBeTruthy();
    expect(screen.getByText('storage unavailable')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('root screen')).toBeTruthy());
    expect(attempts).toBe(2);
  });

  it('runs once per process: a second mount of the root reuses the services', async () => {
    const first = render(<CalmoraRoot />);
    expect(await screen.findByText('root screen')).toBeTruthy();
    first.unmount();
    render(<CalmoraRoot />);
    expect(await screen.findByText('root screen')).toBeTruthy();
    // Exactly one entry also requires that no earlier test here used the default start-up: its
    // services would be reused and the count would be 0.
    expect(calls.filter((call) => call === 'new SessionManager')).toHaveLength(1);
    expect(calls.filter((call) => call === 'sessionManager.init')).toHaveLength(1);
    expect(await startUpOnce()).toBe(await startUpOnce());
  });
});
