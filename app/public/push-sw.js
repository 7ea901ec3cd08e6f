// Service worker of the app's pushes. The page shows a push that arrives
// while it is in the background as a system notification through this
// worker's registration; a tap on it brings the app forward (or opens it)
// and tells the page which push was tapped.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = (event.notification.data && event.notification.data.push) || null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = windows[0];
      if (!page) {
        await self.clients.openWindow('/');
        return;
      }
      await page.focus();
      page.postMessage({ type: 'push-notification-tap', message });
    })(),
  );
});
