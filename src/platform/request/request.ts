/**
 * HTTP requests on fetch. Every reply resolves, whatever its status; only a missing reply
 * (time-out, no network, refused, aborted) rejects, with { errMsg, message }.
 */
import type { RequestOptions, RequestSuccess } from '../types';
import { transportFailure } from './failure';
import { appendQuery, toQuery } from './query';

export const DEFAULT_TIMEOUT = 60000;


export interface InternalRequestOptions extends Omit<RequestOptions, 'method'> {
  method?: string;
  signal?: AbortSignal;
}

export interface RequestReply extends RequestSuccess {
  statusText: string;
}

export function request(options: RequestOptions): Promise<RequestSuccess> {
  return performRequest(options).then(({ statusCode, data, header }) => ({ statusCode, data, header }));
}

export async function performRequest(options: InternalRequestOptions, api = 'request'): Promise<RequestReply> {
  const method = (options.method || 'GET').toUpperCase();
  const headers = cleanHeaders(options.header);
  let url = String(options.url ?? '');
  let body: BodyInit | undefined;
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, options.data);
  } else {
    body = encodeBody(options.data, headers);
  }
  const response = await guardedFetch(api, url, { method, headers, body }, options.timeout, options.signal, (res) => res.text());
  return {
    statusCode: response.status,
    statusText: response.statusText,
    header: headerRecord(response.headers),
    data: parseBody(response.body, response.headers.get('content-type')),
  };
}

/**
 * fetch with a time-out and an optional abort signal; `read` consumes the body within the same
 * time limit. Rejects with the transport failure record of `api`.
 */
export async function guardedFetch<T>(
  api: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  signal: AbortSignal | undefined,
  read: (response: Response) => Promise<T>,
): Promise<{ status: number; statusText: string; headers: Headers; body: T }> {
  const controller = new AbortController();
  let reason: 'timeout' | 'abort' | null = null;
  const abort = (why: 'timeout' | 'abort'): void => {
    if (reason) return;
    reason = why;
    controller.abort();
  };
  if (signal?.aborted) throw transportFailure(api, 'abort');
  const onAbort = (): void => abort('abort');
  signal?.addEventListener('abort', onAbort);
  const limit = typeof timeout === 'number' && timeout > 0 && Number.isFinite(timeout) ? timeout : DEFAULT_TIMEOUT;
  const timer = setTimeout(() => abort('timeout'), limit);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = await read(response);
    return { status: response.status, statusText: response.statusText, headers: response.headers, body };
  } catch {
    throw transportFailure(api, reason ?? 'network');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** Header names as written; entries without a value are left out. */
export function cleanHeaders(header: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  if (!header) return result;
  for (const [name, value] of Object.entries(header)) {
    if (value === undefined || value === null || value === false) continue;
    result[name] = String(value);
  }
  return result;
}

function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** a typed array or data view over an ordinary (not shared) buffer, which fetch sends as it is */
function isBufferView(data: unknown): data is ArrayBufferView<ArrayBuffer> {
  return ArrayBuffer.isView(data) && data.buffer instanceof ArrayBuffer;
}

/** Body of a POST, PUT or DELETE: records go as JSON (or as a form when the content type says so). */
function encodeBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (
    data instanceof FormData ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    isBufferView(data)
  ) {
    return data;
  }
  const contentType = findHeader(headers, 'content-type');
  if (contentType && /application\/x-www-form-urlencoded/i.test(contentType)) return toQuery(data);
  if (contentType === undefined) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

/** JSON when the reply says so or reads as a JSON record or list; otherwise the text ("" for no body). */
function parseBody(text: string, contentType: string | null): unknown {
  if (text === '') return '';
  const declared = !!contentType && /[/+]json\b/i.test(contentType);
  if (declared || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function headerRecord(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}
