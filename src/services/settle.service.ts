/**
 * A shop's onboarding: recording that its merchant accepted the partner's merchant agreement,
 * and reading where the onboarding stands. Failures reach the caller as the client's rejection
 * (after the client's toast); an expired login resolves with nothing.
 */
import { inject, injectable } from 'inversify';
import { HttpClient, idPath } from './http.service';
import type { VerifyStatusReply } from './transfer.service';

export type { VerifyStatusReply };

@injectable()
export class SettleService {
  @inject(HttpClient) http!: HttpClient;

  /** Records the acceptance for the shop; resolves with the backend's message (a text). */
  agreementStatus(shopId: number | string): Promise<unknown> {
    return this.http.post(idPath`/shop/${shopId}/agreement-status`);
  }

  /**
   * Records the acceptance and answers the backend's confirmation text; null when none came
   * (a failure, which the client has shown, or a reply that is no text).
   */
  async acceptAgreement(shopId: number | string): Promise<string | null> {
    let reply: unknown;
    try {
      reply = await this.agreementStatus(shopId);
    } catch {
      return null;
    }
    return typeof reply === 'string' && reply.trim() !== '' ? reply : null;
  }

  /** The shop's onboarding state: {status: a `ShopStatus` member name, msg}. */
  verifyStatus(shopId: number | string): Promise<VerifyStatusReply | null | undefined> {
    return this.http.get<VerifyStatusReply | null | undefined>(idPath`/shop/${shopId}/verify-status`);
  }
}
