/*
 * Runs the service together with the real platform/notifications module and replaces only the
 * notification API and the log beneath them. The expectations therefore cover what reaches the
 * API: the channel's creation, the posted requests and their identifiers. They also pin the split
 * in error handling, where showNotification logs a failure and init passes it on.
 */
import type { NotificationChannel } from 'expo-notifications';

import { debugLog } from '../platform/log';
import * as Notifications from '../platform/notification_api';
import { NotificationService } from './notification_service';

jest.mock('../platform/notification_api', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  AndroidImportance: { MAX: 5 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

const mocked = jest.mocked(Notifications);

// Clears recorded calls but keeps implementations, so a mockResolvedValue or mockRejectedValue set
// in one test still holds in the next.
beforeEach(() => jest.clearAllMocks());

describe('NotificationService', () => {
  it('is one shared instance', () => {
    expect(NotificationService.instance).toBe(NotificationService.instance);
  });

  it('creates the channel on first use, then posts under the id so a repeat replaces it', async () => {
    // The first look-up finds no channel and leads to its creation; later ones find it, hence one
    // creation for two notices.
    mocked.getNotificationChannelAsync.mockResolvedValueOnce(null).mockResolvedValue({
      id: 'calmora_channel',
    } as NotificationChannel);
    await NotificationService.instance.showNotification(999, 'Session Ended', 'body one');
    await NotificationService.instance.showNotification(999, 'Session Ended', 'body two');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'calmora_channel',
      expect.objectContaining({
        name: 'Calmora Notifications',
        description: 'Notifications for Calmora sessions and alerts',
        importance: 5,
      }),
    );
    const posts = mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request);
    // The number 999 arrives as the text "999" both times; the equal identifier is what lets the
    // second notice replace the first.
    expect(posts.map((p) => [p.identifier, p.content.body, p.trigger])).toEqual([
      ['999', 'body one', { channelId: 'calmora_channel' }],
      ['999', 'body two', { channelId: 'calmora_channel' }],
    ]);
  });

  it.each([
    [
      'the channel look-up',
      () => mocked.getNotificationChannelAsync.mockRejectedValue(new Error('no channel')),
    ],
    ['posting', () => mocked.scheduleNotificationAsync.mockRejectedValue(new Error('denied'))],
  ])('logs and swallows a failure in %s', async (_, fail) => {
    // Must come before fail(): in the look-up case both set the same mock, and the later setting
    // wins. It also undoes the rejection that the first case leaves behind.
    mocked.getNotificationChannelAsync.mockResolvedValue(null);
    fail();
    await expect(
      NotificationService.instance.showNotification(3, 't', 'b'),
    ).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringMatching(/^Notification error: (no channel|denied)$/),
    );
  });

  it('lets an init failure reach the caller', async () => {
    // Set for one call only, so the throw does not leak into later tests.
    mocked.setNotificationHandler.mockImplementationOnce(() => {
      throw new Error('no facility');
    });
    await expect(NotificationService.instance.init()).rejects.toThrow('no facility');
  });
});
