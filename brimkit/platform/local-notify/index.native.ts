import * as Notifications from 'expo-notifications';
import { BrimPlatform } from '../index';
import type { LocalNotifications } from './types';

export * from './types';

const CHANNEL = 'reminders';
let prepared: Promise<void> | undefined;

// Android 8+ shows a notification only on a channel; iOS shows one that arrives
// while the app is open only when the handler says so.
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
    if (BrimPlatform.isAndroid) {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: '上课提醒',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
  })();
  return prepared;
}

function dataOf(response: Notifications.NotificationResponse | null): Record<string, string> | undefined {
  const raw = response?.notification.request.content.data;
  if (!raw || typeof raw !== 'object') return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') out[k] = v;
  return out;
}

export const localNotifications: LocalNotifications = {
  available: true,
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return true;
    if (!now.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true } })).granted;
  },
  async schedule(notice) {
    await prepare();
    return Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: notice.data },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notice.at, channelId: CHANNEL },
    });
  },
  async cancel(ids) {
    await Promise.all(ids.map((id) => Notifications.cancelScheduledNotificationAsync(id)));
  },
  onOpen(listener) {
    void prepare();
    const seen = new Set<string>();
    const deliver = (r: Notifications.NotificationResponse | null) => {
      const id = r?.notification.request.identifier;
      const data = dataOf(r);
      if (!id || !data || seen.has(id)) return;
      seen.add(id);
      listener(data);
    };
    // The notification that started the app arrives before any listener exists.
    deliver(Notifications.getLastNotificationResponse());
    const sub = Notifications.addNotificationResponseReceivedListener(deliver);
    return () => sub.remove();
  },
};
