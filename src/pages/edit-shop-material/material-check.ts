/**
 * The two checks before the material goes to audit: the rows' rules on their display texts,
 * then the completeness of the record itself.
 */
import type { Material, MaterialDisplayForm } from '@/services/material.model';

/** Message of each row whose display text must not be empty. */
const FORM_RULES: Partial<Record<keyof MaterialDisplayForm, string>> = {
  shopName: '请填写店铺名称',
  businessRange: '请选择至少一项主营业务',
  businessArea: '请选择营业面积',
  openingTime: '请选择开业时间',
  newBusinessTime: '请选择营业时间',
  phone: '请填写联系方式',
  businessLicense: '请上传营业执照',
  bossIdPhoto: '请上传企业法人身份证正反2面的照片',
  priceList: '请填写价目清单',
  shopImage: '请上传店铺的照片',
  alipayInfo: '请填写支付宝账号',
};

/** The message of the first row, in row order, whose rule fails; null when all pass. */
export function checkMaterialForm(rows: ReadonlyArray<keyof MaterialDisplayForm>, form: MaterialDisplayForm): string | null {
  for (const row of rows) {
    const message = FORM_RULES[row];
    if (message && !form[row]) return message;
  }
  return null;
}

const isEmptyList = (value: unknown) => !Array.isArray(value) || value.length === 0;

/** The first missing part of the record, as the modal says it; null when the record is complete. */
export function completenessFailure(material: Material): string | null {
  if (!material.shopName) return '店铺主名称不能为空，请修改！';
  if (isEmptyList(material.businessRange)) return '店铺主营业务不能为空，请修改！';
  const area = Number(material.businessArea);
  if (material.businessArea === undefined || material.businessArea === null || !area) return '店铺营业面积不能为空，请修改！';
  if (!material.openingTime) return '开业时间不能为空，请修改！';
  if (!material.newBusinessTime) return '营业时间不能为空，请修改！';
  if (isEmptyList(material.phone) || isEmptyList(material.businessLicense)) return '联系电话不能为空，请修改！';
  if (!material.priceList) return '价目清单不能为空，请修改！';
  const alipay = material.alipayInfo;
  if (!alipay || !alipay.account || !alipay.name) return '支付宝收款账号信息不能为空，请修改！';
  if (isEmptyList(material.createShopVideo)) return '店铺视频不能为空，请修改！';
  return null;
}
