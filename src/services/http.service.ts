/**
 * The one client of the merchant backend.
 *
 * Every request gets the base address, the app-version and login headers and the per-request
 * switches in `extData`; every reply is unwrapped from the envelope {status, code, data, message}
 * or turned into a failure that is shown (switch permitting) and handed to the caller.
 * Paths that carry ids are built with `idPath`.
 */
import { Axios, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { inject, injectable } from 'inversify';
import { platform } from '@/platform';
import { resultCodeOf } from '@/common/utils';
import { BASE_URL, LOGIN_URL, TIMEOUT } from '@/config';
import { hasOwn, isPlainRecord, isRecord } from '@/common/utils/records';
import { STORAGE_KEYS, StorageService } from './storage.service';
import { UniService } from './uni.service';
import { UserService } from './user.service';

/** The per-request switches, carried in the request's data as `extData`; absent means true. */
export interface ExtData {
  /** false: no toast for a refused envelope, a 404 or another failing status */
  showErrorToast?: unknown;
  /** false: no AUTHORIZATION header */
  authorization?: unknown;
}

interface RequestSwitches {
  readonly showErrorToast: boolean;
  readonly authorization: boolean;
}

/** The reply envelope of the backend (HTTP 200). */
export interface Envelope<T = unknown> {
  status?: unknown;
  code?: unknown;
  data?: T;
  message?: unknown;
}

const DEFAULT_SWITCHES: RequestSwitches = Object.freeze({ showErrorToast: true, authorization: true });
const SWITCHES = Symbol('requestSwitches');
type SwitchedConfig = InternalAxiosRequestConfig & { [SWITCHES]?: RequestSwitches };

import { INVALID_PATH_TEXT, LOGIN_FAILURE_TEXT, NOT_BUILT_TEXT, REQUEST_FAILURE_TEXT } from './http-texts';
import { REQUEST_FAILURE_TOAST_MS as FAILURE_TOAST_MS } from '@/common/feedback-times';
import { markShown } from '@/common/utils/failure';

export { INVALID_PATH_TEXT, LOGIN_FAILURE_TEXT, NOT_BUILT_TEXT, REQUEST_FAILURE_TEXT };
export { failureText, wasShown } from '@/common/utils/failure';

/**
 * A reply that arrived as a success but does not hold what the operation needs (a text where a
 * record is needed, a user record without a token, ...). The client has shown nothing for it:
 * the caller shows its message, "请求错误", which claims neither success nor that nothing happened.
 */
export class BadReplyError extends Error {
  /** nothing has shown this failure yet */
  readonly shown = false;

  constructor(readonly reply?: unknown) {
    super(REQUEST_FAILURE_TEXT);
    this.name = 'BadReplyError';
  }
}

/**
 * Whether a rejection of the client is the backend's refusal: an envelope that arrived with a
 * result code other than success (not a transport failure, an HTTP error or a malformed reply).
 */
export function isRefusal(failure: unknown): boolean {
  if (!isPlainRecord(failure)) return false;
  return resultCodeOf(failure) !== null;
}


function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// ------------------------------------------------------------------ ids in paths

/** Marks a path built with an id that is not a whole decimal number; such a path is never sent. */
const INVALID_PATH = '\u0000invalid-path:';

/** A free-text path segment for `idPath`: inserted with `encodeURIComponent`. */
export class PathSegment {
  constructor(readonly text: string) {}
}

/** Wraps a text that goes into a path as a segment of its own (not an id). */
export function pathSegment(text: string | number): PathSegment {
  return new PathSegment(String(text));
}

function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'bigint') return value >= 0n ? value.toString() : null;
  if (typeof value === 'string') return /^\d+$/.test(value) ? value : null;
  return null;
}

/**
 * Builds a backend path from a template: every interpolated value is an id and must be a whole
 * decimal number (a number or a text of digits), inserted unchanged; a `pathSegment(...)` is
 * inserted encoded. `idPath\`/shop/${id}/detail\``. With any other value the path is marked
 * invalid: the client sends nothing and the request fails like a refused one.
 */
export function idPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0];
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    const text = value instanceof PathSegment ? encodeURIComponent(value.text) : idText(value);
    if (text === null) return INVALID_PATH + strings.join('{}');
    path += text + strings[i + 1];
  }
  return path;
}

// ------------------------------------------------------------------ helpers of the reply rules

function takeSwitches(data: unknown): { switches: RequestSwitches; data: unknown } {
  if (!isPlainRecord(data) || !hasOwn(data, 'extData')) return { switches: DEFAULT_SWITCHES, data };
  const { extData, ...rest } = data;
  const ext: Record<string, unknown> = isPlainRecord(extData) ? extData : {};
  const read = (key: keyof ExtData) => (hasOwn(ext, key) ? Boolean(ext[key]) : true);
  return { switches: { showErrorToast: read('showErrorToast'), authorization: read('authorization') }, data: rest };
}

function switchesOf(config: unknown): RequestSwitches {
  return (config as SwitchedConfig | undefined)?.[SWITCHES] ?? DEFAULT_SWITCHES;
}

/** "error  \n trace_id" of an error body; "请求错误" when the body has neither. */
function errorBodyText(body: unknown): string {
  const error = isPlainRecord(body) ? body.error : undefined;
  const traceId = isPlainRecord(body) ? body.trace_id : undefined;
  const hasError = error !== undefined && error !== null && error !== '';
  const hasTrace = traceId !== undefined && traceId !== null && traceId !== '';
  if (hasError && hasTrace) return `${String(error)}  \n ${String(traceId)}`;
  if (hasError) return String(error);
  if (hasTrace) return `${REQUEST_FAILURE_TEXT}  \n ${String(traceId)}`;
  return REQUEST_FAILURE_TEXT;
}

function joinBase(path: string): string {
  return `${BASE_URL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Answers an invalid path like a refusal of the backend, without sending anything. */
function refusedLocally(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const envelope = { status: -1, code: -1, data: null, message: INVALID_PATH_TEXT };
  return Promise.resolve({ data: envelope, status: 200, statusText: 'OK', headers: {}, config, request: null });
}

// ------------------------------------------------------------------ the client

@injectable()
export class HttpClient extends Axios {
  @inject(UserService) userService!: UserService;
  @inject(StorageService) storage!: StorageService;
  @inject(UniService) uniService!: UniService;

  constructor() {
    super({
      baseURL: BASE_URL,
      adapter: platform.axiosAdapter,
      timeout: TIMEOUT,
      transformRequest: [],
      transformResponse: [],
    });
    this.interceptors.request.use((config) => this.prepare(config));
    this.interceptors.response.use(
      (response) => this.reply(response) as Promise<AxiosResponse>,
      (failure: unknown) => {
        const response = (failure as { response?: AxiosResponse } | null)?.response;
        return response ? this.reply(response) : this.processError(failure);
      },
    );
  }

  override get<T = unknown, R = T, D = any>(url: string, config?: AxiosRequestConfig<D>): Promise<R> {
    return super.get<T, R, D>(url, config) as Promise<R>;
  }

  override delete<T = unknown, R = T, D = any>(url: string, config?: AxiosRequestConfig<D>): Promise<R> {
    return super.delete<T, R, D>(url, config) as Promise<R>;
  }

  override post<T = unknown, R = T, D = any>(url: string, data?: D, config?: AxiosRequestConfig<D>): Promise<R> {
    return super.post<T, R, D>(url, data, config) as Promise<R>;
  }

  override put<T = unknown, R = T, D = any>(url: string, data?: D, config?: AxiosRequestConfig<D>): Promise<R> {
    return super.put<T, R, D>(url, data, config) as Promise<R>;
  }

  /** The request step: switches, headers, address. Storage is read afresh for every request. */
  private prepare(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = config.url ?? '';
    const { switches, data } = takeSwitches(config.data);
    config.data = data;
    (config as SwitchedConfig)[SWITCHES] = switches;

    if (path.includes(INVALID_PATH)) {
      console.warn(`id in the request path is not a whole number: ${path.slice(path.indexOf(INVALID_PATH) + INVALID_PATH.length)}`);
      config.adapter = refusedLocally;
      return config;
    }

    // records and lists go out as JSON (the adapter sends other bodies as they are)
    if (Array.isArray(data) || isPlainRecord(data)) config.headers.setContentType('application/json', false);

    const version: unknown = this.storage.getSync(STORAGE_KEYS.appVersion);
    if (version !== null) config.headers.set('KVXAPPVERSION', String(version));

    if (path !== '' && !LOGIN_URL.includes(path) && switches.authorization) {
      const token = this.userService.currentUser()?.token;
      if (typeof token === 'string' && token !== '') config.headers.set('AUTHORIZATION', token);
    }

    // joined here so that a path never leaves the backend's address, whatever it starts with
    config.url = joinBase(path);
    config.baseURL = undefined;
    return config;
  }

  /** The reply step for every reply that arrived, whatever its status. */
  private reply(response: AxiosResponse): Promise<unknown> {
    const { showErrorToast } = switchesOf(response.config);
    const { status, data } = response;
    if (status === 200 && isPlainRecord(data)) return this.processData(response);
    if (status === 401) {
      this.uniService.showToastError(LOGIN_FAILURE_TEXT, 1500);
      this.userService.logout();
      return Promise.resolve(undefined);
    }
    const message = status === 404 ? NOT_BUILT_TEXT : errorBodyText(data);
    const failure = new Error(message);
    if (showErrorToast) {
      this.uniService.showToastTips(message, FAILURE_TOAST_MS);
      markShown(failure);
    }
    return Promise.reject(failure);
  }

  /**
   * The envelope rule: the result code is `status` when that is set and non-zero, else `code`,
   * each read by value (0 and "0" alike); only 0 is success, giving the envelope's `data`. Otherwise the envelope's
   * `message` is shown (switch permitting) and the request rejects with the envelope.
   */
  processData(reply: AxiosResponse): Promise<unknown> {
    const envelope: Envelope = isPlainRecord(reply.data) ? reply.data : {};
    if (resultCodeOf(envelope) === 0) return Promise.resolve(envelope.data);
    if (switchesOf(reply.config).showErrorToast) {
      this.uniService.showToastTips(nonEmptyText(envelope.message) ?? REQUEST_FAILURE_TEXT, FAILURE_TOAST_MS);
      markShown(envelope);
    }
    return Promise.reject(envelope);
  }

  /** A request that got no reply (time-out, no network, refused): shown whatever the switches. */
  processError(failure: unknown): Promise<never> {
    const record = isRecord(failure) ? failure : {};
    const text = nonEmptyText(record.message) ?? nonEmptyText(record.errmsg) ?? nonEmptyText(record.errMsg) ?? REQUEST_FAILURE_TEXT;
    this.uniService.showToastTips(text, FAILURE_TOAST_MS);
    return Promise.reject(markShown(failure));
  }
}
