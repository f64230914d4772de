// What the points exchange and the sign-in pages compute from the records they show.
import type { PacketHistoryView, ScoreHistoryView, SignInBoardView } from '@/common/records';
import { formatTime } from '@/common/utils/utils';
import { COPY_TASK_COUNT } from '@/common/utils/points';

/** The tabs of the points exchange page, in screen order. */
export const EXCHANGE_TABS = [
  { key: 'exchange', text: '兑换红包', path: 'app/packetType/findAll' },
  { key: 'history', text: '红包记录', path: 'app/packetHistory/findByUserId' },
  { key: 'record', text: '明细', path: 'app/scoreHistory/findByUserId' },
] as const;
export type ExchangeTab = (typeof EXCHANGE_TABS)[number]['key'];

/** The list path of a tab (the first tab's for anything unknown). */
export function tabPath(key: unknown): (typeof EXCHANGE_TABS)[number]['path'] {
  return (EXCHANGE_TABS.find((t) => t.key === key) ?? EXCHANGE_TABS[0]).path;
}

/**
 * The code a page option carries: the popup encodes it once, so it is decoded once; a text that
 * does not decode (a bare "%") stays as it came.
 */
export function optionCode(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A history row of the two history tabs: remark, day and the amount as the tab shows it. */
export function historyRow(tab: ExchangeTab, row: ScoreHistoryView | PacketHistoryView) {
  const amount =
    tab === 'history' ? '+' + (row as PacketHistoryView).money : String((row as ScoreHistoryView).num);
  return { remark: row.remark, day: formatTime(row.createTime, 'yyyy-MM-dd'), amount };
}

type Day = SignInBoardView['clockList'][number];
type Task = SignInBoardView['addList'][number];

// Entries without a digit go after all numbered days.
const firstDigit = (type: string) => {
  const m = /\d/.exec(type);
  return m ? Number(m[0]) : 10;
};

/** The calendar in display order: by the first decimal digit of `type`, ties in the backend's order. */
export function sortClockList(days: readonly Day[]): Day[] {
  return days
    .map((day, i) => ({ day, i, key: firstDigit(day.type) }))
    .sort((a, b) => a.key - b.key || a.i - b.i)
    .map((x) => x.day);
}

/** The streak as a whole number of days, never below 0. */
export function streakDays(avg: number): number {
  return Math.max(0, Math.trunc(Number.isFinite(avg) ? avg : 0));
}

/**
 * The streak line; empty before a board has arrived. Days still to go never fall below 0: a streak
 * longer than the calendar has reached the doubling already.
 */
export function streakLine(avg: number, days: number, loaded: boolean): string {
  if (!loaded) return '';
  const streak = streakDays(avg);
  return `已连续签到${streak}天，再签到${Math.max(0, days - streak)}天即可翻倍`;
}

/** The calendar cards: the reward, the day label and whether the streak covers the card. */
export function calendarCards(days: readonly Day[], avg: number) {
  const streak = streakDays(avg);
  return days.map((d, i) => ({ earning: d.earning, label: `${i + 1}天`, signed: i < streak }));
}

/** A task is done once it is done today or done for good. */
export function taskDone(task: Pick<Task, 'dayNumFinish' | 'timesFinish'>): boolean {
  return task.dayNumFinish === 1 || task.timesFinish === 1;
}

/** The copy task's progress: today's copies, all of them once the task is done today, at most 6. */
export function copyProgress(todayCount: number, tasks: readonly Task[]): number {
  if (tasks.some((t) => t.type === 'copy' && t.dayNumFinish === 1)) return COPY_TASK_COUNT;
  const n = Number.isFinite(todayCount) ? Math.trunc(todayCount) : 0;
  return Math.min(COPY_TASK_COUNT, Math.max(0, n));
}

/** A task's name line; the copy task carries its progress. */
export function taskName(task: Pick<Task, 'type' | 'remark'>, copies: number): string {
  return task.type === 'copy' ? `${task.remark}(${copies}/${COPY_TASK_COUNT})` : task.remark;
}

/** Where a task is done: a page path, "home", or null for a task of no known type. */
export function taskTarget(type: string): string | null {
  switch (type) {
    case 'copy':
      return '/pages/product/convertLink';
    case 'invite':
      return '/pages/team/invite_friend';
    case 'eleme':
      return '/pages/extend/elm';
    case 'buy':
    case 'share':
      return 'home';
    default:
      return null;
  }
}
