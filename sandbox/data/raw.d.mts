// Types of raw.mjs for TypeScript callers (tests).
import type { Goods, Platform } from './catalogue.mjs';

/**
 * These texts are the keys of both tables in raw.mjs, so a new kind has to be added here and in
 * each table. `intersting` is spelled as the key is.
 */
export type RawKind =
  | 'subject'
  | 'tb_similar'
  | 'tb'
  | 'jd_app'
  | 'pdd'
  | 'jd'
  | 'tvk-tb/getDetail'
  | 'tolvarenku/jdGoodsDetail'
  | 'tolvarenku/app/goodsDetail/getGoodsDetail'
  | 'dtk'
  | 'hdk'
  | 'friend'
  | 'intersting';

export interface RawOptions {
  /** Makes the picture addresses absolute. */
  origin?: string;
}

/**
 * Left loose because the forms differ in field names and in whether numbers come as numbers or
 * texts.
 */
type Raw = Record<string, any>;
type To = (g: Goods, opts?: RawOptions) => Raw;

export const KIND_PLATFORM: Record<RawKind, Platform>;
export const RAW_FORMS: Record<RawKind, To>;
export const toTbItem: To;
export const toTbSimilarItem: To;
export const toTbSubjectItem: To;
export const toTbDetail: To;
export const toJdAppItem: To;
export const toJdListItem: To;
export const toJdDetail: To;
export const toPddListItem: To;
export const toPddDetailData: To;
export const toDtkItem: To;
export const toHdkItem: To;
export const toFriendItem: To;
export const toInterestingItem: To;
/**
 * Null also results when no converter is registered for the kind.
 */
export function rawForm(kind: RawKind, g: Goods, opts?: RawOptions): Raw | null;
