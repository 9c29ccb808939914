/**
 * axios adapter over `request`: every reply resolves as an AxiosResponse, whatever its status
 * (the client applies its own status rules); no reply rejects with the transport failure record.
 */
import { Axios, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { performRequest } from './request';

/** Builds addresses only (no defaults of its own): the full address with its query. */
const addresses = new Axios({});

export const axiosAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
  const method = (config.method || 'get').toUpperCase();
  const url = addresses.getUri({
    adapter: axiosAdapter,
    baseURL: config.baseURL,
    url: config.url,
    params: config.params,
    paramsSerializer: config.paramsSerializer,
    allowAbsoluteUrls: config.allowAbsoluteUrls,
  });
  // a DELETE sends its data as its body, as POST and PUT do; `params` go to the query for every method
  const withoutBody = method === 'GET' || method === 'HEAD';
  const header = headersOf(config, withoutBody);
  const data = withoutBody ? queryData(config.data) : config.data;

  const { signal, release } = cancellationOf(config);
  try {
    const reply = await performRequest({ url, method, data, header, timeout: config.timeout || undefined, signal });
    return {
      data: reply.data,
      status: reply.statusCode,
      statusText: reply.statusText,
      headers: new AxiosHeaders(reply.header),
      config,
      request: null,
    };
  } finally {
    release();
  }
};

/** The request's header names as written; no content type when no body is sent. */
function headersOf(config: InternalAxiosRequestConfig, withoutBody: boolean): Record<string, string> {
  const result: Record<string, string> = {};
  // toJSON leaves out unset values (undefined, null, false)
  const json = AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(json)) {
    if (withoutBody && name.toLowerCase() === 'content-type') continue;
    result[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}

/**
 * Query values of a GET. axios's default request transformation turns a record into
 * JSON text before the adapter sees it; such text is read back into the record.
 */
function queryData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed;
  } catch {
    // not JSON: a query text of its own
  }
  return data;
}

/** One abort signal for axios's `signal` and its older `cancelToken`. */
function cancellationOf(config: InternalAxiosRequestConfig): { signal?: AbortSignal; release: () => void } {
  const outer = config.signal;
  if (!outer && !config.cancelToken) return { signal: undefined, release: () => {} };
  const controller = new AbortController();
  const abort = (): void => controller.abort();
  if (outer?.aborted) abort();
  outer?.addEventListener?.('abort', abort);
  config.cancelToken?.promise.then(abort, () => {});
  return { signal: controller.signal, release: () => outer?.removeEventListener?.('abort', abort) };
}
