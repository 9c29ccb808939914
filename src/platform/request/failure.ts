import type { RequestFailure } from '../types';

export type FailureReason = 'timeout' | 'abort' | 'network';

const MESSAGES: Record<FailureReason | 'offline', string> = {
  timeout: '网络请求超时，请稍后重试',
  abort: '请求已取消',
  network: '网络连接失败，请稍后重试',
  offline: '网络未连接，请检查网络设置',
};

/** The record with which a request fails when no reply came (`api` names the call, e.g. "request"). */
export function transportFailure(api: string, reason: FailureReason): RequestFailure {
  const offline = reason === 'network' && typeof navigator !== 'undefined' && navigator.onLine === false;
  const detail = reason === 'network' ? (offline ? 'network offline' : 'network error') : reason;
  return { errMsg: `${api}:fail ${detail}`, message: MESSAGES[offline ? 'offline' : reason] };
}
