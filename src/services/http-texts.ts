/** The backend client's failure texts, for pages that show them before the client has loaded. */
export const LOGIN_FAILURE_TEXT = '登录异常';
export const NOT_BUILT_TEXT = '该功能正在建设中...';
export { REQUEST_FAILURE_TEXT } from '@/common/utils/failure';
export const INVALID_PATH_TEXT = '请求参数错误';
