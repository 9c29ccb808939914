import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import { state } from '@mock/handlers';
import { useStandInBackend } from '@/test/backend';
import { resolveService } from '@/test/services';
import { SettleService } from './settle.service';

useStandInBackend();

afterEach(() => platform.clearStorageSync());

const login = (id = 1001) => platform.setStorageSync('user', { id, token: `standin-token-${id}` });
const typeOf = (shopId: number) => state.shops.find((shop) => shop.shopId === shopId)?.type;

describe('SettleService', () => {
  it('records the acceptance of a shop waiting for its contract, which moves it on', async () => {
    login();
    const service = resolveService(SettleService);
    await expect(service.agreementStatus('105')).resolves.toBe('合同确认成功');
    expect(typeOf(105)).toBe('waitCreateOrder');
    await expect(service.verifyStatus(105)).resolves.toMatchObject({ status: 'waitCreateOrder' });
  });

  it.each([
    ['another user\'s shop', 1002, 105],
    ['a shop not waiting for its contract', 1001, 101],
  ])('refuses %s', async (_case, user, shopId) => {
    login(user);
    await expect(resolveService(SettleService).agreementStatus(shopId)).rejects.toHaveProperty('message');
    // The first test moves shop 105 to this very type, so this check relies on the shop state
    // starting afresh for each test.
    expect(typeOf(shopId)).not.toBe('waitCreateOrder');
  });

  it('sends nothing for an id that is not a whole number', async () => {
    login();
    // Placed raw in a path, this id would resolve to shop 101.
    await expect(resolveService(SettleService).verifyStatus('105/../101')).rejects.toMatchObject({ message: '请求参数错误' });
  });
});
