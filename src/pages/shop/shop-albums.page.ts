import { answers, definePage } from '@/common/page-contract';
import type { ModifyShopEnum } from '@/common/enums';
import { isRecord } from '@/common/utils/records';
import type { AlbumPicture } from './albums/album-rules';

/**
 * What an opener hands on: picture ids per category, the pictures they name, the mode and, when
 * modifying, the shop. An id is a number or a text of digits; any other entry names no picture.
 */
export interface ShopAlbumInput {
  head?: readonly unknown[];
  around?: readonly unknown[];
  oper?: readonly unknown[];
  spec?: readonly unknown[];
  other?: readonly unknown[];
  /** the pictures the ids name; entries that are no picture are left out */
  album?: readonly unknown[];
  /** absent: edit */
  mode?: ModifyShopEnum;
  id?: number | string;
}

/** The answer: the categories, and the album (the input's when modifying, else all pictures in order). */
export interface ShopAlbumResult {
  cover?: AlbumPicture;
  around: AlbumPicture[];
  oper: AlbumPicture[];
  spec: AlbumPicture[];
  other: AlbumPicture[];
  album: AlbumPicture[];
}

const ID_LISTS = ['head', 'around', 'oper', 'spec', 'other'] as const;
// the enum's values written out: the declarations load with the page table, before the enums can
const MODES: readonly unknown[] = ['edit', 'modify'] satisfies ReadonlyArray<`${ModifyShopEnum}`>;

export function isShopAlbumInput(value: unknown): value is ShopAlbumInput {
  return isRecord(value)
    && ID_LISTS.every((key) => value[key] === undefined || Array.isArray(value[key]))
    && (value.album === undefined || Array.isArray(value.album))
    && (value.mode === undefined || MODES.includes(value.mode))
    && (value.id === undefined || typeof value.id === 'number' || typeof value.id === 'string');
}

const page = definePage({
  path: 'pages/shop/shop-albums',
  order: 21,
  input: isShopAlbumInput,
  answer: answers<ShopAlbumResult>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-albums': typeof page;
  }
}
