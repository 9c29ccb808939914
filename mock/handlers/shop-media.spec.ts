/*
 * Drives the staff endpoints over HTTP as a shop's owner, its cashier and a mere manager, then
 * looks into the mock state to see what was really stored. Replies alone would not show that a
 * refused call left the list untouched, so the refusal cases compare the phones before and after.
 */
import { describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/test/backend';
import { state } from '@mock/state';

useStandInBackend();

const BASE = 'http://api.standin.test/api/v2';
const OWNER = 'standin-token-1001';
/** the demo owner's cashier in shop 101 */
const CASHIER = 'standin-token-1002';

async function call(method: string, path: string, token: string, body?: unknown): Promise<any> {
  const response = await fetch(`${BASE}${path}`, {
    method,
    headers: { AUTHORIZATION: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** the phones of the shop's staff as the stand-in holds them */
function phones(shopId: number): string[] {
  // A shop without a staff entry reads as an empty list. The mapped array is a new one, so a
  // snapshot taken earlier stays as it was when a handler changes the stored list.
  const staff = (state.shopStaff as { staff: Map<number, Array<{ phone: string }>> }).staff;
  return (staff.get(shopId) ?? []).map((person) => person.phone);
}

const ADD = { name: '孙收银', phone: '13912345678', roleId: 1 };

describe('the staff accounts of the stand-in', () => {
  it('lets the owner add and remove a person', async () => {
    expect(await call('POST', '/shop/101/staff', OWNER, ADD)).toMatchObject({ status: 0 });
    expect(phones(101)).toContain(ADD.phone);
    // User 2001 is the seeded manager of shop 101, whose phone the next check looks for.
    expect(await call('DELETE', '/shop/101/staff', OWNER, { userId: 2001 })).toMatchObject({ status: 0 });
    expect(phones(101)).not.toContain('13900000011');
  });

  it.each([
    ['a cashier', CASHIER, 101],
    ['a shop manager', OWNER, 102],
  ])('refuses %s adding or removing, in the envelope with a message, and changes nothing', async (_who, token, shopId) => {
    const before = phones(shopId);
    for (const [method, body] of [['POST', ADD], ['DELETE', { userId: 2001 }]] as const) {
      const reply = await call(method, `/shop/${shopId}/staff`, token, body);
      expect(reply).toMatchObject({ data: null, message: '只有老板可以管理子账号' });
      // Checked apart because the match above pins just the data and the message.
      expect(reply.status).not.toBe(0);
    }
    expect(phones(shopId)).toEqual(before);
  });
});
