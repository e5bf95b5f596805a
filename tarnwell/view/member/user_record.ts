import { isJsonMap } from '@brimkit/api';
import { elStr } from '@brimkit/model/lang';
import { Observable } from '@brimkit/model/observable';
import { Cache } from '@brimkit/model/store';

// The signed-in user's stored sign-on record and the picture shown for it,
// shared by the member page and the basic information page.

export type UserRecord = Record<string, unknown>;

/** Address of the ID photo made most recently in this run ("" before any). */
export const lastIdPhotoUrl = new Observable<string>('');

/** The picture shown for a user: the ID photo (asked for afresh), else the avatar, else this run's last ID photo. */
export function getAvatar(record: UserRecord, nowMs: number = Date.now()): string {
  const photo = elStr(record['电子证照']);
  if (photo !== '') return photo + (photo.includes('?') ? '&' : '?') + 'time=' + Math.floor(nowMs / 1000);
  const avatar = elStr(record['用户头像']);
  if (avatar !== '') return avatar;
  return lastIdPhotoUrl.value;
}

/** The stored sign-on record, or undefined when there is none that decodes to an object. */
export async function readUserRecord(): Promise<UserRecord | undefined> {
  const text = await Cache.getString('casLoginAuth');
  if (text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}
