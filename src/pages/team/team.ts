// What the team and rights pages compute from the records they show: the filters' entries and the
// list request, the texts of a member and the rights page's task lines and bars.
import { isNumeric, isRecord } from '@/common/guards';
import { money2 } from '@/common/utils/commission';
import { formatTime } from '@/common/utils/utils';

/** One entry of a filter's drop-down. */
export interface FilterEntry {
  name: string;
  value: number | string;
}

/** The activity filter's entries, sent as `login`. */
export const LOGIN_ENTRIES: FilterEntry[] = [
  { name: '七天内登录', value: 1 },
  { name: '15天内登录', value: 2 },
  { name: '30天内登录', value: 3 },
  { name: '30天未登录', value: 4 },
  { name: '全部', value: 0 },
];

/** The level filter's entries: each level of the map in rising number, then "全部". */
export function levelEntries(ranks: Record<number, { level?: unknown; name?: unknown }>): FilterEntry[] {
  const levels = Object.values(ranks)
    .filter((r) => isRecord(r) && isNumeric(r.level))
    .sort((a, b) => Number(a.level) - Number(b.level))
    .map((r) => ({ name: String(r.name ?? ''), value: Number(r.level) }));
  return [...levels, { name: '全部', value: '' }];
}

/** The team list's filters as the page holds them. */
export interface TeamFilters {
  /** 1 direct fans, 2 team fans. */
  dist: number;
  level: number | string;
  login: number;
  timeOrder: boolean;
  keyword: string;
}

/** The first state of the filters. */
export const initialFilters = (): TeamFilters => ({
  dist: 1,
  level: '',
  login: 0,
  timeOrder: false,
  keyword: '',
});

/** The filter parameters of the member list: all five, also when empty. */
export function teamFilterParams(f: TeamFilters) {
  return {
    memberLevel: f.level,
    login: f.login,
    sort: f.timeOrder ? 1 : 0,
    dist: f.dist,
    keywords: f.keyword,
  };
}

/** A phone number with its fourth to seventh characters hidden. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

/** A time as a date without leading zeros (2021年3月5日); nothing for a missing time. */
export function dayText(time: number | string): string {
  return formatTime(time, 'yyyy年M月d日');
}

/** The level's name in the level map; an empty text for a level the map does not hold. */
export function levelName(ranks: Record<number, { name?: unknown }>, level: unknown): string {
  if (!isNumeric(level)) return '';
  const rec = ranks[Number(level)];
  return isRecord(rec) && rec.name != null ? String(rec.name) : '';
}

/** The detail popup's activity badge by the member's `login` band; none outside 1 to 4. */
export function loginBadge(login: number): string {
  return ({ 1: '7day', 2: '15day', 3: '30in', 4: '30day' } as Record<number, string>)[login] ?? '';
}

/** A task bar's fill: done ÷ target in whole percent, held within 0 to 100; 0 without a target. */
export function taskProgress(done: unknown, target: unknown): number {
  const t = Number(target);
  if (!isNumeric(target) || t === 0) return 0;
  const p = Math.trunc((Number(isNumeric(done) ? done : 0) / t) * 100);
  return Math.min(100, Math.max(0, p));
}

/** The shopping reward: the user's share ÷ the base level's share, in percent with two decimals. */
export function rewardRate(share: unknown, baseShare: unknown): string {
  const b = Number(baseShare);
  // Without a base share there is no ratio to show.
  if (!isNumeric(baseShare) || b === 0) return '0.00';
  return money2((Number(isNumeric(share) ? share : 0) / b) * 100);
}

type Rec = Record<string, unknown>;

/** A target that is set: present and not 0. */
export const isSet = (v: unknown): boolean => isNumeric(v) && Number(v) !== 0;

/** The value, or the fallback when it is missing or 0. */
const or = (v: unknown, fallback: number): unknown => (isSet(v) ? v : fallback);
const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The promotion block's task line for a rights level (0 to 2); none at other levels. */
export function promotionLine(level: number, c: Rec): string {
  const commission = shown(c.commission);
  if (level === 0) {
    return `自购${or(c.orderNum, 5)}笔订单或邀请${or(c.inviteNum, 5)}个有效用户或月佣金达到${commission}元`;
  }
  if (level === 1) {
    return `月总订单${or(c.orderNum, 50)}笔或邀请${or(c.inviteNum, 30)}个有效用户或月佣金达到${commission}元`;
  }
  if (level === 2) {
    return `月总订单${or(c.orderNum, 100)}笔或邀请${or(c.inviteNum, 50)}个有效用户或月佣金达到${shown(or(c.commission, 500))}元`;
  }
  return '';
}

/** One progress row of a task block. */
export interface TaskRow {
  key: string;
  progress: number;
  done: string;
  target: string;
  unit: string;
}

const PROMOTION_ROWS: [string, string, string][] = [
  ['orderNum', 'finishOrderNum', '(单)'],
  ['inviteNum', 'finishInviteNum', '(人)'],
  ['commission', 'finishinCommission', '(元)'],
  ['memberNum', 'finishMmemberLoginNum', '(人)'],
  ['memberLoginNum', 'finishMmemberLoginNum', '(人)'],
  ['zjMemberNum', 'finishZjMemberNum', '(人)'],
];
const KEEP_ROWS: [string, string, string][] = [
  ['orderNum', 'finishOrderNum', '(单)'],
  ['commission', 'finishinCommission', '(元)'],
  ['zjLoginNum', 'finishZjLoginNum', '(人)'],
  ['registerNum', 'finishRegisterNum', '(人)'],
  ['memberLoginNum', 'finishMmemberLoginNum', '(人)'],
];

/** The progress rows of the promotion ("up") or keep-level ("keep") block, one per target set. */
export function taskRows(kind: 'up' | 'keep', c: Rec): TaskRow[] {
  return (kind === 'up' ? PROMOTION_ROWS : KEEP_ROWS)
    .filter(([target]) => isSet(c[target]))
    .map(([target, done, unit]) => ({
      key: target,
      progress: taskProgress(c[done], c[target]),
      done: shown(c[done] ?? 0),
      target: shown(c[target]),
      unit,
    }));
}

/** One line of the task popup: text, the emphasised value and the text after it. */
export type PopupLine = [string, string, string];

/** The task popup's lines for its kind and the rights level. */
export function popupLines(kind: string, level: number, next: Rec, keep: Rec): PopupLine[] {
  if (kind === 'keep') {
    if (level < 1 || level > 3) return [];
    return [
      ['月订单大于', shown(keep.orderNum), '笔'],
      ['或月佣金大于', shown(keep.commission), '元'],
    ];
  }
  if (kind !== 'up') return [];
  if (level === 0) {
    return [
      ['自购', `${or(next.orderNum, 5)}笔`, '订单或邀请'],
      ['或邀请', `${or(next.inviteNum, 5)}个`, '有效用户'],
      ['或月佣金达到', `${shown(next.commission)}元`, ''],
      ['即可免费升级为', '达人等级', '哟！'],
    ];
  }
  if (level === 1 || level === 2) {
    return [
      ['月总订单', `${or(next.orderNum, 100)}笔`, '订单'],
      ['或邀请', `${or(next.inviteNum, 50)}个`, '有效用户'],
      ['或月佣金达到', `${shown(next.commission)}元`, ''],
      ['即可免费升级为', level === 1 ? '总监等级' : '运营商', '哟！'],
    ];
  }
  return [];
}
