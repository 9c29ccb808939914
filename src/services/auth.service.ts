/**
 * The account's road to the backend: login by password or SMS code, registration, the image
 * code that guards them, SMS codes, the password change, the roles per shop and the login-phone
 * change; and the account's extra menu entries with the customer-service hotline.
 *
 * Nothing is shown here: the backend client has already toasted a refused request when a
 * service sees it, and the pages show their own texts. Each operation keeps its own failure
 * style, as its comment says.
 */
import { inject, injectable } from 'inversify';
import { BadReplyError, HttpClient } from './http.service';
import { STORAGE_KEYS, StorageService } from './storage.service';
import { UniService } from './uni.service';
import { User, UserService } from './user.service';
import { isRecord } from '@/common/utils/records';
import { Auth, AuthType, CaptchaImage, type BossMenu, type SignupReply } from './auth.model';
import { received, textOf, type Received } from './wire/text';

export * from './auth.model';

/** A user record the login may be stored from: a record with a non-empty token. */
function isUserRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && typeof value.token === 'string' && value.token !== '';
}

/** A registration reply that names the registered phone. */
function isSignupReply(value: unknown): value is SignupReply {
  return isRecord(value) && typeof value.phone === 'string' && value.phone !== '';
}

/** A picture the pages may put into an image element: an inline image or an http(s) address. */
function isPictureSource(value: unknown): value is string {
  return typeof value === 'string' && /^(data:image\/|https?:\/\/)/i.test(value);
}

@injectable()
export class AuthService {
  @inject(HttpClient) http!: HttpClient;
  @inject(StorageService) storage!: StorageService;
  @inject(UserService) userService!: UserService;
  @inject(UniService) uniService!: UniService;

  /**
   * Logs in; the reply's user record replaces the stored user. Resolves with the user stored
   * by this call, or null when the call ended without a reply (an expired session's 401, or
   * an envelope without data), so that the caller never mistakes an older stored user for this
   * login. A refusal or transport failure rejects with the client's rejection; a reply that is
   * no user record with a token rejects with a `BadReplyError` and stores nothing.
   */
  async login(auth: Auth): Promise<User | null> {
    const isPassword = auth.type === AuthType.PASSWORD;
    const body: Record<string, unknown> = {
      phone: auth.phone,
      type: Number(auth.type),
      captcha: auth.captcha,
      captchaKey: auth.captchaKey,
      password: isPassword ? auth.password : auth.code,
    };
    const clientId = await this.clientId();
    if (clientId !== undefined) body.clientId = clientId;
    const reply = await this.http.post<unknown>('/user/login', body);
    if (reply === undefined) return null;
    if (!isUserRecord(reply)) throw new BadReplyError(reply);
    this.userService.save(reply);
    return this.userService.currentUser();
  }

  /**
   * Registers an account; resolves with the reply, which names the registered `phone`, or with
   * no value after an expired session's 401. A refusal rejects; a reply without the phone
   * rejects with a `BadReplyError`.
   */
  async signup(auth: Auth): Promise<SignupReply | undefined> {
    const reply = await this.http.post<unknown>('/user/register', {
      phone: auth.phone,
      code: auth.code,
      password: auth.password,
      captchaKey: auth.captchaKey,
      captcha: auth.captcha,
    });
    if (reply === undefined) return undefined;
    if (!isSignupReply(reply)) throw new BadReplyError(reply);
    return reply;
  }

  /**
   * Sends an SMS code to the typed phone, guarded by the image code. Resolves with the reply
   * ("OK" when sent); rejects on a refusal, without a reason after an expired session's 401,
   * and with a `BadReplyError` when the reply is empty.
   */
  async sendAuth(auth: Auth): Promise<unknown> {
    const reply = await this.http.post<unknown>('/sms-verification-code', {
      phone: auth.phone,
      captchaKey: auth.captchaKey,
      captcha: auth.captcha,
      version: 'V2',
    });
    if (reply === undefined) throw undefined;
    if (reply === null || reply === '') throw new BadReplyError(reply);
    return reply;
  }

  /**
   * Sets a new password for the account whose token the request carries; the reply replaces
   * the stored user. A refusal rejects; a missing reply (an expired session's 401) rejects
   * without a reason, and a reply that is no user record with a token with a `BadReplyError`:
   * neither stores anything, so the stored user is never replaced by a damaged one.
   */
  async resetPassword(auth: Auth): Promise<void> {
    const reply = await this.http.post<unknown>('/user/reset-password', { password: auth.password });
    if (reply === undefined) throw undefined;
    if (!isUserRecord(reply)) throw new BadReplyError(reply);
    this.userService.save(reply);
  }

  /**
   * Fetches the user's role in each shop and stores them before it resolves. Rejects on a
   * refusal, without a reason when the client answered nothing (an expired login), and with a
   * `BadReplyError` when the reply is no list or none of its entries names a shop and a role;
   * the stored roles then stay as they were.
   */
  async getRolePermissions(): Promise<void> {
    const reply = await this.http.get<unknown>('/user/role');
    if (reply === undefined) throw undefined;
    if (!Array.isArray(reply)) throw new BadReplyError(reply);
    const roles = UserService.fromPermissions(reply);
    if (reply.length > 0 && Object.keys(roles.data).length === 0) throw new BadReplyError(reply);
    this.userService.savePermissions(reply);
  }

  /** "OK" when the account may change its login phone; a refusal rejects. */
  queryResetPhoneAccess(): Promise<unknown> {
    return this.http.get('/boss/check');
  }

  /** Sends an SMS code to the current (or, exactly when `isNewPhone` is true, the new) login phone. */
  sendAuthToPhone(phone: string, isNewPhone = false): Promise<unknown> {
    return this.http.post(isNewPhone === true ? '/boss/code_s' : '/boss/code_f', { phone });
  }

  /**
   * Checks an SMS code of the current (or, exactly when `isNewPhone` is true, the new) login
   * phone; "OK" on the new phone completes the change.
   */
  verifyAuth(phone: string, code: string, isNewPhone = false): Promise<unknown> {
    return this.http.post(isNewPhone === true ? '/boss/verification_s' : '/boss/verification_f', { phone, code });
  }

  /**
   * A new image code for the phone (sent encoded); never rejects: any failure, no reply, and a
   * reply whose picture is neither an inline image nor an http(s) address give null.
   */
  async captcha(phone: string): Promise<CaptchaImage | null> {
    try {
      const reply = await this.http.get<unknown>(`/captcha?phone=${encodeURIComponent(textOf(phone, 'any'))}`);
      if (!isRecord(reply) || !isPictureSource(reply.img)) return null;
      const image = new CaptchaImage();
      image.img = reply.img;
      image.key = textOf(reply.key, 'any');
      image.sensitive = reply.sensitive === true;
      return image;
    } catch {
      return null;
    }
  }

  /**
   * `clientId` of the push client information: the stored "clientInfo" record, else the
   * platform's answer (not stored). Undefined when there is none; never fails.
   */
  private async clientId(): Promise<string | undefined> {
    const stored = this.storage.getSync<unknown>(STORAGE_KEYS.clientInfo);
    let info: unknown = stored;
    if (!isRecord(stored)) {
      try {
        info = await this.uniService.clientInfo();
      } catch (error) {
        console.log('获取客户端信息error:', error);
        return undefined;
      }
    }
    if (!isRecord(info)) return undefined;
    // the platform's push record spells it "clientid"; stored records may carry either
    const id = info.clientId ?? info.clientid;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
}

@injectable()
export class BossService {
  @inject(HttpClient) http!: HttpClient;

  /** The extra menu entries and the hotline, each value unchecked; a failure is passed on as its rejection. */
  async bossMenu(): Promise<Received<BossMenu> | undefined> {
    const reply: unknown = await this.http.get('boss/menu');
    return reply === undefined ? undefined : received<BossMenu>(reply);
  }
}
