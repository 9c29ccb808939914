/**
 * The login state and the user's role in each shop.
 *
 * "user" holds the logged-in user (with its token, in clear: the backend needs it in a header)
 * and "permission" the roles per shop. Neither record nor its token is ever logged.
 */
import { inject, injectable } from 'inversify';
import { platform } from '@/platform';
import { ENTRY_PAGE } from '@/config';
import { PermissionEnum } from '@/common/enums';
import { hasOwn, isRecord } from '@/common/utils/records';
import { tokenize, type TokenOptions } from '@/common/web-address';
import { loadAes } from '@/common/utils/load-once';
import { STORAGE_KEYS, StorageService } from './storage.service';

const USER_KEY = STORAGE_KEYS.user;
const PERMISSION_KEY = STORAGE_KEYS.permission;
const SHOW_SPLASH_KEY = STORAGE_KEYS.showSplash;

const USER_FIELDS = ['id', 'name', 'phone', 'token', 'appToken'] as const;


export class User {
  id?: number;
  name?: string;
  phone?: string;
  token?: string;
  appToken?: string;

  /**
   * The second token for peers that take it encrypted: a JSON record {uid, ts, shopid, token}
   * encrypted with `AESEncryptor`; null when no key is configured. The cipher library loads
   * with the first call (no screen needs it at start), hence the promise; the time is the call's.
   */
  async aesEncryptedToken(shopId = 0): Promise<string | null> {
    const text = JSON.stringify({
      uid: this.id,
      ts: Math.floor(Date.now() / 1000),
      shopid: shopId,
      token: this.appToken,
    });
    const AESEncryptor = await loadAes();
    return new AESEncryptor().encrypt(text);
  }
}

/** Role names and their levels; any other name, and no role, is level 0. */
const ROLE_LEVELS: ReadonlyMap<string, number> = new Map([
  ['收银员', 1],
  ['店长', 2],
  ['合伙人', 3],
  ['老板', 4],
]);

/** Minimum role level per feature; 0 means any non-empty role name. Features not listed never open. */
const FEATURE_LEVELS: ReadonlyMap<PermissionEnum, number> = new Map([
  [PermissionEnum.扫码验券, 0],
  [PermissionEnum.收款明细, 0],
  [PermissionEnum.查看Tavrik会员权益, 0],
  [PermissionEnum.编辑价目单, 2],
  [PermissionEnum.资料修改, 2],
  [PermissionEnum.暂停营业, 2],
  [PermissionEnum.提现, 2],
  [PermissionEnum.查看经营报告, 3],
  [PermissionEnum.查看合同, 4],
  [PermissionEnum.编辑支付宝账号, 4],
  [PermissionEnum.子账号管理, 4],
]);

export interface ShopRole {
  shopId: number | string;
  roleName: string;
}

export class RolePermission {
  /** shop id (its decimal text) to role name */
  data: Record<string, string>;

  constructor(data: Record<string, string> = {}) {
    this.data = data;
  }

  /** The highest level among all the user's roles, 0 when there is none. */
  getPermissionLevel(): number {
    let level = 0;
    for (const key of Object.keys(this.data)) {
      level = Math.max(level, this.getRolePermissionLevel(this.data[key]));
    }
    return level;
  }

  getRolePermissionLevel(roleName: unknown): number {
    return typeof roleName === 'string' ? (ROLE_LEVELS.get(roleName) ?? 0) : 0;
  }

  /** Whether the user's role in the shop opens the feature; false when the user has no role there. */
  getConcretePermissionLevel(shopId: number | string, feature: PermissionEnum): boolean {
    const key = String(shopId);
    const role = hasOwn(this.data, key) ? this.data[key] : undefined;
    if (typeof role !== 'string' || role === '') return false;
    const needed = FEATURE_LEVELS.get(feature);
    if (needed === undefined) return false;
    return needed === 0 || this.getRolePermissionLevel(role) >= needed;
  }
}

@injectable()
export class UserService {
  @inject(StorageService) storage!: StorageService;

  /** The logged-in user, or null. */
  currentUser(): User | null {
    const stored = this.storage.getSync<unknown>(USER_KEY);
    return isRecord(stored) ? UserService.from(stored) : null;
  }

  /** Stores the login reply's user record (its five user fields only). */
  save(record: Record<string, unknown>): void {
    this.storage.setSync(USER_KEY, { ...UserService.from(record) });
  }

  /**
   * The address with the logged-in user's token (and the time, with `time`) for the maker's web
   * host; any other address, and any address while nobody is logged in, unchanged.
   */
  tokenize(address: string, options?: TokenOptions): string {
    return tokenize(address, this.currentUser()?.token, options);
  }

  hasLogin(): boolean {
    return this.currentUser() !== null;
  }

  /**
   * Ends the login on this device: removes the user, the roles and the splash flag, then
   * relaunches the entry page. Nothing is sent to the backend; the cached splash target stays.
   */
  logout(): void {
    this.storage.removeSync(USER_KEY);
    this.storage.removeSync(PERMISSION_KEY);
    if (this.storage.getSync(SHOW_SPLASH_KEY) !== null) this.storage.removeSync(SHOW_SPLASH_KEY);
    platform.reLaunch({ url: ENTRY_PAGE });
  }

  savePermissions(list: readonly unknown[]): void {
    this.storage.setSync(PERMISSION_KEY, { ...UserService.fromPermissions(list) });
  }

  /** The stored roles, or null when none are stored. */
  permissions(): RolePermission | null {
    const stored = this.storage.getSync<unknown>(PERMISSION_KEY);
    if (stored === null) return null;
    const data = isRecord(stored) && isRecord(stored.data) ? stored.data : {};
    const roles: Record<string, string> = {};
    for (const key of Object.keys(data)) {
      if (typeof data[key] === 'string') roles[key] = data[key];
    }
    return new RolePermission(roles);
  }

  /** A `User` with the five user fields of the record; a field the record lacks stays absent. */
  static from(record: Record<string, unknown>): User {
    const user = new User();
    if (!isRecord(record)) return user;
    for (const field of USER_FIELDS) {
      if (hasOwn(record, field)) Reflect.set(user, field, record[field]);
    }
    return user;
  }

  /** Roles per shop; a later entry for the same shop replaces an earlier one. */
  static fromPermissions(list: readonly unknown[]): RolePermission {
    const data: Record<string, string> = {};
    for (const entry of Array.isArray(list) ? list : []) {
      if (!isRecord(entry) || entry.shopId === undefined || entry.shopId === null) continue;
      if (typeof entry.roleName !== 'string') continue;
      const key = String(entry.shopId);
      if (key === '__proto__') continue;
      data[key] = entry.roleName;
    }
    return new RolePermission(data);
  }
}
