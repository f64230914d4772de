// The member centre's level rule: how far the user is from the next level, and what each level
// pays over the base level.
import { isNumeric, isRecord } from '@/common/guards';
import { money2 } from '@/common/utils/commission';

/** Fans still needed and the track's fill in percent (neither bounded). */
export interface LevelProgress {
  num: number;
  progress: number;
}

const NONE: LevelProgress = { num: 0, progress: 0 };

const threshold = (rec: unknown): number | null =>
  isRecord(rec) && isNumeric(rec.num) ? Number(rec.num) : null;

// A share of a divisor that is 0 would show as NaN or Infinity: the track shows empty instead.
const part = (a: number, b: number): number | null => (b === 0 ? null : a / b);

/**
 * The upgrade progress of a user of `level` with `fans` fans, over the level list without its base
 * record. A missing list or threshold, and a threshold difference of 0, give 0 fans and an empty track.
 */
export function countProgress(level: unknown, fans: unknown, levels: unknown[]): LevelProgress {
  if (!levels.length) return NONE;
  const f = isNumeric(fans) ? Number(fans) : 0;
  const a = threshold(levels[0]);
  const b = threshold(levels[1]);
  switch (Number(level)) {
    case 1: {
      if (a === null) return NONE;
      const p = part(f, 3 * a);
      return { num: Math.trunc(a - f), progress: p === null ? 0 : 100 * p };
    }
    case 2: {
      if (a === null || b === null) return NONE;
      const used = Math.max(f, a);
      const inner = part(used - 3, a * (b - a));
      return { num: Math.trunc(b - used), progress: inner === null ? 0 : 100 * (inner + 1 / 3) };
    }
    case 3: {
      const used = Math.max(f, 10);
      return { num: Math.trunc(30 - used), progress: 100 * ((used - 10) / 3 / 17 + 2 / 3) };
    }
    case 4:
      return { num: 0, progress: 100 };
    default:
      return NONE;
  }
}

/** What a level pays over the base level, in percent with two decimals; 0.00 without a base share. */
export function ruleRate(share: unknown, baseShare: unknown): string {
  const s = isNumeric(share) ? Number(share) : 0;
  const b = isNumeric(baseShare) ? Number(baseShare) : 0;
  if (b === 0) return '0.00';
  return money2(((s - b) / b) * 100);
}

/** The fixed fan subsidy entries. */
export const FANS_PROFIT = [
  { name: '一级粉丝收益', span: '直属粉丝', rate: '10' },
  { name: '二级级粉丝收益', span: '间属粉丝', rate: '5' },
] as const;
