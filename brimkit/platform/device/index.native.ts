/*
 * Builds the device record on phones from Expo's constants, keyed by platform family. read() picks
 * the Android or iOS builder at call time, and each builder guards its identifier lookup
 * separately, so a failed lookup costs only that one field.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { BrimPlatform } from '../index';
import type { DeviceInfoSource, PlatformDeviceRecord } from './types';

function androidRecord(): PlatformDeviceRecord {
  let androidId = '';
  // A throw and a null both end as an empty androidId; the remaining fields are still reported.
  try {
    androidId = Application.getAndroidId() ?? '';
  } catch {
    androidId = '';
  }
  return {
    family: 'android',
    data: {
      'version.release': Device.osVersion,
      'version.sdkInt': Device.platformApiLevel,
      'version.incremental': Device.osInternalBuildId,
      brand: Device.brand,
      device: Device.designName,
      display: Device.osBuildId,
      fingerprint: Device.osBuildFingerprint,
      manufacturer: Device.manufacturer,
      model: Device.modelName,
      product: Device.productName,
      supportedAbis: Device.supportedCpuArchitectures ?? [],
      isPhysicalDevice: Device.isDevice,
      androidId,
    },
  };
}

async function iosRecord(): Promise<PlatformDeviceRecord> {
  let idfv: string | null = null;
  // This lookup is asynchronous, unlike Android's. A rejection becomes null here and an empty
  // string in the record.
  try {
    idfv = await Application.getIosIdForVendorAsync();
  } catch {
    idfv = null;
  }
  return {
    family: 'ios',
    data: {
      name: Device.deviceName,
      systemName: Device.osName,
      systemVersion: Device.osVersion,
      model: Device.modelName,
      localizedModel: Device.modelName,
      identifierForVendor: idfv ?? '',
      isPhysicalDevice: Device.isDevice,
      'utsname.machine:': Device.modelId ?? '',
    },
  };
}

export const deviceInfoSource: DeviceInfoSource = {
  async read() {
    if (BrimPlatform.isAndroid) return androidRecord();
    if (BrimPlatform.isIOS) return iosRecord();
    // Neither phone platform: an empty map instead of a rejection.
    return { family: 'other', data: {} };
  },
};
