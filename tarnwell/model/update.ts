import { Observable } from '../../brimkit/model/observable';
import { AppConfig } from '../config';

export interface UpdateRecord {
  localAndroid: number;
  localIos: number;
  localAndroidName: string;
  localIosName: string;
  iosUrl: string;
  [k: string]: unknown;
}

/** The update record, watched by the settings page and the upgrade sheet. */
export const updateInfo = new Observable<UpdateRecord>({ localAndroid: 0, localIos: 0, localAndroidName: '', localIosName: '', iosUrl: '' });

/** Writes this build's own version numbers and the store page into the update record. */
export function setLocationVersion(): void {
  updateInfo.value = { ...updateInfo.value, localAndroid: 65, localIos: 2, localAndroidName: '1.6.5', localIosName: '1.1.0', iosUrl: AppConfig.origins.StorePageUrl };
}
