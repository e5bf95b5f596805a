/** What the push service's platform component reports to the app. */
export interface PushHandlers {
  onNotification(payload: unknown): void;
  onNotificationOpened(payload: unknown): void;
  onCustomMessage(payload: unknown): void;
  onAuthorization(payload: unknown): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** Thrown by `addHandlers` when the platform component is missing or does not answer. */
export class PushPlatformError extends Error {
  constructor(message = 'Failed to get platform version.') {
    super(message);
    this.name = 'PushPlatformError';
  }
}

export interface PushClient {
  addHandlers(h: PushHandlers): void;
  setup(s: PushSetup): void;
  requestPermission(p: PushPermission): Promise<void>;
  /** The device's registration id ("" until the service has registered it). */
  registrationId(): Promise<string>;
  /** Sets the alias and resolves once the service confirms it. */
  setAlias(alias: string): Promise<void>;
}
