/**
 * Inputs of the material sub-pages, as their openers send them with "acceptCacheData".
 */
import type { AlipayInfo } from '@/services/material.model';

/** Input of the main-business, business-hours and contact pages. */
export interface MaterialFieldCacheData {
  /** main-business ids joined by "," */
  range?: string;
  /** the business-hours text */
  biztime?: string;
  /** contact numbers joined by "," */
  phone?: string;
  /** "modify" from shop modification: the page sends the change itself */
  mode?: string;
  /** the shop id, with the mode "modify" */
  id?: string | number;
}

/** Input of the payee page: with a shop id it saves the account itself. */
export interface AlipayCacheData {
  alipayInfo?: Partial<AlipayInfo>;
  id?: string | number;
}

