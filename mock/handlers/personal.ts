/**
 * Stand-in endpoints of the personal centre: the merchant-agreement check (which also switches
 * the withdrawal entries) and the monthly research surveys.
 *
 * Tests switch the check's flags per user through the control endpoint
 * POST /api/v2/__standin/personal/check-confirm (same token as the app), and empty or refill
 * the surveys through POST /api/v2/__standin/personal/surveys.
 */
import { http } from 'msw';
import { API, authed, jsonBody, ok, queryOf, refuse } from '../wire';
import { extendState, state } from '../state';
import { webOrigin } from './shops';
import type { CheckConfirmRecord, ResearchSurveyRecord } from '@/services/wire';

export type CheckConfirmFlags = CheckConfirmRecord;

export interface DemoSurvey {
  bossId: number;
  year: number;
  month: number;
  /** path of the survey on the maker's web host; the reply gives the full address */
  path: string;
  is_write: number;
  research_results: string;
}

/** A flag set to null is left out of the reply. */
type FlagOverrides = { [K in keyof CheckConfirmFlags]?: CheckConfirmFlags[K] | null };

interface PersonalState {
  /** per user id; users without an entry get the defaults */
  checkConfirm: Record<number, FlagOverrides>;
  surveys: DemoSurvey[];
}

const DEFAULT_FLAGS: CheckConfirmFlags = Object.freeze({
  need_confirm: 0,
  confirmed: 1,
  agreement_url: '',
  with_draw_old: 1,
  with_draw_new: 1,
});

const FLAG_KEYS = Object.keys(DEFAULT_FLAGS) as Array<keyof CheckConfirmFlags>;

/** A survey for this month and the month before, so that the demo always has one to open. */
function demoSurveys(now = new Date()): DemoSurvey[] {
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return [
    { bossId: 1001, year: now.getFullYear(), month: now.getMonth() + 1, path: '/research/survey.html?id=31', is_write: 0, research_results: '' },
    { bossId: 1001, year: now.getFullYear(), month: now.getMonth() + 1, path: '/research/survey.html?id=32', is_write: 0, research_results: '' },
    { bossId: 1001, year: previous.getFullYear(), month: previous.getMonth() + 1, path: '/research/survey.html?id=30', is_write: 1, research_results: 'done' },
  ];
}


declare module '../state' {
  interface StandInState {
    personal: PersonalState;
  }
}

extendState((target) => {
  target.personal = { checkConfirm: {}, surveys: demoSurveys() } satisfies PersonalState;
});

function personal(): PersonalState {
  return state.personal;
}

function replyOf(overrides: FlagOverrides | undefined): Record<string, unknown> {
  const reply: Record<string, unknown> = { ...DEFAULT_FLAGS, ...overrides };
  for (const key of FLAG_KEYS) if (reply[key] === null) delete reply[key];
  return reply;
}

function isFlagValue(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}

export const personalHandlers = [
  http.get(`${API}/user/check_confirm`, authed(({ user }) => {
    return ok(replyOf(personal().checkConfirm[user.id]));
  })),

  http.get(`${API}/research/search/list`, authed(({ request, user }) => {
    const query = queryOf(request);
    const bossId = query.get('boss_id');
    const year = query.get('research_year');
    const month = query.get('research_month');
    if (!bossId || !year || !month) return refuse('参数错误');
    // the owner's surveys only: the id sent must be the caller's own
    if (bossId !== String(user.id)) return refuse('无权查看该调研');
    if (!/^\d{4}$/.test(year) || !/^([1-9]|1[0-2])$/.test(month)) return refuse('调研时间格式错误');
    const origin = webOrigin(request);
    const list = personal().surveys
      .filter((survey) => survey.bossId === user.id && survey.year === Number(year) && survey.month === Number(month))
      .map((survey): ResearchSurveyRecord => ({
        url: origin + survey.path,
        is_write: survey.is_write,
        research_results: survey.research_results,
        research_month: survey.month,
      }));
    return ok({ list });
  })),

  // ---- test controls

  /**
   * Body: any of the flags of the check (null leaves the flag out of the reply);
   * `reset: true` first restores the defaults.
   */
  http.post(`${API}/__standin/personal/check-confirm`, authed(async ({ request, user }) => {
    const body = (await jsonBody<Record<string, unknown>>(request)) ?? {};
    const current: Record<string, unknown> = body.reset === true ? {} : { ...personal().checkConfirm[user.id] };
    for (const key of FLAG_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(body, key)) continue;
      const value = body[key];
      if (value !== null && !isFlagValue(value)) return refuse(`${key} 取值错误`);
      current[key] = value;
    }
    personal().checkConfirm[user.id] = current as FlagOverrides;
    return ok(replyOf(current as FlagOverrides));
  })),

  /** Body: {empty: true} removes the caller's surveys; {empty: false} restores the demo ones. */
  http.post(`${API}/__standin/personal/surveys`, authed(async ({ request, user }) => {
    const body = (await jsonBody<{ empty?: unknown }>(request)) ?? {};
    const others = personal().surveys.filter((survey) => survey.bossId !== user.id);
    const own = body.empty === true ? [] : demoSurveys().filter((survey) => survey.bossId === user.id);
    personal().surveys = [...others, ...own];
    return ok({ count: own.length });
  })),
];
