/* global jest */
// The notification channels exist only in Android's native module, which the test runtime does
// not carry: a stand-in that keeps the channels set, so reading one back finds it.
jest.mock('expo-notifications/build/NotificationChannelManager', () => {
  const channels = new Map();
  return {
    __esModule: true,
    default: {
      addListener: () => {},
      removeListeners: () => {},
      getNotificationChannelAsync: async (id) => channels.get(id) ?? null,
      setNotificationChannelAsync: async (id, channel) => {
        const stored = { id, ...channel };
        channels.set(id, stored);
        return stored;
      },
    },
  };
});
// So is the settings launcher's; opening a settings page resolves as the user coming back would.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: async () => ({ resultCode: 0 }) },
}));
