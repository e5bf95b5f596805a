import type { DeviceFamily, DeviceInfoSource, PlatformDeviceRecord } from './types';

// Test double: tests choose the device the app believes it runs on and can
// count how often the platform was asked.
export const deviceDouble: { record: PlatformDeviceRecord; reads: number } = {
  record: { family: 'android', data: { androidId: 'node-android-0001', model: 'Node', brand: 'jest' } },
  reads: 0,
};

export function setDeviceDouble(family: DeviceFamily, data: Record<string, unknown>): void {
  deviceDouble.record = { family, data };
}

export const deviceInfoSource: DeviceInfoSource = {
  async read() {
    deviceDouble.reads++;
    return { family: deviceDouble.record.family, data: { ...deviceDouble.record.data } };
  },
};
