import { answers, definePage } from '@/common/page-contract';
import { isRecord } from '@/common/utils/records';

/** One uploaded video. */
export interface ShopVideo {
  id: number | string;
  url: string;
  /** the cover picture; the material form may hold videos without one */
  cover?: string;
  /** the uploaded file itself; played when present */
  origin_url?: string;
}

/** What the material form hands on: the shop and the videos it holds; entries that are no video are left out. */
export interface ShopVideosInput {
  shopId?: number | string;
  videos?: readonly unknown[];
}

export function isShopVideosInput(value: unknown): value is ShopVideosInput {
  return isRecord(value)
    && (value.shopId === undefined || typeof value.shopId === 'number' || typeof value.shopId === 'string')
    && (value.videos === undefined || Array.isArray(value.videos));
}

const page = definePage({
  path: 'pages/shop/shop-videos',
  order: 22,
  input: isShopVideosInput,
  // the videos as they stand when the merchant saves
  answer: answers<ShopVideo[]>(),
});
export default page;

declare module '@/common/page-contract' {
  interface PageTable {
    'pages/shop/shop-videos': typeof page;
  }
}
