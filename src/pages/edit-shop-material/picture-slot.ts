/**
 * What the material picture pages use of their picture slots.
 */
import type { Picture } from '@/components/uploader/upload-reply';

export interface SlotHandle {
  uploadList: Picture[];
  setUploadList(list: Picture[]): void;
}

/** A picture record with an id and an address. */
export function isPicture(value: unknown): value is Picture {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (typeof record.id === 'number' || typeof record.id === 'string') && typeof record.url === 'string';
}

/** The identity card's two sides, as the identity-card page answers them. */
export interface IdCardPhotos {
  positive: Picture;
  back: Picture;
}
