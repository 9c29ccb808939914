import type { AxiosAdapter } from 'axios';

export { request } from './request';
export { uploadFile } from './upload';
export { downloadFile } from './download';

/**
 * The axios adapter over `request`. Its code (with the parts of axios it uses) loads with the
 * first request sent through it, so that a screen without backend requests does not wait for it.
 */
export const axiosAdapter: AxiosAdapter = (config) => import('./adapter').then((module) => module.axiosAdapter(config));
