/** The platform families the device record distinguishes. */
export type DeviceFamily = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'other';

/**
 * What the platform tells about the device, as a flat map per family
 * (Android: "androidId", iOS: "identifierForVendor", Linux: "buildId",
 * macOS: "systemGUID", Windows: "numberOfCores", among other keys).
 */
export interface PlatformDeviceRecord {
  family: DeviceFamily;
  data: Record<string, unknown>;
}

export interface DeviceInfoSource {
  read(): Promise<PlatformDeviceRecord>;
}
