// Types of catalogue.mjs for TypeScript callers (tests).

export type Platform = 'tb' | 'jd' | 'pdd';

/** One neutral goods record; routes turn it into each platform's raw form. */
export interface Goods {
  id: string;
  platform: Platform;
  /** 'tm' (Tmall) or 'tb' for Taobao goods, '' otherwise. */
  shopType: 'tm' | 'tb' | '';
  title: string;
  /** Words of the title (brand, adjective, noun, spec), printed on the pictures. */
  words: string[];
  shape: string;
  shopName: string;
  categoryId: number;
  categoryName: string;
  /** Original price, yuan. */
  price: number;
  /** Coupon amount, yuan (0: no coupon). */
  couponAmount: number;
  /** Price after coupon, yuan. */
  endPrice: number;
  sales: number;
  /** Commission rate, percent. */
  commissionRate: number;
  /** Epoch milliseconds. */
  couponStartTime: number;
  couponEndTime: number;
  /** Image-host addresses, /img/web/static/goods/<id>-<n>.svg. */
  pictures: string[];
  desc: string;
}

export interface Category {
  id: number;
  name: string;
  platformIds: Record<Platform, number | null>;
  brands: string[];
  adjectives: string[];
  nouns: { n: string; shape: string; price: [number, number]; specs: string[] }[];
  suffixes: string[];
  points: string[];
}

export interface GoodsFilter {
  platform?: Platform;
  categoryId?: number | string;
  shopType?: string;
  keyword?: string;
  withCoupon?: boolean;
}

export interface Page<T> {
  list: T[];
  page: number;
  size: number;
  total: number;
  totalPage: number;
}

export const CATALOGUE_SEED: number;
export const BASE_TIME: number;
export const PLATFORM_COUNTS: Record<Platform, number>;
export const CATEGORIES: Category[];
export function buildCatalogue(seed?: number, counts?: Partial<Record<Platform, number>>): Goods[];
export function listGoods(goods: Goods[], filter?: GoodsFilter): Goods[];
export function findGoods(goods: Goods[], id: string | number, platform?: Platform): Goods | null;
export function sortGoods(
  goods: Goods[],
  by?: 'default' | 'sales' | 'price' | 'endPrice' | 'couponAmount' | 'commissionRate' | 'commission',
  order?: 'asc' | 'desc',
): Goods[];
export function pageOf<T>(list: T[], page?: number | string, size?: number | string): Page<T>;
