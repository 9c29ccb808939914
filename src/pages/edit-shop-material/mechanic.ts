/**
 * A technician as the technicians page shows it and hands it to the technician form.
 */
import { EnumMech } from '@/services/modify-shop.service';
import { isRecord } from '@/common/utils/records';
import { enumNameOf } from '@/common/enums';

export interface MechanicDetail {
  avatar: { id: number; url: string };
  avatarId: number;
  avatarUrl: string;
  /** -1 for a technician not yet created */
  id: number;
  name: string;
  years: string;
  /** the work type's label, e.g. "保养" */
  mech: string;
  introduce: string;
}

export function blankMechanic(): MechanicDetail {
  return { avatar: { id: -1, url: '' }, avatarId: -1, avatarUrl: '', id: -1, name: '', years: '', mech: '', introduce: '' };
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A technician record of the shop detail as the page shows it; malformed members give blanks. */
export function mechanicDetailOf(record: unknown): MechanicDetail {
  const source = isRecord(record) ? record : {};
  const first = Array.isArray(source.picId) && isRecord(source.picId[0]) ? source.picId[0] : {};
  const avatar = { id: Number(first.id ?? -1), url: text(first.url) };
  return {
    avatar,
    avatarId: avatar.id,
    avatarUrl: avatar.url,
    id: Number(source.id ?? -1),
    name: text(source.name),
    years: text(source.years),
    mech: enumNameOf(EnumMech, Number(source.mech)) ?? '',
    introduce: text(source.introduce),
  };
}
