/**
 * Pushes on this device: the installation's token, notification permission,
 * a handler for pushes while the app is in front, and one for taps on a
 * push's notification.
 *
 * The cloud's relay delivers pushes over the app's live connection. While
 * the page is hidden, a push is shown as a system notification through the
 * service worker; once the page is closed nothing arrives (a browser would
 * need an outside Web Push service for that). The service worker and the
 * notification permission are shared with the reminders (localNotifications).
 */

import type { PushMessage } from '@cloud/client/push/protocol';

export type { PushMessage };

/** The cloud's push relay as this layer uses it (the cloud client's `PushClient`). */
export interface PushRelay {
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  onMessage(handler: (message: PushMessage) => void): () => void;
}

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface PushPlatform {
  /** This installation's push token, registered for the signed-in user. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** The notification permission; where asking needs the user's tap, it only tells the current one. */
  requestPermission(): Promise<PushPermission>;
  /** Pushes that arrive while the app is in front. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Taps on a push's notification while the app is running. */
  onNotificationTap(handler: (message: PushMessage | null) => void): () => void;
}

export const PUSH_SERVICE_WORKER_URL = '/push-sw.js';
const TAP_MESSAGE = 'push-notification-tap';

const registrations = new WeakMap<Window, Promise<ServiceWorkerRegistration | null>>();

/**
 * The app's service worker (it shows pushes and reminders as system
 * notifications), registered once per page; null where the browser has none.
 */
export function appServiceWorker(win: Window = window): Promise<ServiceWorkerRegistration | null> {
  const container = win.navigator.serviceWorker;
  if (!container) return Promise.resolve(null);
  let registration = registrations.get(win);
  if (!registration) {
    registration = container.register(PUSH_SERVICE_WORKER_URL).then(
      () => container.ready,
      (error: unknown) => {
        console.warn('push: the service worker could not be registered', error);
        return null;
      },
    );
    registrations.set(win, registration);
  }
  return registration;
}

/** The page's notification permission; 'unsupported' where the browser has no notifications. */
export function notificationPermission(win: Window = window): PushPermission {
  const api = (win as Window & { Notification?: typeof Notification }).Notification;
  return api ? api.permission : 'unsupported';
}

/** Asks for notification permission and gives the answer; call it from the user's own tap. */
export async function requestNotificationPermission(win: Window = window): Promise<PushPermission> {
  const api = (win as Window & { Notification?: typeof Notification }).Notification;
  if (!api) return 'unsupported';
  return api.requestPermission();
}

export class BrowserPush implements PushPlatform {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly taps = new Set<(message: PushMessage | null) => void>();

  constructor(
    private readonly relay: PushRelay,
    private readonly win: Window = window,
  ) {
    relay.onMessage((message) => void this.deliver(message));
    win.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; message?: PushMessage | null } | null;
      if (data?.type !== TAP_MESSAGE) return;
      for (const handler of this.taps) handler(data.message ?? null);
    });
  }

  getToken(): Promise<string> {
    void this.worker();
    return this.relay.getToken();
  }

  deleteToken(): Promise<void> {
    return this.relay.deleteToken();
  }

  /**
   * The page's notification permission, without asking: a browser asks only
   * from a tap (the first reminder the user sets does), never as the app starts.
   */
  async requestPermission(): Promise<PushPermission> {
    return notificationPermission(this.win);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onNotificationTap(handler: (message: PushMessage | null) => void): () => void {
    this.taps.add(handler);
    return () => this.taps.delete(handler);
  }

  private async deliver(message: PushMessage): Promise<void> {
    if (this.win.document.visibilityState === 'visible') {
      for (const handler of this.foreground) handler(message);
      return;
    }
    const registration = await this.worker();
    const permitted = notificationPermission(this.win) === 'granted';
    if (!registration || !permitted || !message.notification) return;
    await registration.showNotification(message.notification.title, {
      body: message.notification.body,
      tag: message.messageId,
      data: { push: message },
    });
  }

  private worker(): Promise<ServiceWorkerRegistration | null> {
    return appServiceWorker(this.win);
  }
}
