import type { ProductRecord } from '@/common/api/product';

/** The address of a goods record's main picture, or '' when it has none. */
export function pictureOf(record: ProductRecord | undefined): string {
  const pic = record?.itemPic;
  return typeof pic === 'string' ? pic : Array.isArray(pic) && pic[0] ? pic[0].url : '';
}
