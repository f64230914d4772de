// The flash sale's fifteen time slots (yesterday's, today's and tomorrow's five sales) and which
// of them runs at a given local hour. Pure, so the whole day can be checked against a table.

/** The hours a sale starts at, in the order of the strip. */
export const SLOT_HOURS = ['00', '10', '12', '15', '20'] as const;

export type SlotDay = 'yesterday' | 'today' | 'tomorrow';

/** One slot of the strip; `type` (1-15) is sent as `hourType`, its position is `type` - 1. */
export interface FlashSlot {
  time: string;
  type: number;
  txt: string;
  day: SlotDay;
}

const DAYS: [SlotDay, string][] = [
  ['yesterday', '昨日开抢'],
  ['today', '即将开抢'],
  ['tomorrow', '明日开抢'],
];

/** The slot selected before the table is built. */
export const START_SLOT: Readonly<FlashSlot> = Object.freeze({
  time: '00',
  type: 6,
  txt: '即将开抢',
  day: 'today',
});

/** The table as a built page shows it, the running slot and its position minus 2 (`killIndex`). */
export interface SlotTable {
  slots: FlashSlot[];
  running: number;
  killIndex: number;
}

/** Builds the fifteen slots for local hour `hour` (0-23) and marks the running one. */
export function buildSlots(hour: number): SlotTable {
  const slots: FlashSlot[] = [];
  DAYS.forEach(([day, txt], d) =>
    SLOT_HOURS.forEach((time, i) => slots.push({ time, type: d * 5 + i + 1, txt, day })),
  );
  // Today's slots are positions 5-9. A slot whose hour has passed is over unless it is the last
  // one begun; today's 00 slot has always begun, so the walk always finds a running slot.
  let running = 5;
  for (let p = 5; p <= 9; p++) {
    const n = Number(slots[p].time);
    if (n === 20 && hour >= 20) {
      running = p;
      break;
    }
    if (n > hour) {
      running = p - 1;
      break;
    }
    if (n < hour) slots[p].txt = '已开抢';
  }
  slots[running].txt = '疯抢中';
  return { slots, running, killIndex: running - 2 };
}

/** The strip's scroll target (and presale comparand) of the slot at `position`: two before, at least 0. */
export function eliteIndexOf(position: number): number {
  return Math.max(0, position - 2);
}

/** Slots after the running one have not begun: their goods are shown as presale. */
export function isPresale(eliteIndex: number, killIndex: number): boolean {
  return eliteIndex > killIndex;
}
