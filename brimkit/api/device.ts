import { Cache } from '../model/store';
import { deviceInfoSource } from '../platform/device';
import type { DeviceFamily, PlatformDeviceRecord } from '../platform/device/types';

export interface DeviceInfo {
  deviceId: string;
  /** "android", "ios", "linux", "macos", "win" or "else". */
  device: string;
}

// Platform word and the field of the platform's record that identifies the device.
const FAMILY_TABLE: Record<DeviceFamily, { word: string; idField: string | null }> = {
  android: { word: 'android', idField: 'androidId' },
  ios: { word: 'ios', idField: 'identifierForVendor' },
  linux: { word: 'linux', idField: 'buildId' },
  macos: { word: 'macos', idField: 'systemGUID' },
  windows: { word: 'win', idField: 'numberOfCores' },
  other: { word: 'else', idField: null },
};

/** Turns the platform's device record into the framework's {deviceId, device}. */
export function deviceInfoFromRecord(record: PlatformDeviceRecord): DeviceInfo {
  const row = FAMILY_TABLE[record.family] ?? FAMILY_TABLE.other;
  const raw = row.idField ? record.data[row.idField] : undefined;
  const deviceId = raw === undefined || raw === null ? '' : String(raw);
  return { deviceId, device: row.word };
}

export const Deveice = {
  /** The device record, read from the platform once per installation and kept in the store. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    const storedId = await Cache.getString('device_id');
    if (storedId !== '') {
      return { deviceId: storedId, device: await Cache.getString('device') };
    }
    const info = deviceInfoFromRecord(await deviceInfoSource.read());
    // Not awaited: the answer does not depend on the write.
    void Cache.setString('device', info.device).catch(() => undefined);
    void Cache.setString('device_id', info.deviceId).catch(() => undefined);
    return info;
  },
};
