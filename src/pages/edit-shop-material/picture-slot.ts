/**
 * The pictures of the material picture pages: what they take from their openers, what they
 * answer, and what they use of their picture slots.
 */
import type { Picture } from '@/components/uploader/upload-reply';
import { isRecord } from '@/common/utils/records';
import { hasFieldsOf, type ModifyModeInput } from './material-field';

/** What a page uses of a picture slot. */
export interface SlotHandle {
  uploadList: Picture[];
  setUploadList(list: Picture[]): void;
}

/** What a page uses of its picture frame (components/PicturePage.vue), by slot key. */
export interface PictureFrame {
  show(key: string, pictures: Picture[]): void;
  held(key: string): Picture[];
}

export function isSlotHandle(value: unknown): value is SlotHandle {
  return isRecord(value) && Array.isArray(value.uploadList) && typeof value.setUploadList === 'function';
}

/** A picture record with an id and an address. */
export function isPicture(value: unknown): value is Picture {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') && typeof value.url === 'string';
}

/** The identity card's two sides, as the identity-card page takes and answers them. */
export interface IdCardPhotos {
  positive: Picture;
  back: Picture;
}

/** The licence page's input: the licence picture, or null when the material holds none. */
export type LicenceInput = Picture | null;

export function isLicenceInput(value: unknown): value is LicenceInput {
  return value === null || isPicture(value);
}

/** The identity-card page's input: both sides, or null while the material holds fewer than two. */
export type IdCardInput = IdCardPhotos | null;

export function isIdCardInput(value: unknown): value is IdCardInput {
  return value === null || (isRecord(value) && isPicture(value.positive) && isPicture(value.back));
}

/** The shop-pictures page's input: the slots are filled only when both `cover` and `album` come. */
export interface ShopPicsInput extends ModifyModeInput {
  cover?: Picture;
  album?: unknown[];
}

export function isShopPicsInput(value: unknown): value is ShopPicsInput {
  return hasFieldsOf(value, {
    mode: (mode) => typeof mode === 'string',
    id: (id) => typeof id === 'string' || typeof id === 'number',
    cover: isPicture,
    album: Array.isArray,
  });
}

/** The shop-pictures page's answer. */
export interface ShopPicsAnswer {
  cover: Picture;
  album: Picture[];
}
