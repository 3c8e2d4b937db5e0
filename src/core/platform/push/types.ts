/** What the push service reports when it has a device token. */
export interface PushTokenReport {
  /** The device's platform name, as the server records it ("android", "ios"). */
  os: string;
  token: string;
}

/** A notification the user opened: only its data travels on. */
export interface OpenedNotification {
  data: Record<string, unknown>;
}

export interface PushCallbacks {
  /** Each time the service reports the device token. */
  onRegister(report: PushTokenReport): void;
  /** The user opened a notification (also the one that started the app). */
  onNotification(notification: OpenedNotification): void;
  /** The user chose one of a notification's actions. */
  onAction(action: string, notification: OpenedNotification): void;
  /** No token could be had: permission refused, no push service, a platform failure. */
  onRegistrationError(error: Error): void;
}

export interface PushOptions {
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Ask for the permissions while configuring. */
  requestPermissions: boolean;
  /** Hand the notification that started the app to `onNotification` once configuring is done. */
  popInitialNotification: boolean;
}

export interface PushService {
  /**
   * Connects the callbacks to the platform's push service. Configuring again replaces the
   * earlier callbacks.
   */
  configure(callbacks: PushCallbacks, options: PushOptions): void;
  /** Disconnects the callbacks: the app has been closed and nothing may reach it any more. */
  stop(): void;
  /** The app icon badge number; 0 where there is none. */
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
}
