import JPush from 'jpush-react-native';
import JCore from 'jcore-react-native';
import { BrimPlatform } from '../index';
import { PushPlatformError, type PushClient, type PushHandlers } from './types';

export * from './types';

const ALIAS_TIMEOUT_MS = 30000;

type AliasResult = { code: number; sequence: number };

let handlers: PushHandlers | undefined;
let sequence = 0;
// The wrapper keys its listeners by the callback's source text, so one
// listener serves every alias request and results are matched by sequence.
const pendingAlias = new Map<number, { resolve: () => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }>();
let aliasListening = false;

function onAliasResult(r: AliasResult): void {
  const p = pendingAlias.get(r?.sequence);
  if (!p) return;
  pendingAlias.delete(r.sequence);
  clearTimeout(p.timer);
  if (r.code === 0) p.resolve();
  else p.reject(new Error('push alias failed: ' + r.code));
}

export const push: PushClient = {
  addHandlers(h) {
    handlers = undefined;
    try {
      JPush.addNotificationListener((e) =>
        e?.notificationEventType === 'notificationOpened' ? h.onNotificationOpened(e) : h.onNotification(e),
      );
      JPush.addCustomMessageListener((e) => h.onCustomMessage(e));
    } catch (e) {
      throw new PushPlatformError();
    }
    handlers = h;
  },
  setup(s) {
    // Consent to the push component's data collection is part of the app's privacy agreement.
    JCore.setAuth(true);
    JPush.setLoggerEnable(s.debug);
    JPush.init({ appKey: s.appKey, channel: s.channel, production: s.production });
  },
  async requestPermission() {
    // iOS: the component asks for notification authorisation during init.
    // Android: the runtime permissions the component uses are asked for here.
    if (BrimPlatform.isAndroid) JPush.requestPermission();
    await new Promise<void>((resolve) =>
      JPush.isNotificationEnabled((enabled) => {
        handlers?.onAuthorization({ enabled });
        resolve();
      }),
    );
  },
  registrationId() {
    return new Promise((resolve) => JPush.getRegistrationID((r) => resolve(r?.registerID ?? '')));
  },
  setAlias(alias) {
    if (!aliasListening) {
      JPush.addTagAliasListener(onAliasResult as never);
      aliasListening = true;
    }
    const seq = ++sequence;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        pendingAlias.delete(seq);
        reject(new Error('push alias not confirmed'));
      }, ALIAS_TIMEOUT_MS);
      pendingAlias.set(seq, { resolve, reject, timer });
      JPush.setAlias({ sequence: seq, alias });
    });
  },
};
