/**
 * The invoice header form shared by the header forms and the invoice application: the two rule
 * sets, a new header's values and the kind comparisons.
 */
import type { FieldRule } from 'vant';
import type { InvoiceHeaderForm } from '@/services/invoice.service';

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

/** The text lines of the form, in order. */
export const TEXT_LINES: ReadonlyArray<{ field: keyof RuleSet; label: string; placeholder: string }> = [
  { field: 'tax_no', label: '纳税号', placeholder: '请输入纳税号' },
  { field: 'address', label: '注册地址', placeholder: '请输入注册地址' },
  { field: 'tel', label: '注册电话', placeholder: '请输入注册电话' },
  { field: 'bank', label: '开户行', placeholder: '请输入开户行' },
  { field: 'account', label: '银行账号', placeholder: '请输入银行账号' },
  { field: 'email', label: '邮箱', placeholder: '请输入邮箱' },
  { field: 'phone', label: '联系电话', placeholder: '请输入联系电话' },
];

/** A new header: a general invoice for a company. */
export function newHeader(): InvoiceHeaderForm {
  return {
    title: '', tax_no: '', address: '', tel: '', bank: '', phone: '', account: '', email: '', introduction: '',
    invoice_category: '1', buyer_category: '2', is_default: '', license: '',
  };
}

/** A text of a wire value (numbers as their digits). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
