/**
 * What the account pages share: their texts, the trimming of typed values, the
 * stored app version, and `CaptchaFormPage`, the base of the login and registration pages
 * (the form with its image code, the "温馨提示" notice of a failed form check, the submit with
 * its busy flag, and the device back key that asks before leaving the app).
 */
import { Component, Vue } from 'vue-facing-decorator';
import { APP_VERSION_NAME } from '@/config';
import { Latest, STALE } from '@/common/utils/latest';
import { lazyInject, lazyInjectLoaded } from '@/services/container';
import { Auth, CaptchaImage } from '@/services/auth.model';
import { loadAuthService } from '@/services/lazy-services';
import type { AuthService } from '@/services/auth.service';
import { STORAGE_KEYS, StorageService } from '@/services/storage.service';
import { UniService } from '@/services/uni.service';

/** how long a failed request's message, and a closing notice, stay on screen */
export const MESSAGE_TOAST_MS = 3000;
const LEAVE_APP_QUESTION = '是否退出Korvani服务商家版App？';

const NBSP = '\u00a0';
/** the label before the phone field */
export const PHONE_PREFIX = `🇨🇳${NBSP}+86`;

/** A two-character button label with four no-break spaces between the characters ("登    录"). */
export function spacedLabel(first: string, second: string): string {
  return `${first}${NBSP.repeat(4)}${second}`;
}

/**
 * A typed value without spaces at either end. Given to the fields as their formatter, so that
 * a space never stays in the field (where the next character would trap it inside the value).
 */
export function trim(value: unknown): string {
  return String(value ?? '').trim();
}

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;

/**
 * The digits of a typed or pasted text, at most `limit` of them: full-width digits count as
 * digits, everything else (blanks, letters, a message around a code) is dropped first, and only
 * then is the rest cut to length.
 */
export function digitsOf(value: unknown, limit: number): string {
  const text = String(value ?? '').replace(FULL_WIDTH_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
  return text.replace(/\D/g, '').slice(0, limit);
}

/** The most characters a password of the registration may have. */
export const PASSWORD_MAX_LENGTH = 20;
/** The rule's message for a longer password: it is refused, never cut to length. */
export const PASSWORD_TOO_LONG_TEXT = `密码长度不能长于 ${PASSWORD_MAX_LENGTH}`;

/** Stores the app's version under "appVersion" and answers it, for the page to show. */
export function storeAppVersion(storage: StorageService): string {
  storage.setSync(STORAGE_KEYS.appVersion, APP_VERSION_NAME);
  return APP_VERSION_NAME;
}

/** How an image-code fetch ended: shown, nothing came, or dropped as out of date. */
type ImageFetch = 'shown' | 'none' | 'dropped' | 'superseded';

/**
 * Base of the login and registration pages: an `Auth` form guarded by an image code.
 * Subclasses give `changeImg` (their own rules for when and how a picture is asked for).
 */
@Component
export class CaptchaFormPage extends Vue {
  /** the account's road to the backend: its code follows the form's first paint */
  @lazyInjectLoaded(loadAuthService) authService!: Promise<AuthService>;
  @lazyInject(StorageService) storage!: StorageService;
  @lazyInject(UniService) uniService!: UniService;

  auth = new Auth();
  imgData = new CaptchaImage();
  appVersion = '';
  isRequesting = false;


  /** image-code fetches: only the reply to the latest one is taken */
  private readonly imageLatest = new Latest();

  mounted(): void {
    // the form is showing: fetch the account service's code before the first tap needs it
    this.authService.catch(() => undefined);
  }

  trim(value: unknown): string {
    return trim(value);
  }

  /** Only the device's back key is answered: it asks whether to leave the app, and never goes back. */
  onBackPress(options: { from?: string } | undefined): boolean {
    if (options?.from !== 'backbutton') return false;
    void this.uniService.showModal({ title: '提示', content: LEAVE_APP_QUESTION }).then(({ confirm }) => {
      if (confirm) this.uniService.quit();
      else console.log('不退出，取消');
    });
    return true;
  }

  /** Asks the host's own way for a new image code. */
  changeImg(_phone: string): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Fetches a new image code for the phone and shows it. A reply is dropped when a later fetch
   * has been asked for, or when the field no longer holds the phone it was asked for.
   */
  protected async fetchImage(phone: string): Promise<ImageFetch> {
    const reply = await this.imageLatest.run(this.authService.then((auth) => auth.captcha(phone)));
    if (reply === STALE) return 'superseded';
    if (phone !== this.auth.phone) return 'dropped';
    if (!reply) return 'none';
    this.imgData = reply;
    this.auth.captchaKey = reply.key;
    return 'shown';
  }

  /**
   * The form check: the first failed rule shows its message in the "温馨提示" notice.
   * True when no rule failed.
   */
  protected passes(checks: ReadonlyArray<readonly [failed: boolean, message: string]>): boolean {
    const failed = checks.find(([fails]) => fails);
    if (!failed) return true;
    void this.uniService.showModal({ title: '温馨提示', content: failed[1], showCancel: false, confirmText: '知道了' });
    return false;
  }

  /**
   * Sends the form once it passes its check; taps while a request is under way are ignored.
   * A failure brings a new image code and shows its message; the typed image code is spent
   * either way.
   */
  protected async submitForm(check: () => boolean, send: () => Promise<void>): Promise<void> {
    if (!check()) return;
    if (this.isRequesting) return;
    this.isRequesting = true;
    try {
      await send();
    } catch (failure) {
      void this.changeImg(this.auth.phone);
      this.auth.captcha = '';
      this.uniService.showFailureTips(failure, MESSAGE_TOAST_MS);
    } finally {
      this.auth.captcha = '';
      this.isRequesting = false;
    }
  }
}
