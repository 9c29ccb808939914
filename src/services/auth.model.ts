/**
 * The account's forms and replies: login modes, the SMS-code modes, the phone and code rules, the
 * login/registration form and the image code. No backend road here: the forms' pages show before
 * the backend client's code has arrived.
 */
import { textOf } from './wire/text';

/** Login modes; the number goes on the wire as `type`. */
export enum AuthType {
  VERIFICATION_CODE = 1,
  PASSWORD = 2,
}

/** Where the SMS-code input asks for its code. */
export enum EVerifyMode {
  /** login and registration: the typed phone, after an image code */
  LOGIN = 0,
  /** the current login phone of the logged-in account */
  VERIFY_PHONE = 1,
  /** the new login phone */
  UPDATE_NEW_PHONE = 2,
}

const PHONE_RULE = /1[3-9]\d{9}/;
const CODE_RULE = /\d{6}/;


/** The phone rule of the account forms: an 11-digit mainland mobile number anywhere in the text. */
export function passesPhoneRule(phone: unknown): boolean {
  return PHONE_RULE.test(textOf(phone, 'any'));
}

/** The SMS-code rule of the account forms: six consecutive digits anywhere in the text. */
export function passesCodeRule(code: unknown): boolean {
  return CODE_RULE.test(textOf(code, 'any'));
}

/** The state of a login or registration form, with the rules every account page applies. */
export class Auth {
  phone = '';
  type: AuthType = AuthType.VERIFICATION_CODE;
  password = '';
  /** the image code as typed */
  captcha = '';
  /** key of the image code, from the last image-code fetch */
  captchaKey = '';
  /** the SMS verification code */
  code = '';

  isPhoneValid(): boolean {
    return passesPhoneRule(this.phone);
  }

  isPasswordValid(): boolean {
    return textOf(this.password, 'any').length >= 6;
  }

  isVerificationCodeValid(): boolean {
    return passesCodeRule(this.code);
  }

  /** Phone valid and, by the argument (not by `type`), the password or the SMS code valid. */
  isValid(type: AuthType = AuthType.VERIFICATION_CODE): boolean {
    if (!this.isPhoneValid()) return false;
    return type === AuthType.PASSWORD ? this.isPasswordValid() : this.isVerificationCodeValid();
  }

  static fromPassword(phone: string, password: string): Auth {
    const auth = new Auth();
    auth.phone = phone;
    auth.password = password;
    auth.type = AuthType.PASSWORD;
    return auth;
  }

  static fromVerificationCode(phone: string, code: string): Auth {
    const auth = new Auth();
    auth.phone = phone;
    auth.code = code;
    auth.type = AuthType.VERIFICATION_CODE;
    return auth;
  }
}

/** The reply of the image-code request. */
export class CaptchaImage {
  /** the picture, usable as an image source */
  img = '';
  /** sent back later as `captchaKey` */
  key = '';
  sensitive = false;
}

/** `type` of a boss-menu entry whose `url` is a web address to show with the token. */
export enum BossMenuType {
  WEBVIEW = 'webview',
}

export type { BossMenu, BossMenuEntry } from './wire';

/** A registration reply: the caller reads `phone`. */
export interface SignupReply {
  phone?: string;
  [key: string]: unknown;
}
