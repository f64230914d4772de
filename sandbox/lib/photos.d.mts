// Types of photos.mjs for TypeScript callers (tests).
import type { Goods } from '../data/catalogue.mjs';

export const GOODS_SIZE: number;
export const POSTER_SIZE: [number, number];
export const LARGE_SIZE: [number, number];
/** Picture `n` of a goods as JPEG ('jpg') or PNG bytes, `size` pixels square. */
export function goodsPhoto(
  goods: Goods | null,
  id: string,
  n?: number,
  size?: number,
  format?: 'jpg' | 'png',
): Promise<Buffer>;
/** Invite poster frame `n`. */
export function posterFrame(n: number, format?: 'jpg' | 'png'): Promise<Buffer>;
/** The picture over 3 MB. */
export function largePhoto(): Promise<Buffer>;
