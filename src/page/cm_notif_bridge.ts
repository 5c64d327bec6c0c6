declare global {
  interface Window {
    __cmNotifBridged?: boolean;
  }
}

// Forwards the site's own web notifications to the app, which raises them as local
// notifications. The site is told notifications are allowed, and still gets a real
// notification object back.
(function cmNotifBridge(): void {
  if (typeof window.Notification !== 'function' || window.__cmNotifBridged) return;
  window.__cmNotifBridged = true;

  const PageNotification = window.Notification;
  const Bridged = function (title: string, options?: NotificationOptions): Notification {
    try {
      const channel = window.CalmoraNotificationChannel;
      if (channel && typeof channel.postMessage === 'function') {
        const body = options && options.body;
        channel.postMessage(body ? `${title}: ${body}` : String(title));
      }
    } catch {
      // The notification below is created either way.
    }
    return new PageNotification(title, options);
  };
  // Keeps `instanceof Notification` working for the site's own checks.
  Bridged.prototype = PageNotification.prototype;
  Object.defineProperty(Bridged, 'permission', { value: 'granted', configurable: true });
  Object.defineProperty(Bridged, 'requestPermission', {
    value: (callback?: (permission: NotificationPermission) => void) => {
      if (typeof callback === 'function') callback('granted');
      return Promise.resolve<NotificationPermission>('granted');
    },
    configurable: true,
    writable: true,
  });
  window.Notification = Bridged as unknown as typeof Notification;
})();
