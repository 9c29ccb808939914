/**
 * Tools of the backend that belong to no domain: the temporary object-store credentials with
 * which videos are uploaded past the backend.
 */
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import type { OssCredentialsRecord } from './wire';

/** Temporary object-store credentials for one form upload, as the upload reads them. */
export type OssConfig = Omit<OssCredentialsRecord, 'expire'>;

@injectable()
export class UtilService {
  @inject(HttpClient) http!: HttpClient;

  /**
   * The credentials for an upload of the shop's video. Never fails: any failure (shown by the
   * client) resolves null, and a reply the client drops (an ended login) resolves undefined.
   */
  async getOssConfig(shopId: number | string): Promise<OssConfig | null | undefined> {
    try {
      // a shop not created yet asks with the placeholder -1, the one negative id this path takes
      const path = shopId === -1 ? '/tool/video/upload-access-credentials?shopId=-1' : idPath`/tool/video/upload-access-credentials?shopId=${shopId}`;
      return await this.http.get<OssConfig | undefined>(path);
    } catch {
      return null;
    }
  }
}
