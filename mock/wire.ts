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
export function idParam(value: string | readonly string[] | undefined): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  return Number(value);
}

/** The fields of a DELETE: its JSON body, as the backend reads them (query values are not its fields). */
export async function deleteBody(request: Request): Promise<Record<string, unknown>> {
  const body = await jsonBody(request);
  return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
}
