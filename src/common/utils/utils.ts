// Small shared operations: query strings, texts, dates, type tests, number and size formatting,
// pictures, style values, element measurement and a few reads of server data and configuration.
import { nextTick } from 'vue';
import { getShell } from '@/shell';
import type { Rect } from '@/shell';
import { globalData } from '@/app-data';
import { settings } from '@/settings';
import { ranks } from '@/common/app/constants';
import { setStorage } from '@/common/app/storage';
import { error, log } from '@/common/log';
import { publicRequestForm } from '@/common/api/request';
import type { LevelRecord } from '@/store';
import { type AnyRecord } from '@/common/guards';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Decodes "%XX" (one character per escape, not UTF-8) and "%uXXXX"; anything else stays. */
function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string, x: string) =>
    String.fromCharCode(parseInt(u ?? x, 16)),
  );
}

/** The value of the first query pair of that name (any letter case), legacy-decoded, or null. */
export function getQueryString(name: string, url?: string | null): string | null {
  if (!url || typeof url !== 'string' || name == null) return null;
  const m = new RegExp('[?&]' + escapeRegExp(String(name)) + '=([^#&]*)', 'i').exec(url);
  if (!m) return null;
  const value = legacyUnescape(m[1]);
  return String(name).toLowerCase() === 'appid' ? value.replace('null', '') : value;
}

/** The first query pair of an address as {name: value} (value not decoded), or an empty record. */
export function getQuery(url?: string | null): Record<string, string> {
  if (!url || typeof url !== 'string') return {};
  const m = /[?&](\w+)=([^#&]*)/.exec(url);
  return m ? { [m[1]]: m[2] } : {};
}

/** The text form of a query value: records and lists as JSON, nothing as the empty text. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The address with a query appended: a text after "?" or "&", a record pair by pair, encoded. */
export function mergeQuery(url: string, query?: string | AnyRecord | null): string {
  let out = url == null ? '' : String(url);
  if (query === undefined || query === null || query === '') return out;
  if (typeof query === 'string') return out + (out.includes('?') ? '&' : '?') + query;
  if (typeof query !== 'object') return out;
  for (const key of Object.keys(query)) {
    out += (out.includes('?') ? '&' : '?') + key + '=' + encodeURIComponent(valueText(query[key]));
  }
  return out;
}

const charWidth = (ch: string) => ((ch.codePointAt(0) ?? 0) <= 0xff ? 1 : 2);

/** The longest leading part of a text whose width (wide characters count 2) fits; no ellipsis. */
export function cutString(text: string, width: number): string {
  if (typeof text !== 'string') return text == null ? '' : String(text);
  let used = 0;
  let out = '';
  for (const ch of text) {
    used += charWidth(ch);
    if (used > width) return out;
    out += ch;
  }
  return text;
}

/** The text split at each separator; an empty separator splits into characters. */
export function split(text?: string | null, separator?: string | null): string[] {
  if (!text || typeof text !== 'string') return [];
  if (!separator) return Array.from(text);
  return text.split(separator);
}

/** A record as it is; a JSON text parsed; an empty record for anything else. */
export function strToJson(value: unknown): any {
  if (isObject(value)) return value;
  if (typeof value !== 'string' || value === '') return {};
  try {
    return JSON.parse(value);
  } catch {
    return {};
  }
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** Reads a date, a millisecond count or a date text ("-" read as "/") as a Date. */
function toDate(date: unknown): Date | null {
  if (date instanceof Date) return date;
  if (typeof date === 'number') return new Date(date);
  if (typeof date === 'string') return new Date(date.replace(/-/g, '/'));
  return null;
}

/** The pattern with y, M, d, h, m, s, q and S replaced from the date, in local time. */
export function formatTime(date: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  if (date === undefined || date === null || date === '') return '';
  const d = toDate(date);
  if (!d || Number.isNaN(d.getTime())) return '';
  let out = String(pattern);
  out = out.replace(/y+/, (run) => String(d.getFullYear()).padStart(run.length, '0').slice(-run.length));
  const parts: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor(d.getMonth() / 3) + 1],
  ];
  for (const [re, value] of parts) {
    out = out.replace(re, (run) => (run.length === 1 ? String(value) : pad2(value)));
  }
  return out.replace(/S+/, String(d.getMilliseconds()));
}

/** The date part of a date or a date-time text. */
export function datetimeToDate(value: unknown): string {
  if (value instanceof Date) return formatTime(value, 'yyyy-MM-dd');
  if (typeof value === 'string' && value) return value.split(' ')[0];
  return '';
}

const typeName = (v: unknown) => Object.prototype.toString.call(v);

/** True for a date. */
export function isDate(value: unknown): value is Date {
  return typeName(value) === '[object Date]';
}
/** True for a number, not-a-number included. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}
/** True for a text. */
export function isString(value: unknown): value is string {
  return typeof value === 'string';
}
/** True for a list. */
export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
/** True for a plain record. */
export function isObject(value: unknown): value is AnyRecord {
  return typeName(value) === '[object Object]';
}
/** True for a function. */
export function isFunction(value: unknown): value is (...args: any[]) => any {
  return typeof value === 'function';
}
/** True for a mainland mobile number. */
export function isPhone(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value);
}
/** True for an e-mail address. */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && /^\w+(\.\w+)*@\w+(\.\w+)+$/.test(value);
}

/** Splits a picture data URL into its format and payload, or false. */
export function isBase64(text: unknown): { format: string; base64: string } | false {
  if (typeof text !== 'string') return false;
  const m = /data:image\/(\w+);base64,(.*)/.exec(text);
  return m ? { format: m[1], base64: m[2] } : false;
}

// toFixed works on the exact double and sends a tie to the larger magnitude.
const fixed2 = (v: number) => v.toFixed(2);

/** A count for display: as it is below 10,000, else in "万" or "亿" with two decimals. */
export function getNum(value: unknown): any {
  if (value === '') return '0';
  if (value === null || value === undefined || typeof value === 'boolean') return value;
  const v =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (Number.isNaN(v)) return value;
  if (v < 10000) return String(Number(fixed2(v)));
  if (v < 100000000) return fixed2(v / 10000) + '万';
  if (v < 1000000000000) return fixed2(v / 100000000) + '亿';
  return '';
}

/** A file size: B below 1,000, then KB, MB and GB by powers of 1024, two decimals. */
export function getSize(bytes: unknown): string {
  const v = Number(bytes);
  if (bytes === null || bytes === undefined || bytes === '' || Number.isNaN(v)) return '';
  if (v < 1000) return v + 'B';
  if (v < 1000 ** 2) return fixed2(v / 1024) + 'KB';
  if (v < 1000 ** 3) return fixed2(v / 1024 ** 2) + 'MB';
  if (v < 1000 ** 4) return fixed2(v / 1024 ** 3) + 'GB';
  return '';
}

/** Saves a picture data URL as a temporary file and gives its path. */
export function base64ToSrc(dataUrl: string): Promise<string> {
  const parts = isBase64(dataUrl);
  if (!parts) return Promise.reject({ errMsg: 'base64ToSrc:fail not a picture data URL' });
  const payload = parts.base64.trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload) || payload.length % 4 === 1) {
    return Promise.reject({ errMsg: 'base64ToSrc:fail bad base64' });
  }
  const shell = getShell();
  const name = `tmp_base64src_${shell.timers.now()}.${parts.format}`;
  try {
    return shell.files.writeDataUrl(`data:image/${parts.format};base64,${payload}`, name);
  } catch (e) {
    return Promise.reject(e);
  }
}

const WHOLE = /^-?\d+$/;

/** A server style made ready for a view: urls wrapped, whole numbers in design units (rpx). */
export function fillStyleUnit(style: unknown): Record<string, unknown> {
  if (!isObject(style)) return {};
  let copy: AnyRecord;
  try {
    copy = JSON.parse(JSON.stringify(style));
  } catch {
    return {};
  }
  delete copy.ajax;
  for (const key of Object.keys(copy)) {
    const value = copy[key];
    if (key === 'background-image') copy[key] = 'url(' + value + ')';
    else if (
      key !== 'z-index' &&
      (typeof value === 'number' || typeof value === 'string') &&
      WHOLE.test(String(value))
    ) {
      copy[key] = value + 'rpx';
    }
  }
  return copy;
}

/** Measures elements of the calling page after its next render and 100 ms more. */
export function query(selector: string, callback?: (result: Rect | Rect[]) => void): void {
  const { timers, pages } = getShell();
  nextTick(() => {
    timers.setTimeout(() => {
      pages.measure(selector).then(
        (rect) => {
          if (!rect || typeof callback !== 'function') return;
          callback(String(selector).startsWith('#') ? rect : [rect]);
        },
        (e) => error('query', selector, e),
      );
    }, 100);
  });
}

/** The items that are not hidden, in their order. */
export function bannerList<T extends { ishide?: unknown }>(items?: T[] | null): T[] {
  return Array.isArray(items) ? items.filter((item) => !item?.ishide) : [];
}

/** The configuration's landing prefixes, else the API host's landing page twice. */
export function configShortUrlArr(): string[] {
  const own = globalData.config?.shortUrlArr;
  if (Array.isArray(own) && own.length) return own;
  const landing = settings.apiBase + 'taoLink/taoLink.html?code=';
  return [landing, landing];
}

/** Fetches the short-link prefixes and stores them (installation scope); called once at launch. */
export function loadShortUrlArr(): void {
  const store = (list: unknown) => setStorage('shortUrlShareLinkArr', list, true);
  try {
    publicRequestForm('tolvarenku/app/config/getByType', { type: 'shortUrl' }, (reply) => {
      let list: unknown;
      if (reply && Number(reply.code) === 200 && reply.data && reply.data.param) {
        try {
          list = typeof reply.data.param === 'string' ? JSON.parse(reply.data.param) : reply.data.param;
        } catch {
          list = undefined;
        }
      }
      if (!Array.isArray(list)) {
        log('loadShortUrlArr 使用配置的短链前缀');
        list = configShortUrlArr();
      }
      store(list);
    });
  } catch (e) {
    error('loadShortUrlArr', e);
  }
}

/** The configuration's `hidePddDataShow` when set and not 0, else false. */
export function isHidePddDataShow(): any {
  const v = globalData.config?.hidePddDataShow;
  return v === undefined || v === null || v === '' || v === 0 ? false : v;
}

/** The level record of a level number, or an empty record before the levels arrive. */
export function searchLevelInfo(level: number | string): Partial<LevelRecord> {
  if (!ranks[1]) return {};
  return Object.values(ranks).find((rec) => rec && String(rec.level) === String(level)) ?? {};
}
