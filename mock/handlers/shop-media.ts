/**
 * Stand-in endpoints of staff, membership rights, albums, approved pictures and videos.
 *
 * Staff changes are the owner's alone; every id in a path must be a shop of the caller.
 */
import { http, type RequestHandler } from 'msw';
import { API, deleteArgs, jsonBody, ok, refuse } from '../wire';
import { extendState, roleOf, state } from '../state';
import { approvedPicturesOf, extrasOf, forShop } from './shop-detail';

interface StaffMember {
  userId: number;
  name: string;
  phone: string;
  roleId: number;
}

interface StaffState {
  nextUserId: number;
  /** people per shop id */
  staff: Map<number, StaffMember[]>;
}

/** The roles the owner may fill, in the order the backend lists them. */
const STAFF_ROLES: ReadonlyArray<{ roleId: number; name: string; desc: string }> = [
  { roleId: 2, name: '店长', desc: '可<b>修改门店资料</b>、暂停营业、编辑价目单和提现' },
  { roleId: 1, name: '收银员', desc: '可扫码验券、查看收款明细' },
];

extendState((target) => {
  target.shopStaff = {
    nextUserId: 3001,
    staff: new Map([
      [101, [
        { userId: 2001, name: '赵店长', phone: '13900000011', roleId: 2 },
        { userId: 1002, name: '演示店员', phone: '13800000002', roleId: 1 },
      ]],
    ]),
  } satisfies StaffState;
});

function staffState(): StaffState {
  return state.shopStaff as StaffState;
}

const OWNER_ONLY = '只有老板可以管理子账号';
const PHONE = /^1[3-9]\d{9}$/;

export const shopMediaHandlers: RequestHandler[] = [
  http.get(`${API}/shop/:id/staff`, forShop(0, ({ shop, user }) => {
    if (roleOf(user.id, shop.shopId) !== '老板') return refuse(OWNER_ONLY);
    const people = staffState().staff.get(shop.shopId) ?? [];
    const groups: Record<string, unknown> = {};
    for (const role of STAFF_ROLES) {
      groups[role.name] = {
        roleId: role.roleId,
        desc: role.desc,
        data: people.filter((person) => person.roleId === role.roleId).map(({ userId, name, phone }) => ({ userId, name, phone })),
      };
    }
    // the owner's own group: shown, never filled from the app
    groups['老板'] = { roleId: 4, desc: '门店所有者，拥有全部权限' };
    return ok(groups);
  })),

  http.post(`${API}/shop/:id/staff`, forShop(0, async ({ request, shop, user }) => {
    if (roleOf(user.id, shop.shopId) !== '老板') return refuse(OWNER_ONLY);
    const body = await jsonBody<{ name?: unknown; phone?: unknown; roleId?: unknown }>(request);
    const name = typeof body?.name === 'string' ? body.name.trim() : '';
    const phone = typeof body?.phone === 'string' ? body.phone.trim() : '';
    const roleId = Number(body?.roleId);
    if (!name) return refuse('请输入姓名');
    if (!PHONE.test(phone)) return refuse('手机号格式不正确');
    if (!STAFF_ROLES.some((role) => role.roleId === roleId)) return refuse('角色不存在');
    const store = staffState();
    const people = store.staff.get(shop.shopId) ?? [];
    if (people.some((person) => person.phone === phone)) return refuse('该手机号已是本店子账号');
    const known = state.users.find((candidate) => candidate.phone === phone);
    const userId = known ? known.id : store.nextUserId++;
    people.push({ userId, name, phone, roleId });
    store.staff.set(shop.shopId, people);
    return ok({ userId });
  })),

  http.delete(`${API}/shop/:id/staff`, forShop(0, async ({ request, shop, user }) => {
    if (roleOf(user.id, shop.shopId) !== '老板') return refuse(OWNER_ONLY);
    const body = await deleteArgs(request);
    const userId = Number(body?.userId);
    const store = staffState();
    const people = store.staff.get(shop.shopId) ?? [];
    const index = people.findIndex((person) => person.userId === userId);
    if (index < 0) return refuse('该子账号不存在');
    people.splice(index, 1);
    return ok('删除成功');
  })),

  http.get(`${API}/shop/:id/photo`, forShop(0, ({ request, shop }) => {
    if (shop.type !== 'pass') return ok([]);
    const origin = new URL(request.url).origin;
    return ok(approvedPicturesOf(extrasOf(shop)).map((picture) => ({
      ...picture,
      url: picture.url.startsWith('/') ? origin + picture.url : picture.url,
    })));
  })),
];
