// Service worker of the app's pushes and reminders. The page shows a push
// that arrives while it is in the background, and every reminder that falls
// due while a tab of the app is open, as a system notification through this
// worker's registration; a tap on it brings the app forward (or opens it)
// and tells the page which push or reminder was tapped.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => event.waitUntil(openFromNotification(event.notification)));

/** Closes the tapped notification, then focuses a window of the app and hands it the tap. */
async function openFromNotification(notification) {
  notification.close();
  const data = notification.data || {};
  const tap = data.reminder
    ? { type: 'reminder-notification-tap', payload: data.reminder.payload ?? null }
    : { type: 'push-notification-tap', message: data.push || null };
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = windows[0];
  if (!page) {
    await self.clients.openWindow('/');
    return;
  }
  page.postMessage(tap);
  await page.focus();
}
