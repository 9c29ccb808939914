/**
 * Wire helpers of the stand-in backend: the envelope, error bodies and the token check.
 */
import { HttpResponse } from 'msw';
import { state, type DemoUser } from './state';

/** Prefix of every API path; matches any origin so tests and the dev server share handlers. */
export const API = '*/api/v2';

let traceCounter = 0;
function traceId(): string {
  traceCounter += 1;
  return `standin-${Date.now().toString(36)}-${traceCounter}`;
}

/** Success envelope. */
export function ok(data: unknown = null): Response {
  return HttpResponse.json({ status: 0, code: 0, data, message: 'success' });
}

/** Refusal envelope: HTTP 200 with a non-zero result code and a message for the user. */
export function refuse(message: string, code = 1): Response {
  return HttpResponse.json({ status: code, code, data: null, message });
}

/** Error body with another HTTP status. */
export function failure(status: number, error: string): Response {
  return HttpResponse.json({ error, trace_id: traceId() }, { status });
}

export function unauthorized(): Response {
  return failure(401, 'unauthorized');
}

/** The user that owns the request's token, or null. */
export function userOf(request: Request): DemoUser | null {
  const token = request.headers.get('AUTHORIZATION');
  if (!token) return null;
  return state.users.find((user) => user.token === token) ?? null;
}

type Resolver = (info: { request: Request; params: Record<string, string | readonly string[]>; user: DemoUser }) =>
  Response | Promise<Response>;

/** Wraps a resolver so that it runs only for a known token; anything else answers 401. */
export function authed(resolver: Resolver) {
  return async ({ request, params }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    return resolver({ request, params: params as Record<string, string | readonly string[]>, user });
  };
}

/** Reads a JSON body; null when there is none or it is not JSON. */
export async function jsonBody<T = Record<string, unknown>>(request: Request): Promise<T | null> {
  try {
    const text = await request.text();
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    return null;
  }
}

/** Query values of a request address. */
export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** A path parameter as a whole decimal number, or null. */
export function idParam(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  return Number(value);
}

/** The fields of a DELETE: its JSON body, as the backend reads them (query values are not its fields). */
export async function deleteBody(request: Request): Promise<Record<string, unknown>> {
  const body = await jsonBody(request);
  return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
}

// ------------------------------------------------------------------ field rules of the backend

/** A mobile number: 11 digits starting 1[3-9]. */
export const MOBILE = /^1[3-9]\d{9}$/;
/** A landline: area code 0 and 2–3 digits, an optional "-", 7–8 digits. */
export const LANDLINE = /^0\d{2,3}-?\d{7,8}$/;
/** An e-mail address of the usual form. */
export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/** A taxpayer number: 15, 18 or 20 digits and capital letters. */
export const TAX_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{18}|[0-9A-Z]{20})$/;
/** A bank account: 8 to 30 digits. */
export const BANK_ACCOUNT = /^\d{8,30}$/;
/** The highest price a merchant may set, in yuan. */
export const MAX_PRICE_YUAN = 999999.99;

export const LIMITS = Object.freeze({ name: 30, address: 100, bankName: 50, text: 500 });

/** Length in characters (not UTF-16 units). */
export function lengthOf(text: string): number {
  return [...text].length;
}

/** A text with something other than blanks, at most `limit` characters. */
export function isFilled(value: unknown, limit: number): value is string {
  return typeof value === 'string' && value.trim() !== '' && lengthOf(value) <= limit;
}

/** The payee's wallet account: a mobile number or an e-mail address. */
export function isPayeeAccount(value: string): boolean {
  return MOBILE.test(value) || EMAIL.test(value);
}
