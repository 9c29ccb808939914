/**
 * The invoice header form shared by the header forms and the invoice application: the two rule
 * sets, a new header's values, the kind comparisons, the reading of a saved header's lines and
 * the form's state (`HeaderForm`, drawn by `HeaderFormRows`).
 */
import type { FieldRule } from 'vant';
import { Component, Ref, Vue } from 'vue-facing-decorator';
import { textOf } from '@/services/wire/text';
import type { InvoiceHeaderForm } from '@/services/invoice.service';
import type { UploadChange } from '@/components/uploader/BaseUploader.vue';
import {
  BANK_ACCOUNT_MESSAGE, EMAIL_MESSAGE, LENGTH, PHONE_MESSAGE, TAX_NUMBER_MESSAGE,
  formRule, isBankAccount, isEmail, isPhoneNumber, isTaxNumber, lengthRule, notBlankRule,
} from '@/common/field-rules';

export type RuleSet = Partial<Record<'title' | 'tax_no' | 'address' | 'tel' | 'bank' | 'account' | 'email' | 'phone' | 'license', FieldRule[]>>;

const required = (message: string): FieldRule[] => [{ required: true, message, trigger: ['onBlur', 'onSubmit'] }];

/** digital general e-invoice */
export const generalTicket: RuleSet = Object.freeze({
  title: required('请输入发票抬头'),
  tax_no: required('请输入税号'),
  email: required('请输入邮箱'),
  phone: required('请输入联系电话'),
});

/** digital special e-invoice */
export const specialTicket: RuleSet = Object.freeze({
  title: required('请输入发票抬头'),
  tax_no: required('请输入税号'),
  address: required('请输入注册地址'),
  tel: required('请输入注册电话'),
  bank: required('请输入开户银行'),
  account: required('请输入银行账号'),
  email: required('请输入邮箱'),
  phone: required('请输入联系电话'),
  license: required('请上传一般纳税人资格证明'),
});

/** The rule set of an invoice kind: "1" general, anything else special. */
export function rulesOf(invoiceCategory: unknown): RuleSet {
  return sameKind(invoiceCategory, 1) ? generalTicket : specialTicket;
}

/** Kinds compare as numbers and texts alike: 1 and "1" are one kind. */
export function sameKind(a: unknown, b: unknown): boolean {
  if (a === '' || a === null || a === undefined || b === '' || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/**
 * What each line accepts beyond being filled in, checked after the kind's required rules: free
 * text not of blanks only and within its length, identifiers by their form. An empty optional
 * line passes; the tax number's form is a company's unless the header is a personal one.
 */
const FORMS: Record<keyof RuleSet, (company: boolean) => FieldRule[]> = {
  title: () => [notBlankRule('请输入发票抬头'), lengthRule(LENGTH.title)],
  tax_no: (company) => [notBlankRule('请输入税号'), ...(company ? [formRule(isTaxNumber, TAX_NUMBER_MESSAGE)] : [])],
  address: () => [notBlankRule('请输入注册地址'), lengthRule(LENGTH.address)],
  tel: () => [formRule(isPhoneNumber, PHONE_MESSAGE)],
  bank: () => [notBlankRule('请输入开户银行'), lengthRule(LENGTH.bank)],
  account: () => [formRule(isBankAccount, BANK_ACCOUNT_MESSAGE)],
  email: () => [formRule(isEmail, EMAIL_MESSAGE)],
  phone: () => [formRule(isPhoneNumber, PHONE_MESSAGE)],
  license: () => [],
};

/** A line's rules: the kind's rule first, then the line's form for the header's buyer kind. */
export function lineRules(rules: RuleSet, field: keyof RuleSet, buyerCategory: unknown): FieldRule[] {
  return [...(rules[field] ?? []), ...FORMS[field](!sameKind(buyerCategory, 1))];
}

/** The text lines of the form, in order; free text is cut at its length limit as it is typed. */
export const TEXT_LINES: ReadonlyArray<{ field: keyof RuleSet; label: string; placeholder: string; maxlength?: number }> = [
  { field: 'tax_no', label: '纳税号', placeholder: '请输入纳税号' },
  { field: 'address', label: '注册地址', placeholder: '请输入注册地址', maxlength: LENGTH.address },
  { field: 'tel', label: '注册电话', placeholder: '请输入注册电话' },
  { field: 'bank', label: '开户行', placeholder: '请输入开户行', maxlength: LENGTH.bank },
  { field: 'account', label: '银行账号', placeholder: '请输入银行账号' },
  { field: 'email', label: '邮箱', placeholder: '请输入邮箱' },
  { field: 'phone', label: '联系电话', placeholder: '请输入联系电话' },
];

export const TITLE_LENGTH = LENGTH.title;

/** A new header: a general invoice for a company. */
export function newHeader(): InvoiceHeaderForm {
  return {
    title: '', tax_no: '', address: '', tel: '', bank: '', phone: '', account: '', email: '', introduction: '',
    invoice_category: '1', buyer_category: '2', is_default: '', license: '',
  };
}

/** A text of a wire value (numbers as their digits). */
export { textOf };

/** The lines a saved header fills in. */
type HeaderLines = Pick<InvoiceHeaderForm, 'title' | 'tax_no' | 'address' | 'tel' | 'bank' | 'account' | 'email' | 'phone' | 'license'>;

/** The lines of a saved header's details: texts as texts, the proof's id as stored ('' for none). */
export function headerLines(info: Readonly<Record<string, unknown>>): HeaderLines {
  const { license } = info;
  return {
    title: textOf(info.title),
    tax_no: textOf(info.tax_no),
    address: textOf(info.address),
    tel: textOf(info.tel),
    bank: textOf(info.bank),
    account: textOf(info.account),
    email: textOf(info.email),
    phone: textOf(info.phone),
    license: typeof license === 'number' || typeof license === 'string' ? license : '',
  };
}

/** A kind or line of the form, as its rows change it. */
export type KindField = 'invoice_category' | 'buyer_category';
export type LineField = keyof RuleSet;

interface FormHandle {
  resetValidation(): void;
}

/**
 * What the header forms and the invoice application hold alike: the form's values, the rules in
 * force, the uploaded proof and the form itself (`ref="form"`). The pages decide what a change of
 * kind does.
 */
@Component
export class HeaderForm extends Vue {
  valiFormData: InvoiceHeaderForm = newHeader();
  rules: RuleSet = generalTicket;
  uploadList: Array<{ id: unknown; url: string }> = [];

  @Ref('form') readonly form?: FormHandle;

  /** the proof's picture, when there is one */
  get proofUrl(): string | null {
    return this.uploadList.length > 0 ? this.uploadList[0].url : null;
  }

  setLine(field: LineField, value: string): void {
    this.valiFormData[field] = value;
  }

  /** A proof uploaded: shown, and sent as the header's license. A failed upload changes nothing. */
  onChange(change: UploadChange): void {
    if (change.error || !Array.isArray(change.data) || change.data.length === 0) return;
    this.uploadList = change.data;
    this.valiFormData.license = change.data[0].id;
    this.valiFormData.license_url = change.data[0].url;
  }
}
