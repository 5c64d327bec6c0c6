import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  openAppSettings,
  requestNotificationPermission,
  requestPhotoPermission,
} from '../platform/permissions';
import {
  loadedServices,
  tearDownScreens,
  withServices,
  type TestServices,
} from '../test_support/screen_services';
import { OnboardingPage, onboardingPages } from './onboarding_page';

jest.mock('../platform/permissions', () => ({
  openAppSettings: jest.fn(),
  requestNotificationPermission: jest.fn(),
  requestPhotoPermission: jest.fn(),
}));

const calls: string[] = [];
const record =
  <T,>(name: string, result: T) =>
  async () => {
    calls.push(name);
    return result;
  };

describe('OnboardingPage', () => {
  let services: TestServices;
  let onComplete: jest.Mock;

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    calls.length = 0;
    jest.mocked(openAppSettings).mockImplementation(record('openAppSettings', undefined));
    // Both permissions refused: onboarding goes on all the same.
    jest.mocked(requestPhotoPermission).mockImplementation(record('photos', false));
    jest.mocked(requestNotificationPermission).mockImplementation(record('notifications', false));
    services = await loadedServices();
    services.notifier.init.mockImplementation(record('init', undefined));
    onComplete = jest.fn(() => calls.push('onComplete'));
    render(withServices(services, <OnboardingPage onComplete={onComplete} />));
  });

  afterEach(() => tearDownScreens(services));

  const pageShown = (n: number) => screen.getByLabelText(`Page ${n} of ${onboardingPages.length}`);

  /** The pager scrolled by hand so that page `index` (from 0) fills the screen. */
  function swipeTo(index: number) {
    const width = Dimensions.get('window').width;
    fireEvent.scroll(screen.getByTestId('onboarding-pager-scroll'), {
      nativeEvent: {
        contentOffset: { x: index * width, y: 0 },
        contentSize: { width: onboardingPages.length * width, height: 780 },
        layoutMeasurement: { width, height: 780 },
      },
    });
  }

  async function pressButton(label: string, nextPage: number | null) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    if (nextPage !== null) await waitFor(() => pageShown(nextPage));
  }

  it('walks the six pages, asking for each permission only on its own page', async () => {
    pageShown(1);
    expect(screen.getByText('Welcome to Calmora')).toBeTruthy();
    await pressButton('Next', 2);
    await pressButton('Next', 3);
    await pressButton('Next', 4);
    expect(calls).toEqual([]);

    await pressButton('Configure', 5);
    expect(calls).toEqual(['openAppSettings']);

    await pressButton('Next', 6);
    expect(calls).toEqual(['openAppSettings', 'photos']);
    expect(onComplete).not.toHaveBeenCalled();

    await pressButton('Get Started', null);
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(calls).toEqual(['openAppSettings', 'photos', 'notifications', 'init', 'onComplete']);
    expect(services.settings.isFirstRun).toBe(false);
    await waitFor(() => expect(services.store.raw.data.get('set_is_first_run')).toBe('false'));
  });

  it('finishes from page 6 reached by swiping, without asking for photos', async () => {
    swipeTo(5);
    pageShown(6);
    expect(screen.getByText('Stay Notified')).toBeTruthy();
    await pressButton('Get Started', null);
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(calls).toEqual(['notifications', 'init', 'onComplete']);
    expect(services.settings.isFirstRun).toBe(false);
  });

  it('goes on when re-initialising notifications fails', async () => {
    services.notifier.init.mockRejectedValue(new Error('no channel'));
    swipeTo(5);
    await pressButton('Get Started', null);
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  });

  it('ignores a second press while the settings screen is open', async () => {
    let returnFromSettings = () => {};
    jest
      .mocked(openAppSettings)
      .mockImplementation(() => new Promise<void>((resolve) => (returnFromSettings = resolve)));
    swipeTo(3);
    const configure = screen.getByRole('button', { name: 'Configure' });
    fireEvent.press(configure);
    fireEvent.press(configure);
    await act(async () => returnFromSettings());
    await waitFor(() => pageShown(5));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('a swipe back that cuts the page animation short leaves that page current', async () => {
    await pressButton('Next', 2);
    // The finger catches the pager before it has gone halfway and takes it back to page 1.
    swipeTo(0.3);
    swipeTo(0);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    pageShown(1);
    await pressButton('Next', 2);
    expect(screen.getByText('Ghost Mode')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('swiping back and forth asks for nothing', async () => {
    for (const page of [1, 2, 3, 4, 5, 4, 3]) {
      swipeTo(page);
      pageShown(page + 1);
    }
    expect(screen.getByRole('button', { name: 'Configure' })).toBeTruthy();
    expect(calls).toEqual([]);
  });
});
