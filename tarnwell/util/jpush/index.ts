import { Token } from '@brimkit/model/store';
import { push, PushPlatformError } from '@brimkit/platform/push';
import { AppConfig } from '@tarnwell/config';
import { devLog } from '@brimkit/script/dev-log';

/** What the push handlers saw last; for debugging only, nothing reads it to decide. */
let lastPushEvent = '';

export function lastPushEventText(): string {
  return lastPushEvent;
}

function record(label: string) {
  return (payload: unknown) => {
    lastPushEvent = label + ': ' + JSON.stringify(payload);
    devLog(lastPushEvent);
  };
}

async function register(): Promise<void> {
  try {
    push.addHandlers({
      onNotification: record('notification received'),
      onNotificationOpened: record('notification opened'),
      onCustomMessage: record('custom message received'),
      onAuthorization: record('notification authorisation'),
    });
  } catch (e) {
    if (!(e instanceof PushPlatformError)) throw e;
    lastPushEvent = 'Failed to get platform version.';
  }
  push.setup({ appKey: AppConfig.keys.jpushAppKey, channel: AppConfig.keys.jpushChannel, production: false, debug: true });
  await push.requestPermission({ sound: true, alert: true, badge: false });
  const id = await push.registrationId();
  devLog('push registration id: ' + id);
  void JPushUtil.bindToken().catch((e) => devLog('push alias: ' + String(e)));
}

/** Push registration of this device; started by the shell at every start, not awaited. */
export const JPushUtil = {
  /** Never rejects: a failing push component ends the registration and the app goes on without push. */
  async init(): Promise<void> {
    try {
      await register();
    } catch (e) {
      devLog('push registration stopped: ' + String(e));
    }
  },

  /** Binds the device to the framework token as its push alias; false when there is no token. */
  async bindToken(): Promise<boolean> {
    const token = await Token.get();
    if (token === '') return false;
    await push.setAlias(token);
    return true;
  },
};
