/**
 * What the app's form fields accept, as plain tests and as rules for the control kit's forms.
 * A form's own required rules and messages run first; these come after them, so an empty
 * optional field passes every format test here.
 */
import Decimal from 'decimal.js';
import type { FieldRule } from 'vant';

/** Length limits of free text, in characters (not UTF-16 units). */
export const LENGTH = Object.freeze({
  name: 30,
  title: 30,
  address: 100,
  bank: 50,
  text: 500,
});

/** The highest price a merchant may type, in yuan. */
const PRICE_CEILING = '999999.99';
export const PRICE_CEILING_MESSAGE = '价格不能超过999999.99元';
export const TAX_NUMBER_MESSAGE = '请输入正确的纳税人识别号';
export const PHONE_MESSAGE = '请输入正确的电话号码';
export const BANK_ACCOUNT_MESSAGE = '请输入正确的银行账号';
export const EMAIL_MESSAGE = '请输入正确的邮箱地址';

const MOBILE = /^1[3-9]\d{9}$/;
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/;
const TAX_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{18}|[0-9A-Z]{20})$/;
const BANK_ACCOUNT = /^\d{8,30}$/;
// local part and domain of the usual form: no blanks, one "@", a dotted domain with a letter top level
const EMAIL = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;
/** a plain yuan amount: ASCII digits, at most two decimals, no sign, no exponent, no grouping */
const YUAN = /^\d+(?:\.\d{1,2})?$/;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Nothing typed. */
export const isEmpty = (value: unknown): boolean => text(value) === '';


/** Something other than blanks was typed. */
export const hasText = (value: unknown): boolean => text(value).trim() !== '';

/** The length in characters: an emoji or any other astral character counts once. */
export const charCount = (value: unknown): number => [...text(value)].length;

export const withinLength = (value: unknown, limit: number): boolean => charCount(value) <= limit;

/** The first `limit` characters of a text (an emoji is never cut in half). */
export const cutToLength = (value: string, limit: number): string => (charCount(value) <= limit ? value : [...value].slice(0, limit).join(''));

export const isMobile = (value: unknown): boolean => MOBILE.test(text(value));

/** A mobile number, or a landline with its area code ("0" and 2–3 digits, an optional "-", 7–8 digits). */
export const isPhoneNumber = (value: unknown): boolean => MOBILE.test(text(value)) || LANDLINE.test(text(value));

/** 15, 18 or 20 digits and capital letters. */
export const isTaxNumber = (value: unknown): boolean => TAX_NUMBER.test(text(value));

export const isBankAccount = (value: unknown): boolean => BANK_ACCOUNT.test(text(value));

export const isEmail = (value: unknown): boolean => charCount(value) <= 254 && EMAIL.test(text(value));

/** An account of the payment wallet: a mobile number or an e-mail address. */
export const isWalletAccount = (value: unknown): boolean => isMobile(value) || isEmail(value);

/** A yuan amount as typed: digits with at most two decimals; zero is a form of it. */
export const isYuanText = (value: unknown): boolean => YUAN.test(text(value));

/** A typed yuan amount above the app's price ceiling (a text that is no amount is not above it). */
export function overPriceCeiling(value: unknown): boolean {
  const typed = text(value);
  if (!/^\d+(?:\.\d+)?$/.test(typed)) return false;
  return new Decimal(typed).greaterThan(PRICE_CEILING);
}


type Test = (value: unknown) => boolean;

/** A rule of the control kit that refuses what fails `test`, with `message`; an empty value passes. */
export function formRule(test: Test, message: string, trigger: FieldRule['trigger'] = ['onBlur', 'onSubmit']): FieldRule {
  return { validator: (value: unknown) => isEmpty(value) || test(value) || message, trigger };
}

/** Refuses a value of blanks only, with the field's own required message. */
export const notBlankRule = (message: string): FieldRule => formRule(hasText, message);

/** Refuses a value longer than `limit` characters (the field cuts what is typed; this covers the rest). */
export const lengthRule = (limit: number): FieldRule => formRule((value) => withinLength(value, limit), `最多输入${limit}个字`);

