// Time-based request codes the app sends: "xl-code" to the face and profile
// services, "zk-device-code" with the framework client's requests. Both are
// checked against the shared build settings and the server's own clock.
import { createHash, timingSafeEqual } from 'node:crypto';
import { buildSettings } from '../config/settings';

const { keys } = buildSettings('sim');

/** How far the client's clock may be from ours. */
export const MAX_CLOCK_SKEW_MS = 10 * 60 * 1000;

type Headers = Record<string, string | string[] | undefined>;

function header(headers: Headers, name: string): string {
  const v = headers[name] ?? headers[name.toLowerCase()];
  return (Array.isArray(v) ? v[0] : (v ?? '')).trim();
}

function scaled(time: bigint, factor: number): string {
  return (time * BigInt(factor)).toString();
}

function withinSkew(time: bigint, now: number, skew: number): boolean {
  const diff = Number(time - BigInt(Math.round(now)));
  return Math.abs(diff) <= skew;
}

/** The "xl-code" for a millisecond time: MD5 of the shared prefix and the scaled time. */
export function makeXlCode(time: number | string): string {
  return createHash('md5')
    .update(keys.xlCodePrefix + scaled(BigInt(time), keys.xlCodeFactor), 'utf8')
    .digest('hex');
}

/** Whether "xl-code" matches the "time" header and that time is close to ours. */
export function verifyXlCode(headers: Headers, now = Date.now(), skew = MAX_CLOCK_SKEW_MS): boolean {
  const time = header(headers, 'time');
  const code = header(headers, 'xl-code').toLowerCase();
  if (!/^\d{1,16}$/.test(time) || !/^[0-9a-f]{32}$/.test(code)) return false;
  if (!withinSkew(BigInt(time), now, skew)) return false;
  return timingSafeEqual(Buffer.from(makeXlCode(time)), Buffer.from(code));
}

/** A "zk-device-code" as the framework client builds it (random digits 0–8). */
export function makeDeviceCode(time: number, randomDigits = '0000'): string {
  return 'device' + randomDigits + scaled(BigInt(time), keys.deviceCodeFactor);
}

/**
 * Whether "zk-device-code" is "device", four digits 0–8 and the scaled time of
 * a moment close to ours. The client reads the clock separately for the "time"
 * header, so the two may differ by a few milliseconds and are not compared.
 */
export function verifyDeviceCode(headers: Headers, now = Date.now(), skew = MAX_CLOCK_SKEW_MS): boolean {
  const m = /^device[0-8]{4}(\d{1,20})$/.exec(header(headers, 'zk-device-code'));
  if (!m) return false;
  const n = BigInt(m[1]);
  const factor = BigInt(keys.deviceCodeFactor);
  if (n % factor !== 0n) return false;
  return withinSkew(n / factor, now, skew);
}
