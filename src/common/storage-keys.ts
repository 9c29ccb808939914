/**
 * Every key the app keeps in device storage, with the type of the value written under it. The
 * storage service types its reads and writes of these keys; a value read back is still untrusted
 * (another version or a hand may have written it): readers of records check their fields.
 */
import type { PushClientInfo, SystemInfo } from '@/platform/types';

export interface StoredValues {
  /** the logged-in user: id, name, phone, token, appToken (see UserService) */
  user: Record<string, unknown>;
  /** the user's role per shop: {data: {shopId: roleName}} */
  permission: { data: Record<string, string> };
  /** set while the splash advertisement is open */
  showSplash: boolean;
  /** the app page a tap on the splash advertisement opens */
  splashscreen: string;
  /** the platform's system information, stored at start and at login */
  systemInfo: SystemInfo;
  /** the app version sent with every request */
  appVersion: string;
  /** the push client record */
  clientInfo: PushClientInfo;
  /** the phone number of the last login or registration */
  phone: string;
  /** the customer-service number and when it expires (s) */
  customerPhone: { number: string; expires: number };
  /** ids of the announcements shown once already */
  had_shown_announcement_list: Array<number | string>;
  /** the id of the city the user chose (or was located in) for claiming shops */
  region_selected_city_id: string;
  /** permissions granted before: camera, album, telephone, location */
  cameraAccess: boolean;
  writeAccess: boolean;
  callPhoneAccess: boolean;
  locationAccess: boolean;
}

export type StorageKey = keyof StoredValues;

/** The key names, for code that names a key. */
export const STORAGE_KEYS: { readonly [K in StorageKey]: K } = Object.freeze({
  user: 'user',
  permission: 'permission',
  showSplash: 'showSplash',
  splashscreen: 'splashscreen',
  systemInfo: 'systemInfo',
  appVersion: 'appVersion',
  clientInfo: 'clientInfo',
  phone: 'phone',
  customerPhone: 'customerPhone',
  had_shown_announcement_list: 'had_shown_announcement_list',
  region_selected_city_id: 'region_selected_city_id',
  cameraAccess: 'cameraAccess',
  writeAccess: 'writeAccess',
  callPhoneAccess: 'callPhoneAccess',
  locationAccess: 'locationAccess',
});
