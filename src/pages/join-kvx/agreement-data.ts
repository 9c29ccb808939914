/**
 * The built-in texts of the premium merchant programme's agreement settle page: the partner's
 * merchant service agreement (ten articles and an annex) and the hosting agreement. One record
 * for the whole app: the fold state of its entries lives here for the app's run.
 *
 * Texts are HTML, sanitised before they are shown; values from the settings are escaped.
 */
import { AGREEMENT_OPERATOR_NAME, AGREEMENT_PARTNER_NAME, SERVICE_PHONE } from '@/config';

interface AgreementArticle {
  title: string;
  /** HTML */
  text: string;
  /**
   * Changed while the app runs: folding an entry writes here, and since the record is shared, the
   * value outlasts a visit to the page.
   */
  expand: boolean;
}

/**
 * A document with its own text and its articles. The list is empty, not absent, for a document
 * without articles, so it can be iterated without a check.
 */
export interface AgreementSection extends AgreementArticle {
  subcontracts: AgreementArticle[];
}

/**
 * Turns each special character into a numeric reference, so "<" becomes "&#60;". A single pass
 * over the text matters: replacing "&" in a separate later step would escape the references
 * already produced.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escaped once when the module loads. The HTML below must use these three constants and not the
 * raw settings, because the helpers that build it insert their input unchanged.
 */
const OPERATOR = escape(AGREEMENT_OPERATOR_NAME);
const PARTNER = escape(AGREEMENT_PARTNER_NAME);
const PHONE = escape(SERVICE_PHONE);

const UPDATED = '<p style="margin:10px 0 10px">更新日期：2021年05月26日</p>';
const SPACER = '<p style="margin:0;font-size:4px;line-height:4px"><br></p>';

/**
 * Takes finished HTML and does not escape it; plain text from outside has to go through escape
 * first.
 */
function para(html: string, margin = 8): string {
  return `<p style="margin:0 0 ${margin}px">${html}</p>`;
}

/** Clauses "1、" ... with the bold ones set as two bold runs: the number and the text. */
function clauses(items: Array<string | { bold: string }>): string {
  return items
    .map((item, i) => {
      // The number comes from the position, starting at 1, so adding, removing or moving a clause
      // renumbers those after it. Any text that refers to a clause by number has to be checked
      // then.
      const n = `${i + 1}、`;
      return typeof item === 'string' ? para(n + item) : para(`<strong>${n}</strong><strong>${item.bold}</strong>`);
    })
    .join(SPACER);
}

/**
 * Marks a clause for bold type; the clause numbering then sets its number and its text in separate
 * bold runs.
 */
const b = (text: string) => ({ bold: text });

/**
 * Pairs of title and HTML body in display order. The exported record turns each pair into an
 * unfolded article and appends the annex, so ten pairs give eleven entries.
 */
const ARTICLES: Array<[string, string]> = [
  ['第一条 定义及协议范围', clauses([
    `Tavrik服务：指${PARTNER}面向优选商户提供的会员权益服务。`,
    '商户：指签署本协议并经审核通过的门店经营者（甲方）。',
    `平台：指${PARTNER}（乙方）。`,
    '&ldquo;会员用户&rdquo;：指在平台开通会员并可享受商户服务的车主。',
    '服务套餐：指附件一所列的标准套餐及增值服务。',
    b('本协议包括正文、附件及平台公示的规则，规则与正文具有同等效力。'),
    '本协议未约定的事项，按平台公示的规则执行。',
  ])],
  ['第二条 Tavrik服务', clauses([
    '乙方为甲方提供标准套餐服务，具体内容见附件一。',
    '甲方可自愿选择附件一所列的增值服务。',
    b('增值服务为付费服务，甲方选择后按附件一所列价格支付费用。'),
    '乙方可根据运营情况优化服务内容，并提前通知甲方。',
    '甲方应按服务套餐的约定向会员用户提供服务。',
    '服务期内，双方应指定专人负责对接。',
  ])],
  ['第三条 费用、支付及发票', clauses([
    '甲方应在协议生效后按付费方案支付服务费用。',
    '乙方收到款项后向甲方开具合法有效的发票。',
  ])],
  ['第四条 甲方的承诺与保证', clauses([
    b('甲方保证具备合法的经营资质，并在合作期间保持有效。'),
    '甲方保证提交的资料真实、准确、完整。',
    b('甲方保证按照约定的标准向会员用户提供服务。'),
    '甲方应保证服务场所安全、整洁。',
    '甲方应妥善保管账号，账号下的操作视为甲方的行为。',
    '甲方应及时处理会员用户的预约与咨询。',
    '甲方不得向会员用户收取约定以外的费用。',
    b('甲方不得诱导会员用户绕开平台进行交易。'),
    '甲方应配合乙方处理会员用户的投诉。',
    '甲方变更经营信息的，应及时通知乙方。',
    '甲方暂停营业的，应提前告知乙方及已预约的会员用户。',
    '甲方应依法纳税并承担自身经营的费用。',
    b('甲方不得利用乙方服务从事违法违规活动。'),
    '甲方应保护会员用户的个人信息。',
    '甲方上传的图片及视频不得侵犯他人的合法权益。',
    '甲方同意乙方在合作范围内使用其门店名称及图片。',
    '甲方违反上述承诺的，乙方有权采取相应措施。',
  ])],
  ['第五条 乙方的承诺与保证', `${clauses([
    '乙方保证依法运营并提供稳定的系统服务。',
    b('乙方按约定周期向甲方结算会员用户的服务款项。'),
    '乙方对甲方提交的资料进行审核并告知结果。',
    '乙方为甲方提供必要的操作培训。',
    '乙方在系统维护前尽量提前通知甲方。',
    '乙方保护甲方的商业信息。',
    '乙方公平对待各入驻商户。',
    '乙方为甲方提供以下运营支持：',
  ])}<ul style="list-style:none;padding-left:10px;margin:0 0 8px">
<li>a) 门店页面优化建议；</li><li>b) 服务定价参考；</li><li>c) 会员用户评价分析；</li><li>d) 活动策划协助；</li><li>e) 经营情况复盘。</li></ul>`],
  ['第六条 保密及知识产权', clauses([
    '【保密】双方对合作中知悉的对方商业秘密负有保密义务。',
    '【知识产权】双方各自的商标、标识及软件的知识产权归各自所有。',
    '未经对方书面同意，任何一方不得使用对方的商标或标识。',
    '本条约定不因协议终止而失效。',
  ])],
  ['第七条 违约责任', clauses([
    b('任何一方违反本协议的，应赔偿对方因此遭受的直接损失。'),
    b('甲方严重违约的，乙方有权立即终止本协议。'),
  ])],
  ['第八条 免责及有限责任', clauses([
    b('因不可抗力或第三方原因导致服务中断的，乙方不承担责任。'),
    b('乙方对甲方的赔偿责任以甲方已支付的当期服务费为限。'),
  ])],
  ['第九条 协议终止', clauses([
    '合作期限届满且双方未续签的，本协议终止。',
    '协议终止后，双方应结清已发生的款项。',
  ])],
  ['第十条 其他', clauses([
    '本协议适用中华人民共和国法律；争议由双方协商解决，协商不成的，提交乙方所在地人民法院诉讼解决。',
    '本协议自甲方首次在应用内确认之日起生效，有效期一年。',
    '双方就同一事项另有书面约定的，以该约定为准。',
    '乙方因业务调整需终止服务的，应提前三十日通知甲方。',
    '双方的通知可通过应用内消息、短信或电子邮件送达。',
  ])],
];

/**
 * The width is a percentage that includes padding and border, so the cells of a row should add up
 * to 100, as in 20 + 20 + 60. Each cell draws its right border, which is why the row leaves out
 * its own.
 */
const cell = (width: number, html: string, strong = false) =>
  `<div style="width:${width}%;box-sizing:border-box;padding:6px;border-right:1px solid #ddd">${strong ? `<strong>${html}</strong>` : html}</div>`;
/**
 * Has no top border, because the row or heading above already draws that line. A table must
 * therefore start with headRow, or its upper edge stays open.
 */
const row = (...cells: string[]) => `<div style="display:flex;border:1px solid #ddd;border-top:0;border-right:0">${cells.join('')}</div>`;
const headRow = (html: string) => `<div style="border:1px solid #ddd;padding:6px;text-align:center"><strong>${html}</strong></div>`;

const ANNEX = `${para('<strong>附件一：Tavrik服务项目表</strong>', 10)}
${para('本附件列明标准套餐及扩展增值服务的内容；标准套餐随协议生效，增值服务由商户自愿选择。')}
${headRow('标准套餐')}
${row(cell(20, '项目', true), cell(80, '内容及附加权利义务', true))}
${row(cell(20, '门店展示'), cell(20, '基础'), cell(60, '在会员频道展示门店信息及服务项目。'))}
${row(cell(20, '会员引流'), cell(20, '基础'), cell(60, '向周边会员用户推荐门店。'))}
${row(cell(20, '订单核销'), cell(20, '基础'), cell(60, '提供券码核销及结算功能。'))}
${row(cell(20, '经营报表'), cell(20, '基础'), cell(60, '按月提供经营数据报表。'))}
${row(cell(20, '客服支持'), cell(20, '基础'), cell(60, `客服电话：${PHONE}，工作日&nbsp;9:00-18:00。`))}
${row(cell(20, '服务期及价格'), cell(80, '服务期一年，价格以付费方案为准。'))}
${SPACER}
${headRow('扩展增值服务<br>以下项目为可选付费项目')}
${row(cell(20, '专属运营'), cell(20, '增值'), cell(20, '专人协助门店运营。'), cell(40, '按付费方案年度计费'))}
${row(cell(20, '附加权利义务'), cell(80, '1. 增值服务自付费之日起生效；<br>2. 服务期内不可转让；<br>3. 服务包括：（1）活动策划；（2）页面优化；（3）月度复盘；<br>4. 未使用的服务期不予退费。'))}`;

const PREAMBLE = `${UPDATED}
${para(`【签约主体】本协议由商户（甲方）与${PARTNER}（乙方）签署，${OPERATOR}提供技术支持。`)}
${para('<strong>【审慎阅读】请您仔细阅读本协议，免除或限制责任的条款可能以加粗形式提示，请重点阅读。</strong>')}
${para('【签约效力】您在签约页面确认本协议，即表示您同意受本协议约束。')}`;

const HOSTING_ITEMS = [
  '代为管理甲方在乙方的会员权益；',
  '代为提交及更新门店资料；',
  '代为报名乙方组织的会员活动；',
  '代为接收乙方的通知与结算信息；',
  '代为处理会员用户的一般性咨询；',
  '代为办理与上述事项相关的其他必要手续。',
];

/**
 * Each item is a list of its own with the markers switched off, so the visible number is the one
 * written into the text; the start attribute does not show.
 */
const HOSTING = `${UPDATED}
${para(`商户在此不可撤销地授权${OPERATOR}按以下方式管理其在${PARTNER}的会员权益：`)}
${HOSTING_ITEMS.map((text, i) => `<ol start="${i + 1}" style="list-style:none;padding-left:10px;margin:0 0 8px"><li>${i + 1}. ${text}</li></ol>`).join('\n')}
${para('<strong><u>商户点击&ldquo;同意协议内容&rdquo;，即表示已阅读并接受本服务托管协议的全部内容。</u></strong>', 10)}`;

/** The agreement texts, shared: `data` is shown as it stands, folds included. */
export const AgreementData: { ver: string; data: AgreementSection[] } = {
  ver: 'VeltraTavrik商家服务协议20210526,服务托管协议20210526',
  data: [
    {
      title: 'VeltraTavrik商家服务协议',
      text: PREAMBLE,
      expand: true,
      subcontracts: [
        ...ARTICLES.map(([title, text]) => ({ title, text, expand: true })),
        { title: '附件', text: ANNEX, expand: true },
      ],
    },
    { title: '服务托管协议', text: HOSTING, expand: true, subcontracts: [] },
  ],
};
