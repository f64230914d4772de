// The demo order's address book: records kept in the user's storage, the phone test, the default
// rule and which address the order page shows.
import { isRecord } from '@/common/guards';
import { getStorage, setStorage } from '@/common/app/storage';
import { globalData } from '@/app-data';

/** One entry of the address book. */
export interface AddressRecord {
  realname: string;
  mobile: string;
  address_name: string;
  address_details: string;
  address: '';
  is_default: boolean;
}

export const ADDRESS_KEY = 'userBuyAddressList';
/** The longest consignee name the form keeps. */
export const NAME_MAX = 20;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An address record from anything stored: texts as texts, `is_default` true only when it is true. */
export function readAddress(raw: unknown): AddressRecord {
  const r = isRecord(raw) ? raw : {};
  return {
    realname: str(r.realname),
    mobile: str(r.mobile),
    address_name: str(r.address_name),
    address_details: str(r.address_details),
    address: '',
    is_default: r.is_default === true,
  };
}

/** An empty form. */
export const emptyAddress = (): AddressRecord => readAddress({});

/** The stored book; anything but a list reads as empty. */
export function loadAddressBook(): AddressRecord[] {
  const stored = getStorage(ADDRESS_KEY);
  return Array.isArray(stored) ? stored.map(readAddress) : [];
}

/** Stores the book; resolves true once written. */
export async function storeAddressBook(list: AddressRecord[]): Promise<boolean> {
  const result = await setStorage(ADDRESS_KEY, list);
  return result.errMsg === 'setStorage:ok';
}

const PHONE = /^(?:\+86|0086)?1[3-9]\d{9}$/;

/** The mobile test as a whole text: an optional +86 or 0086, then 1, a digit 3 to 9 and nine digits. */
export function isBuyPhone(text: unknown): boolean {
  return typeof text === 'string' && PHONE.test(text);
}

/** What is wrong with a form before it may be saved, or null. */
export function addressProblem(form: AddressRecord): string | null {
  if (!form.realname.trim()) return '请填写收货人姓名';
  if (form.realname.trim().length > NAME_MAX) return `收货人姓名最多${NAME_MAX}个字`;
  if (!isBuyPhone(form.mobile)) return '请输入正确的手机号码';
  return null;
}

/** A usable position in the book, or -1 (an edit of an address that is gone appends). */
export function positionOf(index: unknown, list: unknown[]): number {
  if (index === undefined || index === null || index === '') return -1;
  const n = Number(index);
  return Number.isInteger(n) && n >= 0 && n < list.length ? n : -1;
}

/** The book after saving the form: a default form clears every other mark; it replaces its position or is appended. */
export function withAddress(list: AddressRecord[], form: AddressRecord, at: number): AddressRecord[] {
  const saved = { ...readAddress(form), realname: form.realname.trim() };
  const next = list.map((a) => (saved.is_default ? { ...a, is_default: false } : { ...a }));
  if (at >= 0 && at < next.length) next[at] = saved;
  else next.push(saved);
  return next;
}

/** The address the order page shows: the one chosen in this run, else the first default, else none. */
export function orderAddress(chosen: unknown, list: AddressRecord[]): AddressRecord | null {
  if (isRecord(chosen) && str(chosen.realname)) return readAddress(chosen);
  return list.find((a) => a.is_default && a.realname) ?? null;
}

/** Chooses an address for this run (a copy, so later edits of the book leave it as it was). */
export function chooseAddress(address: AddressRecord): void {
  globalData.userUsebuyAddress = { ...address };
}
