// The two daily point tasks counted on the device (copying links, sharing) and the invite short link.
// Each task keeps a day record in the user scope; the API host credits the points.
import { getShell } from '@/shell';
import { useStore } from '@/store';
import { error } from '@/common/log';
import { privateRequestForm, type ReplyEnvelope } from '@/common/api/request';
import { getAppWebUrl } from '@/common/app/constants';
import { getStorage, setStorage } from '@/common/app/storage';
import { toast } from '@/common/app/ui';
import { formatTime } from './utils';

/** A day record of a point task. */
export interface TaskRecord {
  /** "yyyy-MM-dd", local time. */
  time?: string;
  count?: number;
  /** That day's points were credited. */
  draw?: boolean;
}

export const COPY_TASK_KEY = 'copyLinkGold';
export const SHARE_TASK_KEY = 'shareLinkGold';
/** Copies counted per day; the points are asked for once a day is past this. */
export const COPY_TASK_COUNT = 6;

const today = () => formatTime(getShell().timers.now(), 'yyyy-MM-dd');

function readTask(key: string): TaskRecord {
  const value = getStorage(key);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as TaskRecord) : {};
}

function signedIn(): boolean {
  try {
    const id = useStore().userInfo.id;
    return id !== undefined && id !== null && (id as unknown) !== '';
  } catch {
    return false;
  }
}

const credited = (res: ReplyEnvelope) => Number(res?.code) === 200;

// A reply that is not a credit leaves the record as it is, so the next copy or share asks again.
function askPoints(type: 'copy' | 'share', onCredit: () => void): void {
  privateRequestForm('app/score/save', { type }, (res) => {
    if (credited(res)) onCredit();
  }).catch((e) => error('app/score/save', e));
}

/** Today's copies of the copy task (0 when the stored record is of another day or missing). */
export function copiesToday(): number {
  const rec = readTask(COPY_TASK_KEY);
  const count = Number(rec.count);
  return rec.time === today() && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** Counts one copy to the clipboard; past the sixth copy of a day asks for that day's points. */
export function copyAddIntegral(): void {
  try {
    const day = today();
    const rec = readTask(COPY_TASK_KEY);
    if (rec.time !== day) {
      setStorage(COPY_TASK_KEY, { time: day, count: 1, draw: false });
      return;
    }
    const count = Number(rec.count) || 0;
    if (count >= COPY_TASK_COUNT) {
      if (rec.draw === true || !signedIn()) return;
      askPoints('copy', () => {
        toast('复制链接积分已增加！');
        setStorage(COPY_TASK_KEY, { ...rec, draw: true });
      });
      return;
    }
    setStorage(COPY_TASK_KEY, { ...rec, time: day, count: count + 1 });
  } catch (e) {
    error('copyAddIntegral', e);
  }
}

/** Counts one share; asks for the day's share points until a credit has arrived. */
export function shareAddIntegral(): void {
  try {
    const day = today();
    const stored = readTask(SHARE_TASK_KEY);
    const rec = stored.time === day ? stored : {};
    if (rec.draw === true || !signedIn()) return;
    askPoints('share', () => {
      toast('分享积分已增加！');
      setStorage(SHARE_TASK_KEY, { ...rec, draw: true, time: day, count: (Number(rec.count) || 0) + 1 });
    });
  } catch (e) {
    error('shareAddIntegral', e);
  }
}

/** Calls back with the short address of the signed-in user's invite page (the long one without). */
export function getShortUrl(callback?: (url: string) => void): void {
  let code: unknown;
  try {
    code = useStore().userInfo.inviteCode;
  } catch {
    code = undefined;
  }
  if (code === undefined || code === null || code === '') return;
  const longUrl = getAppWebUrl() + 'outline/html/inviteCode.html?code=' + encodeURIComponent(String(code));
  privateRequestForm('app/user/getShortUrl', { longUrl }).then((data) => {
    if (typeof callback !== 'function') return;
    try {
      callback(typeof data === 'string' && data ? data : longUrl);
    } catch (e) {
      error('getShortUrl callback', e);
    }
  });
}
