/*
 * Checks the monthly survey list through real fetch calls: whose surveys it returns, which queries
 * it refuses, and how the control endpoint empties and refills it. Requests carry the owner's
 * token unless a test passes other headers.
 */
import { describe, expect, it } from 'vitest';
import { useStandInBackend } from '@/test/backend';

useStandInBackend();

const BASE = 'http://api.standin.test/api/v2';
const OWNER = { AUTHORIZATION: 'standin-token-1001' };

async function get(path: string, headers: Record<string, string> = OWNER): Promise<{ status: number; body: any }> {
  const response = await fetch(`${BASE}${path}`, { headers });
  return { status: response.status, body: await response.json() };
}

describe('the research surveys of the stand-in', () => {
  const now = new Date();
  // The month goes out unpadded, March as 3, because the handler refuses a leading zero.
  const thisMonth = `research_year=${now.getFullYear()}&research_month=${now.getMonth() + 1}`;

  it('lists the caller\'s surveys of the month asked for', async () => {
    const { body } = await get(`/research/search/list?boss_id=1001&${thisMonth}`);
    // The seed also holds id=30 for the month before, which the month filter must drop. Comparing
    // only the query part keeps the web host out of the test.
    expect(body.data.list.map((survey: { url: string }) => new URL(survey.url).search)).toEqual(['?id=31', '?id=32']);
  });

  it.each([
    ['another owner\'s id', `boss_id=1002&${thisMonth}`],
    ['a month with a leading zero', `boss_id=1001&research_year=2025&research_month=01`],
    ['no month', 'boss_id=1001&research_year=2025'],
  ])('refuses %s', async (_name, query) => {
    const { body } = await get(`/research/search/list?${query}`);
    expect(body.status).not.toBe(0);
    expect(body.message).toEqual(expect.any(String));
  });

  it('empties and refills the caller\'s surveys through the control endpoint', async () => {
    const post = (empty: boolean) => fetch(`${BASE}/__standin/personal/surveys`, { method: 'POST', headers: OWNER, body: JSON.stringify({ empty }) });
    await post(true);
    expect((await get(`/research/search/list?boss_id=1001&${thisMonth}`)).body.data.list).toEqual([]);
    await post(false);
    expect((await get(`/research/search/list?boss_id=1001&${thisMonth}`)).body.data.list).toHaveLength(2);
  });

  it('answers 401 without a known token', async () => {
    // The empty object replaces the default headers, so no AUTHORIZATION is sent.
    expect((await get(`/research/search/list?boss_id=1001&${thisMonth}`, {})).status).toBe(401);
  });
});
