/**
 * Inputs of the material sub-pages, as their openers hand them on, with the checks the pages'
 * declarations take them by. An input that fails its check reaches the page as no input (null).
 */
import { isRecord } from '@/common/utils/records';
import type { AlipayInfo, ShopExtraInfo } from '@/services/material.model';

/** What every sub-page that can send its change itself takes besides its value. */
export interface ModifyModeInput {
  /** "modify" from shop modification: the page sends the change itself */
  mode?: string;
  /** the shop id, with the mode "modify" */
  id?: string | number;
}

/** Input of the main-business page. */
export interface MainBizInput extends ModifyModeInput {
  /** main-business ids joined by "," */
  range?: string;
}

/** Input of the business-hours page. */
export interface BusinessTimeInput extends ModifyModeInput {
  /** the business-hours text */
  biztime?: string;
}

/** Input of the contact page. */
export interface ContactInput extends ModifyModeInput {
  /** contact numbers joined by "," */
  phone?: string;
}

/** Input of the technicians page: the shop detail's technician records, read one by one. */
export interface MechanicsInput extends ModifyModeInput {
  mechanics?: unknown[];
}

/** Input of the payee page: with a shop id it saves the account itself. */
export interface AlipayInput {
  alipayInfo?: Partial<AlipayInfo>;
  id?: string | number;
}

/** Input of the extra-information page: the material's record, each value read by the page. */
export type OtherShopInfoInput = { [K in keyof ShopExtraInfo]?: unknown };

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isId: Check = (value) => typeof value === 'string' || typeof value === 'number';

/** A record whose named keys are each absent (or undefined) or pass their check. */
export function hasFieldsOf(value: unknown, checks: Readonly<Record<string, Check>>): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  return Object.entries(checks).every(([key, check]) => value[key] === undefined || check(value[key]));
}

const MODIFY_MODE = { mode: isText, id: isId };

export function isMainBizInput(value: unknown): value is MainBizInput {
  return hasFieldsOf(value, { ...MODIFY_MODE, range: isText });
}

export function isBusinessTimeInput(value: unknown): value is BusinessTimeInput {
  return hasFieldsOf(value, { ...MODIFY_MODE, biztime: isText });
}

export function isContactInput(value: unknown): value is ContactInput {
  return hasFieldsOf(value, { ...MODIFY_MODE, phone: isText });
}

export function isMechanicsInput(value: unknown): value is MechanicsInput {
  return hasFieldsOf(value, { ...MODIFY_MODE, mechanics: Array.isArray });
}

export function isAlipayInput(value: unknown): value is AlipayInput {
  return hasFieldsOf(value, {
    id: isId,
    alipayInfo: (info) => hasFieldsOf(info, { name: isText, account: isText }),
  });
}

export function isOtherShopInfoInput(value: unknown): value is OtherShopInfoInput {
  return isRecord(value);
}

/** The shop id of a "modify" input as a text; the empty text without one. */
export function shopIdOf(input: ModifyModeInput | AlipayInput | null): string {
  return input?.id === undefined || input.id === '' ? '' : String(input.id);
}
