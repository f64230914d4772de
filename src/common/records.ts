// Typed readers for the records the user centre shows. Each takes whatever the server sent and
// gives every field with a safe default, so a page never meets a missing field, a wrong type or NaN.
import { isNumeric, isRecord, list, num, text } from './guards';

/** Reads one field of a raw record. */
export type FieldReader<T> = (v: unknown) => T;
type Shape = Record<string, FieldReader<unknown>>;
/** The typed record a shape of field readers gives. */
export type Shaped<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** A text field; anything but a text or a finite number gives the empty text. */
export const asText: FieldReader<string> = (v) => text(v);

/** A number field (numeric texts count); anything else gives the fallback. */
export const asNum =
  (fallback = 0): FieldReader<number> =>
  (v) =>
    num(v, fallback);

/** An amount shown as it came ("12.50" stays "12.50"); a missing or non-numeric one gives "0". */
export const asAmount: FieldReader<string> = (v) => (isNumeric(v) ? String(v).trim() : '0');

/** A time as milliseconds or a date-time text, as it came; anything else gives the empty text. */
export const asTime: FieldReader<number | string> = (v) =>
  typeof v === 'number' ? (Number.isFinite(v) ? v : '') : text(v);

/** A reader that builds a typed record from a shape of field readers; a non-record reads as empty. */
export function shape<S extends Shape>(fields: S): FieldReader<Shaped<S>> {
  return (raw) => {
    const src = isRecord(raw) ? raw : {};
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(fields)) out[key] = fields[key](src[key]);
    return out as Shaped<S>;
  };
}

/** A reader of a list whose every element is read by `item`; a non-list reads as empty. */
export function listOf<T>(item: FieldReader<T>): FieldReader<T[]> {
  return (raw) => list(raw).map(item);
}

/** The signed-in user as pages show it (presence of a user is the store's business, not this). */
export const readUser = shape({
  id: asNum(),
  phone: asText,
  level: asNum(),
  // 0 and 1 are first-buy models, 2 none: a missing model counts as a first buy.
  buy: asNum(),
  inviteCode: asText,
  myInviteCode: asText,
  nickname: asText,
  headportrait: asText,
  tbpid: asText,
  specialId: asText,
  wxunionid: asText,
  shortUrl: asText,
});
export type UserView = ReturnType<typeof readUser>;

/** The account summary `profitInfo`. */
export const readProfit = shape({
  earning: asAmount,
  settling: asAmount,
  total: asAmount,
  account: asText,
  score: asAmount,
  scoreMoney: asAmount,
});
export type ProfitView = ReturnType<typeof readProfit>;

/** Earnings of one owner and period. */
export const readSettle = shape({
  commissionIng: asAmount,
  commissionIngNum: asAmount,
  commissionEd: asAmount,
  commissionEdNum: asAmount,
  commissionInvalid: asAmount,
  commissionInvalidNum: asAmount,
});
export type SettleView = ReturnType<typeof readSettle>;

/** One entry of the account detail. */
export const readCashHistory = shape({ id: asNum(), remark: asText, createTime: asTime, money: asAmount });
export type CashHistoryView = ReturnType<typeof readCashHistory>;

/** One withdrawal; an unknown status (-99) shows as an outcome other than in review or paid. */
export const readWithdraw = shape({
  id: asNum(),
  remark: asText,
  createTime: asTime,
  money: asAmount,
  status: asNum(-99),
  account: asText,
});
export type WithdrawView = ReturnType<typeof readWithdraw>;

/** The bound Alipay account. */
export const readCashAccount = shape({ account: asText, name: asText });
export type CashAccountView = ReturnType<typeof readCashAccount>;

/** A red packet on offer for points. */
export const readPacketType = shape({ id: asNum(), money: asAmount, remark: asText, num: asNum() });
export type PacketTypeView = ReturnType<typeof readPacketType>;

/** A red packet received. */
export const readPacketHistory = shape({ remark: asText, createTime: asTime, money: asAmount });
export type PacketHistoryView = ReturnType<typeof readPacketHistory>;

/** A change of points. */
export const readScoreHistory = shape({ remark: asText, createTime: asTime, num: asNum() });
export type ScoreHistoryView = ReturnType<typeof readScoreHistory>;

/** The sign-in board: streak, calendar and tasks. */
export const readSignInBoard = shape({
  clock: shape({ avg: asNum(), day: asNum() }),
  clockList: listOf(shape({ type: asText, earning: asNum() })),
  addList: listOf(
    shape({
      type: asText,
      pic: asText,
      remark: asText,
      earning: asNum(),
      descript: asText,
      dayNumFinish: asNum(),
      timesFinish: asNum(),
    }),
  ),
});
export type SignInBoardView = ReturnType<typeof readSignInBoard>;

/** One order; an unknown settle status (-99) is none of paid, credited or invalid. */
export const readOrder = shape({
  pic: asText,
  title: asText,
  orderNo: asText,
  settleStatus: asNum(-99),
  settleStatusName: asText,
  orderStatusName: asText,
  itemId: asText,
  orderMoney: asAmount,
  amount: asAmount,
  priceCompareStatus: asNum(),
  payTime: asTime,
  createTime: asTime,
  settleTime: asTime,
});
export type OrderView = ReturnType<typeof readOrder>;

/** One team member. */
export const readFan = shape({
  memberUserId: asText,
  headUrl: asText,
  nickname: asText,
  level: asNum(),
  fanNum: asNum(),
  inviteUser: asText,
});
export type FanView = ReturnType<typeof readFan>;

/** The team counts and the user's own inviter. */
export const readTeamSummary = shape({
  all: asNum(),
  direct: asNum(),
  fanNums: asNum(),
  inviteUsername: asText,
});
export type TeamSummaryView = ReturnType<typeof readTeamSummary>;

/** One team member in detail. */
export const readFanDetail = shape({
  login: asNum(),
  vo: shape({
    headUrl: asText,
    nickname: asText,
    lastTime: asTime,
    level: asNum(),
    weixinNumber: asText,
    fanNum: asNum(),
    phone: asText,
    createTime: asTime,
    settleStatus: asNum(),
  }),
});
export type FanDetailView = ReturnType<typeof readFanDetail>;

/** One message; title and bodies stay URI-encoded as sent. */
export const readMessage = shape({
  createTime: asTime,
  title: asText,
  itemDesc: asText,
  msgDesc: asText,
  pic: asText,
  param: asText,
});
export type MessageView = ReturnType<typeof readMessage>;
