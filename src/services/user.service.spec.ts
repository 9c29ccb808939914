/*
 * Pins down how UserService keeps the login and the roles per shop, which features each role level
 * opens, and how the encrypted second token is built. Writes go through the service and are often
 * read back straight from the platform's storage, so the stored shape is fixed along with the
 * answers. The storage is emptied after each test, which the tests expecting null at their start
 * rely on. Time, relaunching and, in one test, the cipher are replaced by mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { PermissionEnum } from '@/common/enums';
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import { AESEncryptor, IV_DICT } from '@/common/utils/aes';
import { resolveService } from '@/test/services';
import { RolePermission, User, UserService } from './user.service';

let users: UserService;

beforeEach(() => {
  users = resolveService(UserService);
});
afterEach(() => platform.clearStorageSync());

describe('the logged-in user', () => {
  it('stores only the five user fields and rebuilds a User from them', () => {
    expect(users.currentUser()).toBeNull();
    expect(users.hasLogin()).toBe(false);

    // `password` and `extra` are not among the fields that `from` copies, so they never reach the
    // storage.
    users.save({ id: 9, name: '王', phone: '138', token: 'tk', appToken: 'atk', password: 'x', extra: 1 });
    expect(platform.getStorageSync('user')).toEqual({ id: 9, name: '王', phone: '138', token: 'tk', appToken: 'atk' });
    const user = users.currentUser();
    // The storage holds a plain record; `currentUser` makes the instance anew through `from`, and
    // without that `aesEncryptedToken` would be missing.
    expect(user).toBeInstanceOf(User);
    expect(user).toMatchObject({ id: 9, token: 'tk', appToken: 'atk' });
    expect(users.hasLogin()).toBe(true);
  });

  it('leaves out fields the login reply lacked', () => {
    users.save({ id: 9, token: 'tk' });
    expect(platform.getStorageSync('user')).toEqual({ id: 9, token: 'tk' });
  });

  it('reads a stored value that is not a record as no user', () => {
    platform.setStorageSync('user', 'garbage');
    expect(users.currentUser()).toBeNull();
  });

  // `logout` removes "showSplash" only when a value is stored, hence the two expected lists.
  it.each([
    ['without "showSplash"', false, ['user', 'permission']],
    ['with "showSplash"', true, ['user', 'permission', 'showSplash']],
  ])('logout %s removes the keys in order, then relaunches the entry page', (_name, splash, removed) => {
    users.save({ id: 1, token: 't' });
    users.savePermissions([{ shopId: 1, roleName: '老板' }]);
    // A different key from "showSplash": this cached target has to survive the logout.
    platform.setStorageSync('splashscreen', '/pages/x');
    if (splash) platform.setStorageSync('showSplash', true);
    const remove = vi.spyOn(platform, 'removeStorageSync');
    const relaunch = vi.spyOn(platform, 'reLaunch').mockImplementation(() => {});

    users.logout();

    expect(remove.mock.calls.map(([key]) => key)).toEqual(removed);
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/index/index' });
    // Vitest numbers the calls of all mocks in one sequence, so the two spies can be compared. The
    // relaunch has to follow the last removal, or the entry page could still find the old login.
    expect(relaunch.mock.invocationCallOrder[0]).toBeGreaterThan(Math.max(...remove.mock.invocationCallOrder));
    expect(users.hasLogin()).toBe(false);
    expect(users.permissions()).toBeNull();
    expect(platform.getStorageSync('splashscreen')).toBe('/pages/x');
  });
});

describe('roles per shop', () => {
  it('keeps the last role of a shop and answers null when nothing is stored', () => {
    expect(users.permissions()).toBeNull();
    users.savePermissions([
      { shopId: 1, roleName: '收银员' },
      { shopId: 1, roleName: '店长' },
      { shopId: 2, roleName: '老板' },
    ]);
    // Shop 1 is listed twice: its first role is overwritten under the key "1", so two entries
    // remain out of three.
    expect(platform.getStorageSync('permission')).toEqual({ data: { 1: '店长', 2: '老板' } });
    expect(users.permissions()).toBeInstanceOf(RolePermission);
  });

  // The groups follow the minimum levels 0, 2, 3 and 4; each role's expected list adds a group to
  // the one before.
  const ALWAYS = [PermissionEnum.扫码验券, PermissionEnum.收款明细, PermissionEnum.查看Tavrik会员权益];
  const MANAGER = [PermissionEnum.编辑价目单, PermissionEnum.资料修改, PermissionEnum.暂停营业, PermissionEnum.提现];
  const PARTNER = [PermissionEnum.查看经营报告];
  const OWNER = [PermissionEnum.查看合同, PermissionEnum.编辑支付宝账号, PermissionEnum.子账号管理];
  // The last feature has no minimum level, so it appears in no role's expected list and shows that
  // an unlisted feature stays closed even to level 4. The order matters too, as `opened` is
  // filtered from this list and compared in sequence.
  const ALL = [...ALWAYS, ...MANAGER, ...PARTNER, ...OWNER, PermissionEnum.资金记录];

  // An unknown role name has level 0 yet opens the features that need 0, because any non-empty
  // name is enough for those. The empty name is turned away before levels are compared.
  it.each([
    ['收银员', 1, ALWAYS],
    ['店长', 2, [...ALWAYS, ...MANAGER]],
    ['合伙人', 3, [...ALWAYS, ...MANAGER, ...PARTNER]],
    ['老板', 4, [...ALWAYS, ...MANAGER, ...PARTNER, ...OWNER]],
    ['会计', 0, ALWAYS],
    ['', 0, []],
  ])('role "%s" has level %i and opens exactly its features', (role, level, open) => {
    const roles = UserService.fromPermissions([{ shopId: 5, roleName: role }]);
    expect(roles.getRolePermissionLevel(role)).toBe(level);
    expect(roles.getPermissionLevel()).toBe(level);
    const opened = ALL.filter((feature) => roles.getConcretePermissionLevel(5, feature));
    expect(opened).toEqual(open);
  });

  it('cashier in shop 1 and owner in shop 2', () => {
    users.savePermissions([
      { shopId: 1, roleName: '收银员' },
      { shopId: 2, roleName: '老板' },
    ]);
    const roles = users.permissions()!;
    // The overall level is the maximum over the shops, max(1, 4) = 4, but a feature is judged by
    // the role in its own shop: level 1 in shop 1 stays below the 2 needed.
    expect(roles.getPermissionLevel()).toBe(4);
    expect(roles.getConcretePermissionLevel(1, PermissionEnum.扫码验券)).toBe(true);
    expect(roles.getConcretePermissionLevel(1, PermissionEnum.暂停营业)).toBe(false);
    expect(roles.getConcretePermissionLevel('2', PermissionEnum.子账号管理)).toBe(true);
    expect(ALL.some((feature) => roles.getConcretePermissionLevel(3, feature))).toBe(false);
    // Plain objects inherit `toString`, so the lookup must accept own keys only.
    expect(roles.getConcretePermissionLevel('toString', PermissionEnum.扫码验券)).toBe(false);
  });

  it('a user without stored roles has level 0', () => {
    expect(new RolePermission().getPermissionLevel()).toBe(0);
  });
});

describe('AESEncryptor', () => {
  // Sixteen ASCII characters give 16 bytes, the key size of AES-128.
  const KEY = 'Ab3dEf6hIj9kLm2n';

  it('answers null without a usable key', () => {
    const encryptor = new AESEncryptor();
    expect(encryptor.encrypt('x', undefined)).toBeNull();
    expect(encryptor.encrypt('x', '')).toBeNull();
    expect(encryptor.encrypt('x', 'short')).toBeNull();
  });

  it('encrypts with a new vector each time, from the alphabet, decryptable with the key', () => {
    const encryptor = new AESEncryptor();
    const first = encryptor.encrypt('{"uid":1}', KEY)!;
    const second = encryptor.encrypt('{"uid":1}', KEY)!;
    expect(first).not.toBe(second);
    for (const output of [first, second]) {
      // Base64 contains no comma, so the split cleanly separates the cipher text from the vector,
      // whose 16 characters fill one AES block.
      const [cipher, iv] = output.split(',');
      expect(iv).toMatch(new RegExp(`^[${IV_DICT}]{16}$`));
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
      // Only the vector is passed, so the encryptor has to match the crypto-js defaults, CBC mode
      // with PKCS#7 padding.
      const plain = AES.decrypt(cipher, Utf8.parse(KEY), { iv: Utf8.parse(iv) }).toString(Utf8);
      expect(plain).toBe('{"uid":1}');
    }
  });

  it('draws vector characters over the whole alphabet', () => {
    const without = (from: string, dropped: string) => [...from].filter((c) => !dropped.includes(c)).join('');
    // 21 capitals, 20 small letters and 7 digits make the 48 characters.
    expect(IV_DICT).toBe(without('ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'ILOUV') + without('abcdefghijklmnopqrstuvwxyz', 'gloquv') + '2345678');
    expect(IV_DICT).toHaveLength(48);
    const encryptor = new AESEncryptor();
    const seen = new Set<number>();
    // The upper bound is exclusive: 0 to 47 are expected. With 5000 draws, missing one of 48
    // values is practically impossible.
    for (let i = 0; i < 5000; i += 1) seen.add(encryptor.random(0, 48));
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 48 }, (_, i) => i));
  });

  it('User.aesEncryptedToken encrypts {uid, ts, shopid, token} in that order', async () => {
    // The 999 milliseconds show that the seconds are rounded down, not to the nearest.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    const user = UserService.from({ id: 3, token: 'tk', appToken: 'atk' });
    // no key in this build: nothing is encrypted
    expect(await user.aesEncryptedToken()).toBeNull();

    // Patching the prototype also reaches the instance created inside `aesEncryptedToken`. Echoing
    // the text exposes the JSON, so key order is compared as well.
    const encrypt = vi.spyOn(AESEncryptor.prototype, 'encrypt').mockImplementation((text) => `enc(${text})`);
    expect(await user.aesEncryptedToken(12)).toBe('enc({"uid":3,"ts":1700000000,"shopid":12,"token":"atk"})');
    expect(await user.aesEncryptedToken()).toBe('enc({"uid":3,"ts":1700000000,"shopid":0,"token":"atk"})');
    expect(encrypt).toHaveBeenCalledTimes(2);
  });
});
