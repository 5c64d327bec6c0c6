/*
 * Walks the two notice switches through off, on and on again, with the permission module mocked,
 * and counts how often the system question is asked. Each press goes from the rendered switch into
 * the settings service, which the assertions then read directly. The steps share one page and one
 * mock, so their order matters: the call count carries over from one press to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { requestNotificationPermission } from '../../platform/permissions';
import { renderInStack } from '../../test_support/page_stack';
import {
  loadedServices,
  tearDownScreens,
  type TestServices,
} from '../../test_support/screen_services';
import { NotificationSettingsPage } from './notification_settings_page';

jest.mock('../../platform/permissions', () => ({
  openAppSettings: async () => {},
  requestNotificationPermission: jest.fn(async () => true),
  requestPhotoPermission: async () => false,
}));

let services: TestServices | undefined;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  tearDownScreens(services);
  services = undefined;
  jest.useRealTimers();
});

/**
 * The async `act` lets promise work begun by the press settle before the next expectation reads
 * its effects.
 */
const press = (title: string) =>
  act(async () => fireEvent.press(screen.getByRole('switch', { name: title })));

it('asks for leave to post notices when the first notice switch is turned on, and only then', async () => {
  services = await loadedServices({ set_notify_dms: 'true', set_notify_activity: 'false' });
  renderInStack(services, 'NotificationSettings', {
    NotificationSettings: NotificationSettingsPage,
  });

  // Turning one off sends nothing, so nothing is asked.
  await press('Direct Messages');
  expect(services.settings.get('notifyDMs')).toBe(false);
  expect(requestNotificationPermission).not.toHaveBeenCalled();

  // Activity starts as 'false', so this is the first press that turns a switch on, and it takes
  // the count from 0 to 1.
  await press('General Activity');
  expect(services.settings.get('notifyActivity')).toBe(true);
  expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
  // The channel is set up again once the question is answered.
  expect(services.notifier.init).toHaveBeenCalled();

  // Asked once per run: the system shows its question only until it is answered.
  await press('Direct Messages');
  expect(services.settings.get('notifyDMs')).toBe(true);
  expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
});
