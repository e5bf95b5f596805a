import { elStr } from '@brimkit/model/lang';
import { Cache } from '@brimkit/model/store';

/** The signed-in user as the OA sign-in describes it. */
export interface PellamInfo {
  name: string;
  /** The check code ("用户较验码") every record request carries. */
  token: string;
  id: string;
  role: string;
  loginName: string;
  mobile?: string;
  [key: string]: string | undefined;
}

function emptyInfo(): PellamInfo {
  return { name: '', token: '', id: '', role: '', loginName: '' };
}

let info: PellamInfo = emptyInfo();

/**
 * The session user record. Sign-in replaces it whole with `setUserPellamInfo`;
 * sign-out empties its "token".
 */
export const userPellamInfo = {
  get value(): PellamInfo {
    return info;
  },
  set value(v: PellamInfo) {
    info = v;
  },
};

export function setUserPellamInfo(v: PellamInfo): void {
  info = v;
}

/** Empty after sign-out or before any sign-in. */
export function resetUserPellamInfo(): void {
  info = emptyInfo();
}

/** Check codes used when nobody is signed in; both empty on purpose. */
export const demoAuthToken: Readonly<{ teacher: string; student: string }> = Object.freeze({ teacher: '', student: '' });

/** The signed-in user's check code: the session record, else the store ("loginAuth"). */
export async function getLoginAuth(): Promise<string> {
  let code = elStr(info.token);
  if (code === '') {
    const stored = elStr(await Cache.getString('loginAuth'));
    if (stored !== '') {
      info.token = stored;
      code = stored;
    }
  }
  if (code !== '') return code;
  return (await checkIsTeacher()) ? demoAuthToken.teacher : demoAuthToken.student;
}

/** The check code for the record envelope (same as `getLoginAuth`). */
export function tokenCode(): Promise<string> {
  return getLoginAuth();
}

export async function getLoginNameLength(): Promise<number> {
  const n = [...elStr(info.loginName)].length;
  if (n >= 2) return n;
  return [...elStr(await Cache.getString('loginName'))].length;
}

/** Staff numbers are shorter than 10 characters, student numbers 10 or more. */
export async function checkIsTeacher(): Promise<boolean> {
  return (await getLoginNameLength()) < 10;
}

export async function getLoginRole(): Promise<string> {
  const role = elStr(await Cache.getString('role'));
  return role !== '' ? role : elStr(info.role);
}
