import type * as NotificationsModule from 'expo-notifications';
import { BrimPlatform } from '../index';
import type { LocalNotifications } from './types';

export * from './types';

const CHANNEL = 'reminders';
let prepared: Promise<typeof NotificationsModule> | undefined;

// Android 8+ shows a notification only on a channel; iOS shows one that arrives
// while the app is open only when the handler says so.
// Loaded on first use: the library sets itself up as it loads, which the start of the app need not wait for.
function prepare(): Promise<typeof NotificationsModule> {
  prepared ??= (async () => {
    const Notifications = await import('expo-notifications');
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
    if (BrimPlatform.isAndroid) {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: '上课提醒',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    return Notifications;
  })().catch((e: unknown) => {
    prepared = undefined;
    throw e;
  });
  return prepared;
}

function dataOf(response: NotificationsModule.NotificationResponse | null): Record<string, string> | undefined {
  const raw = response?.notification.request.content.data;
  if (!raw || typeof raw !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') out[k] = v;
  return out;
}

export const localNotifications: LocalNotifications = {
  available: true,
  async hasPermission() {
    const Notifications = await prepare();
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    const Notifications = await prepare();
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return true;
    if (!now.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true } })).granted;
  },
  async schedule(notice) {
    const Notifications = await prepare();
    return Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: notice.data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notice.at, channelId: CHANNEL },
    });
  },
  async cancel(ids) {
    const Notifications = await prepare();
    await Promise.all(ids.map((id) => Notifications.cancelScheduledNotificationAsync(id)));
  },
  onOpen(listener) {
    const seen = new Set<string>();
    let stopped = false;
    let sub: { remove(): void } | undefined;
    const deliver = (r: NotificationsModule.NotificationResponse | null) => {
      const id = r?.notification.request.identifier;
      const data = dataOf(r);
      if (!id || !data || seen.has(id)) return;
      seen.add(id);
      listener(data);
    };
    prepare().then(
      (Notifications) => {
        if (stopped) return;
        // The notification that started the app arrives before any listener exists.
        deliver(Notifications.getLastNotificationResponse());
        sub = Notifications.addNotificationResponseReceivedListener(deliver);
      },
      // Without the library (a build without it) there is nothing to open.
      () => undefined,
    );
    return () => {
      stopped = true;
      sub?.remove();
    };
  },
};
