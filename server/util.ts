import { createHash, randomBytes, randomInt } from 'node:crypto';
import { ApiCode } from '../src/base/contract.ts';
import { ApiError } from './context.ts';

export const DAY_MS = 24 * 3600 * 1000;

/** China has one time zone and no daylight saving: all display times are UTC+8. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

export const PHONE_RE = /^1\d{10}$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function chinaClock(ms: number): Date {
  return new Date(ms + CHINA_OFFSET_MS);
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function formatDateTime(ms: number): string {
  const d = chinaClock(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyy-MM-dd HH:mm" in China time: the display time of posts and station mail. */
export function formatMinute(ms: number): string {
  return formatDateTime(ms).slice(0, 16);
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function chinaToday(ms: number): CalendarDate {
  const d = chinaClock(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Strict "YYYY-MM-DD" that names a real calendar day; anything else is null. */
export function parseCalendarDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Whole years between a birthday and today's date in China. */
export function ageOn(birthday: CalendarDate, nowMs: number): number {
  const today = chinaToday(nowMs);
  let age = today.year - birthday.year;
  if (today.month < birthday.month || (today.month === birthday.month && today.day < birthday.day)) age -= 1;
  return age;
}

/** "13812345678" -> "138****5678"; the only form in which a phone number may reach a log. */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return '****';
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newSecret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A positive integer id from a query text or a JSON number; null for anything else. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value)) return Number(value);
  return null;
}

export function isLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/** The texts of a JSON list kept in a column; anything else reads as none. */
export function textListOf(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** A request body that is a JSON object, or {} for anything else. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A positive whole number from a query text, the fallback when absent; anything else is refused. */
export function positiveParam(
  value: unknown,
  key: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (value === undefined || value === '') return fallback;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,9}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < 1 || n > max) throw new ApiError(ApiCode.badRequest, `${key} 不正确`);
  return n;
}

/** A DELETE names its parameters in the query and in the body alike; the query wins. */
export function deleteParam(request: { query: unknown; body: unknown }, key: string): unknown {
  const query = request.query as Record<string, unknown>;
  return query[key] ?? bodyRecord(request.body)[key];
}
