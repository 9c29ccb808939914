/**
 * Test control of the stand-in: a demo merchant of its own for a browser test that changes what
 * it sees (a payment, a redemption), so that tests running side by side never see each other's
 * effects.
 *
 * POST /api/v2/__standin/merchant {shop: "waitPay" | "pass"} → {user, shopId, voucher?}: a new
 * merchant (the user record as a login answers it) with one shop of that state; a running shop
 * comes with a few orders and a fresh single-store voucher code.
 */
import { http, type RequestHandler } from 'msw';
import { API, jsonBody, ok, refuse } from '../wire';
import { DEMO_LOGIN, extendState, state } from '../state';
import { addOrderPlan } from './shop-detail';
import { freshSingleVoucher, seedOrders } from './shop-ops';


declare module '../state' {
  interface StandInState {
    world: { next: number };
  }
}

extendState((target) => {
  target.world = { next: 1 };
});

const SHOP_STATES = new Set(['waitPay', 'pass']);

export const worldHandlers: RequestHandler[] = [
  http.post(`${API}/__standin/merchant`, async ({ request }) => {
    const body = await jsonBody<{ shop?: unknown }>(request);
    const type = typeof body?.shop === 'string' ? body.shop : '';
    if (!SHOP_STATES.has(type)) return refuse('shop 只能是 waitPay 或 pass');
    const world = state.world;
    const n = world.next;
    world.next += 1;
    const userId = 1100 + n;
    const shopId = 300 + n;
    const user = {
      id: userId,
      name: `测试商户${n}`,
      phone: `139${String(80000000 + n).padStart(8, '0')}`,
      password: DEMO_LOGIN.password,
      token: `standin-token-${userId}`,
      appToken: `standin-app-token-${userId}`,
    };
    state.users.push(user);
    state.shops.push({
      id: shopId, shopId, bossid: userId, shopName: `测试门店${n}号`, address: `杭州市西湖区测试路${n}号`,
      shopImage: [{ id: 901, url: '/stand-in/pictures/shop-1.svg' }], phone: '0571-88886666',
      businessStatus: type === 'pass' ? 0 : null, type, members: [userId],
    });
    state.roles.push({ userId, shopId, roleName: '老板' });
    const { password: _password, ...record } = user;
    if (type === 'waitPay') {
      addOrderPlan(shopId);
      return ok({ user: record, shopId });
    }
    seedOrders(shopId, 5);
    return ok({ user: record, shopId, voucher: freshSingleVoucher(shopId) });
  }),
];
