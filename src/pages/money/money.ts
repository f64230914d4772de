// What the earnings, account detail and withdrawal pages compute from the records they show.
import { isNumeric } from '@/common/guards';
import { money2 } from '@/common/utils/commission';
import type { CashHistoryView, WithdrawView } from '@/common/records';

/** The periods of the settle figures: chip text and the value sent as `time`. */
export const PERIODS = [
  { text: '今日', time: 'today' },
  // The backend expects this spelling.
  { text: '昨日', time: 'yestoday' },
  { text: '近七天', time: 'seven' },
  { text: '本月', time: 'thisMonth' },
  { text: '上月', time: 'lastMonth' },
] as const;

/** The owners: the user's own orders ("1") or the team's ("0"). */
export const OWNERS = [
  { text: '个人', ow: '1' },
  { text: '团队', ow: '0' },
] as const;

/** The statistics tiles: amount and count keys with their labels. */
export const TILES = [
  { amount: 'commissionIng', label: '预估收益（元）', count: 'commissionIngNum', countLabel: '订单数（个）' },
  { amount: 'commissionEd', label: '结算收益（元）', count: 'commissionEdNum', countLabel: '订单数（个）' },
  {
    amount: 'commissionInvalid',
    label: '失效订单收益（元）',
    count: 'commissionInvalidNum',
    countLabel: '失效订单数（个）',
  },
] as const;

/** True when a balance holds a value: anything but nothing, the empty text or the number 0. */
export function hasBalance(earning: unknown): boolean {
  return earning !== undefined && earning !== null && earning !== '' && earning !== 0;
}

/**
 * The amount of a withdrawal entry, or null when it must be refused: empty, not a decimal number
 * ("abc", ".", "12abc") or 0 and less. Everything else is sent; the backend applies its rules.
 */
export function withdrawAmount(entry: unknown): number | null {
  const text = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry.trim() : '';
  if (!isNumeric(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The balance after a paid withdrawal, with two decimals; null when the balance is no number. */
export function balanceAfter(earning: unknown, amount: number): string | null {
  return isNumeric(earning) ? money2(Number(earning) - amount) : null;
}

/** The withdrawal field's placeholder, with the balance when one is known. */
export function withdrawPlaceholder(earning: unknown): string {
  return isNumeric(earning) ? `请输入提现金额，当前可提现${money2(earning)}元` : '请输入提现金额';
}

/** An earnings entry's amount: "+" before a positive one, a negative or zero one as it came. */
export function cashAmount(row: Pick<CashHistoryView, 'money'>): string {
  return Number(row.money) > 0 ? '+' + row.money : row.money;
}

/** A withdrawal's amount on the account detail: returned ones (-1, 2) with a plus, the others a minus. */
export function drawAmount(row: Pick<WithdrawView, 'money' | 'status'>): string {
  return (row.status === -1 || row.status === 2 ? '+' : '-') + row.money;
}

/** A withdrawal's state on the withdrawal list. */
export function drawState(row: Pick<WithdrawView, 'status' | 'remark'>): string {
  if (row.status === 1) return '提现成功';
  if (row.status === 0) return '审核中';
  return row.remark;
}
