/**
 * The picture upload protocol: a multipart POST of the picked pictures, parts "file1", "file2", …
 * in pick order, with only the login token as header. The reply body is JSON {code, data, message}.
 */
import { BASE_URL } from '@/config';
import { isRecord } from '@/common/utils/records';
import { backendNumber } from '@/common/utils';

/** A picture as the upload returns it: forms send the `id`, screens show the `url`. */
export interface Picture {
  id: number;
  url: string;
  [key: string]: unknown;
}

export const UPLOAD_URL = `${BASE_URL}/tool/upload`;
/** Most bytes one upload may carry in all (20 MB). */
export const MAX_TOTAL_BYTES = 20971520;
/** The reply code of an ended login. */
const LOGIN_EXPIRED_CODE = 400;
export const LOGIN_EXPIRED_TEXT = '登录异常';
const NO_MESSAGE_TEXT = '请求错误';

/** Why an upload reply is not a success: the reply's code and message. */
export interface UploadRefusal {
  code?: unknown;
  message: string;
}

/** The upload's reply body. */
export interface UploadReply {
  code?: unknown;
  data?: unknown;
  message?: unknown;
}

export type UploadOutcome =
  | { kind: 'ok'; data: Picture[] }
  | { kind: 'expired' }
  | { kind: 'refused'; error: UploadRefusal };

/**
 * Reads a reply that arrived. Code 400 (and HTTP 401) mean the login has ended; success is a
 * JSON body whose `data` is a non-empty list of pictures, each with an id and an address;
 * anything else is a refusal with the reply's message ("请求错误" when it has none, or when it
 * claims success without such pictures).
 */
export function readUploadReply(reply: { statusCode: number; data: unknown }): UploadOutcome {
  let body: unknown = reply.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = undefined;
    }
  }
  const record: UploadReply | undefined = isRecord(body) ? body : undefined;
  if ((record && Number(record.code) === LOGIN_EXPIRED_CODE) || reply.statusCode === 401) return { kind: 'expired' };
  const data = record?.data;
  if (Array.isArray(data) && data.length > 0 && data.every(isPicture)) return { kind: 'ok', data: data as Picture[] };
  // a reply that claims success without usable pictures says nothing worth showing
  const claimsSuccess = backendNumber(record?.code) === 0;
  const message = !claimsSuccess && typeof record?.message === 'string' && record.message !== '' ? record.message : NO_MESSAGE_TEXT;
  return { kind: 'refused', error: { code: record?.code, message } };
}

/** A picture entry the forms can send and the screens can show: an id and an address. */
function isPicture(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  const { id, url } = entry;
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return hasId && typeof url === 'string' && url !== '';
}

/** The text of an upload failure: its message (or the text it is), never the record itself. */
export function uploadFailureText(failure: unknown): string {
  if (typeof failure === 'string' && failure !== '') return failure;
  const message = isRecord(failure) ? failure.message : undefined;
  return typeof message === 'string' && message !== '' ? message : NO_MESSAGE_TEXT;
}
