export { request } from './request';
export { axiosAdapter } from './adapter';
export { uploadFile } from './upload';
export { downloadFile } from './download';
