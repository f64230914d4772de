// Types of search.mjs for TypeScript callers (tests).
import type { Category, Goods } from './catalogue.mjs';

type Params = Record<string, unknown>;
type Raw = Record<string, any>;

export interface Subcategory {
  /**
   * The category id times 100, plus the noun's one-based position: category 3 has 300 for the
   * whole category and 301 for its first noun. Ids stay distinct only while a category has fewer
   * than 100 nouns.
   */
  subcid: number;
  subcname: string;
  /** The goods name it stands for; null: the whole category. */
  noun: string | null;
}

export const PAGE_SIZE: number;
export function searchWords(keyword: unknown): string[];
export function titleMatches(goods: Goods[], keyword: unknown): Goods[];
/**
 * `minId` is the next page to ask for, or 0 when none follows: 25 matches make 3 pages, so page 3
 * returns 0.
 */
export function searchFeed(
  goods: Goods[],
  params: Params,
  origin?: string,
): { products: Raw[]; minId: number; totalPage: number };
export function tbCategory(cid: unknown): number | null;
export function hdkFeed(
  goods: Goods[],
  params: Params,
  origin?: string,
): { products: Raw[]; minId: number; totalPage: number };
export function hotKeys(goods: Goods[]): { keyword: string }[];
/**
 * Phrases are cached per `goods` array, so changing that array in place leaves old suggestions.
 */
export function suggestions(goods: Goods[], word: unknown): { kw: string }[];
export function subcategoriesOf(cat: Category): Subcategory[];
export function subcategory(subcid: unknown): { cat: Category; sub: Subcategory } | null;
export function subcategoryPicture(origin: string, subcid: unknown): string;
export function categoryTree(origin: string): string;
export function subcategoryGoods(goods: Goods[], subcid: unknown): Goods[];
export function pageIdOf(subcid: unknown, page: number): string;
/**
 * "p2x301" gives 2 for subcid 301 but 0 for 302, which `categoryGoods` answers with an empty list.
 */
export function pageOfIndex(pageIndex: unknown, subcid: unknown): number;
export function categoryGoods(goods: Goods[], params: Params, origin?: string): string;
export function subcategoryIcon(goods: Goods[], subcid: unknown): string;
export function guidePicture(): string;
