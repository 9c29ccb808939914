/**
 * The fault kinds the suite runs against every endpoint of the table, each as the reply it
 * gives instead of the stand-in's. Kinds that change the stand-in's own answer (wrong types,
 * null fields, numbers or codes as texts) ask the stand-in first and rewrite its reply.
 */
import { HttpResponse } from 'msw';
import { TIMEOUT } from '@/config';

/** What a kind says about the caller's sound behaviour. */
export type FaultClass =
  /** the call fails: a failure text shows, no success text, nothing stored damaged */
  | 'failure'
  /** the reply is a success but its data is unusable: never a success text, nothing damaged */
  | 'unusable'
  /** the reply is a success written loosely: the caller must cope (no crash, no endless indicator) */
  | 'tolerated';

export interface FaultKind {
  name: string;
  /** what the merchant's phone meets */
  title: string;
  class: FaultClass;
  /** only for endpoints that speak the envelope */
  envelopeOnly?: boolean;
  /** the reply; `original` asks the stand-in for its own (undefined when it has none) */
  reply(context: ReplyContext): Promise<Response | undefined> | Response | undefined;
}

export interface ReplyContext {
  request: Request;
  original: () => Promise<Response | undefined>;
  /** false for endpoints whose reply is not the envelope */
  envelope: boolean;
  /** a never-answered request registers its release here (called at the end of the case) */
  hold: (release: () => void) => void;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isRecord(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stand-in's reply read as JSON, or undefined when it is none. */
async function originalJson(context: ReplyContext): Promise<{ body: Json; status: number } | undefined> {
  const response = await context.original();
  if (!response) return undefined;
  try {
    return { body: (await response.clone().json()) as Json, status: response.status };
  } catch {
    return undefined;
  }
}

/** Rewrites the stand-in's `data` (or the whole body without an envelope). */
function rewriteData(change: (data: Json) => Json) {
  return async (context: ReplyContext): Promise<Response | undefined> => {
    const original = await originalJson(context);
    if (!original) return context.original();
    const { body, status } = original;
    if (!context.envelope) return HttpResponse.json(change(body), { status });
    if (!isRecord(body) || !('data' in body)) return HttpResponse.json(body, { status });
    return HttpResponse.json({ ...body, data: change(body.data) }, { status });
  };
}

/** A value of another type where the stand-in sends this one. */
export function wrongType(data: Json): Json {
  if (typeof data === 'string') return [];
  return 'text';
}

/** Every field of a record (of each record of a list) null; a bare value null. */
export function nullFields(data: Json): Json {
  if (Array.isArray(data)) return data.map((item) => (isRecord(item) || Array.isArray(item) ? nullFields(item) : null));
  if (isRecord(data)) return Object.fromEntries(Object.keys(data).map((key) => [key, null]));
  return null;
}

/** Every number, however deep, as its text. */
export function numbersAsTexts(data: Json): Json {
  if (typeof data === 'number') return String(data);
  if (Array.isArray(data)) return data.map(numbersAsTexts);
  if (isRecord(data)) return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, numbersAsTexts(value)]));
  return data;
}

const jsonWith = (body: Json, status = 200) => () => HttpResponse.json(body, { status });

export const FAULT_KINDS: readonly FaultKind[] = [
  {
    name: 'http-500',
    title: 'HTTP 500 with an error body',
    class: 'failure',
    reply: jsonWith({ error: 'Internal Server Error', trace_id: 'fault-trace-1' }, 500),
  },
  { name: 'http-500-empty', title: 'HTTP 500 without a body', class: 'failure', reply: () => new HttpResponse(null, { status: 500 }) },
  { name: 'http-401', title: 'HTTP 401', class: 'failure', reply: jsonWith({ error: 'unauthorized' }, 401) },
  { name: 'http-404', title: 'HTTP 404', class: 'failure', reply: () => new HttpResponse('Not Found', { status: 404 }) },
  {
    name: 'hang',
    title: 'no answer until past the time-out',
    class: 'failure',
    reply: ({ request, hold }) =>
      new Promise<Response>((resolve) => {
        const release = () => resolve(HttpResponse.error());
        request.signal.addEventListener('abort', release);
        // the caller gave up at its time-out long before: the late end only lets the stand-in finish
        setTimeout(release, TIMEOUT + 1000);
        hold(release);
      }),
  },
  { name: 'dropped', title: 'a dropped connection', class: 'failure', reply: () => HttpResponse.error() },
  { name: 'envelope-record', title: 'the envelope {foo: 1}', class: 'failure', reply: jsonWith({ foo: 1 }) },
  { name: 'envelope-list', title: 'the envelope []', class: 'failure', reply: jsonWith([]) },
  { name: 'envelope-text', title: 'the envelope "text"', class: 'failure', reply: jsonWith('text') },
  {
    name: 'invalid-json',
    title: 'invalid JSON',
    class: 'failure',
    reply: () => new HttpResponse('{"status":0,"code":0,"data":', { headers: { 'Content-Type': 'application/json' } }),
  },
  { name: 'data-wrong-type', title: 'data of the wrong type', class: 'unusable', reply: rewriteData(wrongType) },
  { name: 'null-fields', title: 'null fields', class: 'unusable', reply: rewriteData(nullFields) },
  { name: 'numbers-as-texts', title: 'numbers as texts', class: 'tolerated', reply: rewriteData(numbersAsTexts) },
  {
    name: 'codes-as-texts',
    title: 'status and code as texts',
    class: 'tolerated',
    envelopeOnly: true,
    reply: async (context) => {
      const original = await originalJson(context);
      if (!original || !isRecord(original.body)) return context.original();
      const body = { ...original.body };
      for (const key of ['status', 'code']) if (typeof body[key] === 'number') body[key] = String(body[key]);
      return HttpResponse.json(body, { status: original.status });
    },
  },
];
