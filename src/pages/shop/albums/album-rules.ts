/**
 * Rules of the shop album: matching picture ids to pictures, the save rule, removing a picture
 * from the other categories when one category takes it, and the submission body.
 */
import { isRecord } from '@/common/utils/records';

/** A picture as uploads and the shop services deliver it; further fields travel along. */
export interface AlbumPicture {
  id: number;
  url: string;
  [key: string]: unknown;
}

/** A record with a numeric id and a text address: a picture the album can place. */
export function isAlbumPicture(value: unknown): value is AlbumPicture {
  return isRecord(value) && typeof value.id === 'number' && typeof value.url === 'string';
}

export type AlbumKey = 'cover' | 'around' | 'oper' | 'spec' | 'other';
export const LIST_KEYS = ['around', 'oper', 'spec', 'other'] as const;
export type ListKey = (typeof LIST_KEYS)[number];

/** The album categories by key; the cover's list holds at most one picture. */
export type AlbumRegister = Map<AlbumKey, AlbumPicture[]>;

interface ShopImageTypeBody {
  head: number[];
  around: number[];
  oper: number[];
  spec: number[];
  other: number[];
}

/** The cover before one is chosen. */
export function noCover(): AlbumPicture {
  return { url: '', id: -1 };
}

/**
 * The pictures of `ids`, in order: for each id the first picture whose `id` is that number
 * (a picture with a text id never matches); ids without a picture are skipped, repeats repeat.
 */
export function extractImgsFromType(ids: unknown, pictures: unknown): AlbumPicture[] {
  if (!Array.isArray(ids) || !Array.isArray(pictures) || ids.length === 0 || pictures.length === 0) return [];
  const found: AlbumPicture[] = [];
  for (const id of ids) {
    const wanted = typeof id === 'number' || typeof id === 'string' ? Number(id) : Number.NaN;
    const picture = pictures.find((candidate): candidate is AlbumPicture => isAlbumPicture(candidate) && candidate.id === wanted);
    if (picture) found.push(picture);
  }
  return found;
}

/** The ids of a list; empty for an empty or missing list. */
export function extractImageIds(list: readonly AlbumPicture[] | null | undefined): number[] {
  return Array.isArray(list) ? list.map((picture) => picture.id) : [];
}

/** A real cover and at least four pictures in the four lists together (the cover does not count). */
export function canSave(cover: AlbumPicture | null | undefined, lists: ReadonlyArray<readonly AlbumPicture[]>): boolean {
  const hasCover = !!cover && cover.id !== 0 && typeof cover.url === 'string' && cover.url !== '';
  const count = lists.reduce((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0);
  return hasCover && count > 3;
}

/**
 * Removes the pictures of `ids` from every category but `key`; answers the categories that lost
 * pictures with what they keep (the register itself is updated too).
 */
export function removeOverlap(register: AlbumRegister, key: AlbumKey, ids: readonly number[]): Map<AlbumKey, AlbumPicture[]> {
  const changed = new Map<AlbumKey, AlbumPicture[]>();
  if (ids.length === 0) return changed;
  const taken = new Set(ids);
  for (const [other, list] of register) {
    if (other === key || list.length === 0) continue;
    const kept = list.filter((picture) => !taken.has(picture.id));
    if (kept.length === list.length) continue;
    register.set(other, kept);
    changed.set(other, kept);
  }
  return changed;
}

/** The submission of a modified album: every id once, cover first, and the ids by category. */
export function albumBody(cover: AlbumPicture | null, lists: Record<ListKey, readonly AlbumPicture[]>): { shopImage: number[]; shopImageType: ShopImageTypeBody } {
  const shopImageType: ShopImageTypeBody = {
    head: cover ? [cover.id] : [],
    around: extractImageIds(lists.around),
    oper: extractImageIds(lists.oper),
    spec: extractImageIds(lists.spec),
    other: extractImageIds(lists.other),
  };
  const shopImage = [...new Set([...shopImageType.head, ...shopImageType.around, ...shopImageType.oper, ...shopImageType.spec, ...shopImageType.other])];
  return { shopImage, shopImageType };
}
