/**
 * The two documents built into the agreements page: the software service agreement and the
 * privacy policy, as paragraphs of runs. A run may be bold, bold and underlined, or a link to
 * a page of the maker's web host.
 */
import { APP_NAME, AGREEMENT_OPERATOR_NAME as OPERATOR, AGREEMENT_PARTNER_NAME as PARTNER, SERVICE_EMAIL, SERVICE_PHONE, WEB_ORIGIN } from '@/config';

/**
 * A stretch of text in one style. A sentence that changes style halfway is split into several
 * runs, and the punctuation and any spaces between them belong to the runs' own text.
 */
export interface TextRun {
  text: string;
  bold?: boolean;
  /**
   * Within these documents underline is set only together with bold, through mark.
   */
  underline?: boolean;
  /** a web address opened in the system browser */
  link?: string;
}

/**
 * Numbers, brackets and bullet dots are typed into the text, so a kind carries no numbering of its
 * own: a clause inserted in the middle means renumbering the later ones by hand. Chapter, clause,
 * item and minor-item serve the service agreement; section, subheading and bullet serve the
 * privacy policy.
 */
type ParagraphKind = 'date' | 'para' | 'chapter' | 'clause' | 'item' | 'minor-item' | 'closing' | 'notice' | 'section' | 'subheading' | 'bullet';

/**
 * Built through p, which sets only kind and runs. The two optional flags are added by spreading
 * its result into a new object, as in { ...p('clause', '…'), marked: true }.
 */
export interface Paragraph {
  kind: ParagraphKind;
  runs: TextRun[];
  /** the whole paragraph bold and underlined */
  marked?: boolean;
  /** the section heading with the smaller space below it */
  tight?: boolean;
}

/**
 * One SDK of the table in the privacy policy. The five texts and the links are kept apart because
 * the last column holds addresses to open, not words to show.
 */
interface SdkRow {
  /**
   * In the order of the first five headings of SDK_HEADER. The tuple type rejects a row with a
   * missing or extra cell, and a line feed inside a cell separates several entries, such as two
   * package names.
   */
  cells: [string, string, string, string, string];
  /**
   * Fills the sixth column. It is a list because a row can cover more than one policy: the phone
   * makers' push channel has two package names and two links.
   */
  links: string[];
}

/**
 * Turns each plain string into a run without styling and keeps run objects as they are, in the
 * order given. For example, p('clause', '5.1 …', mark('…')) gives two runs, the first with only
 * text, the second bold and underlined.
 */
const p = (kind: ParagraphKind, ...runs: Array<string | TextRun>): Paragraph => ({
  kind,
  runs: runs.map((run) => (typeof run === 'string' ? { text: run } : run)),
});
/**
 * For a part of a paragraph; a paragraph styled as a whole takes the marked flag instead. The
 * agreement's opening tells readers that terms on authorisation and on excluding or limiting
 * liability appear bold and underlined, so a new term of that sort needs one of the two for the
 * statement to stay true.
 */
const mark = (text: string): TextRun => ({ text, bold: true, underline: true });
const bold = (text: string): TextRun => ({ text, bold: true });
/**
 * The path is appended after a slash, so it must not start with one: 'sdk-pay.html' ends up as
 * /legal/sdk-pay.html under the web origin.
 */
const legal = (path: string) => `${WEB_ORIGIN}/legal/${path}`;

// ------------------------------------------------------------------ software service agreement

export const SERVICE_AGREEMENT: readonly Paragraph[] = [
  p('date', '2021年5月21日'),
  p('para', `${APP_NAME}（以下称“本软件”）由${OPERATOR}开发并运营，作为${PARTNER}优选商户计划的商户端工具，为入驻商户提供门店管理、服务项目管理及订单核销等功能。`),
  p('para', '请您在注册前仔细阅读本协议。', mark('本协议中涉及授权、免除或限制责任的条款将以加粗并加下划线的形式提示，请您重点阅读。'), `如您对本协议有任何疑问，可拨打客服电话${SERVICE_PHONE}咨询。`),
  { ...p('para', '如您不同意本协议的任何内容，请不要注册或使用本软件。'), marked: true },
  p('para', bold('【签约】'), mark('您点击同意本协议并完成注册，即视为您已签署本协议，同意受本协议各条款的约束。')),

  p('chapter', '一、账号注册与使用'),
  p('clause', '1.1 您应使用本人手机号码注册账号，并保证注册信息真实、准确。'),
  p('clause', '1.2 账号仅限您本人或经您授权的门店人员使用，', mark('因您保管不善导致的损失由您自行承担。')),
  p('clause', '1.3 您可以在本软件中为门店添加店员账号，并分配相应的操作权限。'),
  p('clause', '1.4 您应妥善设置登录密码，并定期更换。'),
  p('clause', '1.5 发现账号被他人使用时，您应立即通知我们，', mark('在我们采取措施前已发生的损失由您承担。')),
  p('clause', '1.6 账号长期未使用的，我们可在提前通知后暂停该账号。'),
  p('clause', '1.7 您可以按本软件的指引申请注销账号。'),
  p('clause', '1.8 下列情形下，我们可限制账号的部分功能，', mark('由此产生的后果由您承担：')),
  p('item', '1.8.1 注册信息不真实的；'),
  p('item', '1.8.2 账号存在异常登录的；'),
  p('item', '1.8.3 违反本协议或平台规则的；'),
  p('item', '1.8.4 依法应当限制的其他情形。'),

  p('chapter', '二、权利与许可'),
  p('clause', '2.1 我们授予您在合作期间使用本软件的非独占、不可转让的许可。'),
  p('clause', '2.2 本软件的著作权及其他知识产权归权利人所有。'),
  p('clause', '2.3 您上传的门店资料，其权利归您或原权利人所有。'),
  p('clause', '2.4 未经书面许可，您不得进行下列行为：'),
  p('minor-item', '（1）复制、修改本软件；'),
  p('minor-item', '（2）对本软件进行反向工程；'),
  p('minor-item', '（3）利用本软件开展与合作无关的经营活动；'),
  p('minor-item', '（4）删除本软件中的权利标识；'),
  p('minor-item', '（5）其他侵犯本软件权利的行为。'),
  { ...p('clause', '2.5 您同意我们在合作范围内使用您的门店名称、图片用于展示与推广。'), marked: true },

  p('chapter', '三、合法使用'),
  p('clause', '3.1 ', mark('您不得利用本软件发布违法违规信息或从事违法活动。')),
  p('clause', '3.2 ', mark('您违反前款约定的，我们有权停止提供服务并保留追究责任的权利。')),

  p('chapter', '四、注册信息的保护'),
  p('clause', '4.1 我们将按照隐私政策保护您的注册信息。'),
  p('clause', '4.2 下列情形下，我们可依法提供您的注册信息：'),
  p('minor-item', '（1）经您同意的；'),
  p('minor-item', '（2）司法机关或行政机关依法要求的；'),
  p('minor-item', '（3）为维护其他用户的合法权益所必需的。'),

  p('chapter', '五、服务的终止'),
  p('clause', '5.1 您可以随时停止使用本软件，', mark('停止使用前已产生的义务仍应履行。')),
  p('clause', '5.2 合作终止后，我们将停止为您提供服务，', mark('并可依法删除您的账号数据。')),
  p('clause', '5.3 ', mark('因您违约导致服务终止的，您应赔偿由此造成的损失。')),
  p('clause', '5.4 ', mark('服务终止不影响终止前已发生的权利义务。')),

  p('chapter', '六、不保证及责任限制'),
  p('para', '我们将尽力保证本软件稳定运行，', mark('但不保证本软件在任何时候均无中断或差错。')),
  p('clause', '6.1 因网络、设备等非我们所能控制的原因造成的服务中断，我们不承担责任。'),
  p('clause', '6.2 我们对第三方提供的内容不作保证。'),
  p('clause', '6.3 在法律允许的范围内，我们的责任以您实际遭受的直接损失为限。'),
  p('clause', '6.4 系统维护前，我们将尽量提前通知您。'),

  p('chapter', '七、第三方服务'),
  p('clause', '7.1 本软件可能包含第三方提供的服务，您使用时应遵守其规则。'),
  p('clause', '7.2 第三方服务由其提供者负责。'),
  p('clause', '7.3 您与第三方之间的纠纷由双方自行解决。'),
  p('clause', '7.4 我们可根据需要调整接入的第三方服务。'),

  p('chapter', '八、其他'),
  p('clause', '8.1 本协议适用中华人民共和国法律。'),
  p('clause', '8.2 因本协议产生的争议，双方应友好协商；协商不成的，提交运营方所在地有管辖权的人民法院诉讼解决。'),
  p('clause', '8.3 我们可修订本协议，修订内容将在本软件内公示。'),
  p('clause', `8.4 您可通过客服电话${SERVICE_PHONE}或邮箱${SERVICE_EMAIL}联系我们。`),
  p('clause', '8.5 本协议的标题仅为方便阅读，不影响条款的含义。'),
  p('closing', '您已阅读并同意接受本协议的全部内容。'),
];

// ------------------------------------------------------------------ privacy policy

export const PRIVACY_POLICY_BEFORE_TABLE: readonly Paragraph[] = [
  p('date', bold('发布日期：2021年9月13日')),
  p('date', bold('生效日期：2021年10月1日')),
  p('para', bold(APP_NAME), `由${OPERATOR}开发运营。本政策说明我们在您使用本软件时如何收集、使用、共享和保护您的个人信息，以及您享有的权利。`),
  p('notice', '本软件所使用的应用运行框架会收集设备标识信息用于统计分析，详见', { text: '《运行框架用户服务条款》', link: legal('runtime-terms.html') }, '。'),

  { ...p('section', '一、我们如何收集和使用您的个人信息') },
  p('subheading', bold('注册成为用户')),
  p('para', '（1）注册时，我们收集您的手机号码，用于创建账号和登录验证；'),
  p('para', '（2）入驻时，我们收集门店资料、营业执照及经营者身份信息，用于资质审核；'),
  p('para', '（3）使用收款功能时，我们收集您的收款账户信息，用于结算；'),
  p('para', '（4）使用扫码验券功能时，我们需要使用您设备的相机。'),
  p('subheading', mark('内部分析、SDK统计及产品改进')),
  p('para', '我们会对收集的信息进行去标识化的统计分析，用于改进产品和服务。'),

  { ...p('section', '二、第三方SDK') },
  p('para', '为实现相关功能，本软件接入了以下第三方SDK：'),
];

/**
 * Six headings against five cells in a row: the last one stands over the links.
 */
export const SDK_HEADER: readonly string[] = ['SDK名称', '包名', '使用目的', '使用权限', '涉及个人信息', '隐私政策链接'];

/**
 * The page's spec expects six elements of class sdk-table__row, one more than the five rows here,
 * so adding or removing a row means changing that number too.
 */
export const SDK_ROWS: readonly SdkRow[] = [
  { cells: ['页面渲染引擎SDK', 'runtime.render.core\nruntime.render.ui', '页面渲染', '网络访问', '设备型号\n系统版本'], links: [legal('sdk-render.html')] },
  { cells: ['图片加载SDK', 'runtime.image.loader', '图片加载与缓存', '存储\n网络访问', '无'], links: [legal('sdk-image.html')] },
  { cells: ['消息推送SDK', 'runtime.push.client', '消息推送', '网络访问\n通知', '设备标识\n网络状态'], links: [legal('sdk-push.html')] },
  { cells: ['支付SDK', 'runtime.pay.client', '支付服务费', '网络访问', '设备标识\n订单信息'], links: [legal('sdk-pay.html')] },
  { cells: ['手机厂商推送通道', 'vendor.push.channel.a\nvendor.push.channel.b', '系统级消息推送', '通知', '设备标识'], links: [legal('sdk-channel-a.html'), legal('sdk-channel-b.html')] },
];

/**
 * The policy is cut in two because the SDK table stands between the halves: the first ends with
 * the sentence that introduces the table, and this one resumes at section three. Only that first
 * heading is tight. Show the halves in this order, or the section numbers run wrong.
 */
export const PRIVACY_POLICY_AFTER_TABLE: readonly Paragraph[] = [
  { ...p('section', '三、我们如何共享、转让、公开披露您的个人信息'), tight: true },
  p('subheading', bold('共享')),
  p('para', '1. 经您明确同意，我们会与其他方共享您的信息；'),
  p('para', `2. 为完成入驻审核，我们会与${PARTNER}共享门店资料；`),
  p('para', '3. 为完成支付结算，我们会与支付服务提供方共享必要的订单信息；'),
  p('para', '4. 依法律法规要求，我们可能对外共享您的信息。'),
  p('subheading', bold('转让')),
  p('para', '1. 经您明确同意后，我们可向其他方转让您的信息；'),
  p('para', '2. 发生合并、收购时，我们会要求新的持有方继续受本政策约束。'),
  p('subheading', bold('公开披露')),
  p('para', '1. 经您明确同意后，我们可公开披露您的信息；'),
  p('para', '2. 依法律法规要求，我们可能公开披露您的信息。'),

  p('section', '四、我们如何保护您的个人信息'),
  p('para', '1. 我们采用加密传输等安全措施保护您的信息；'),
  p('para', '2. 我们仅允许有必要知悉的人员访问您的信息；'),
  p('para', '3. 我们仅在实现目的所需的期限内保留您的信息；'),
  p('para', '4. 发生安全事件时，我们将及时告知您；'),
  p('para', '5. 请您妥善保管账号和密码。'),

  p('section', '五、您的权利'),
  p('para', bold('1. 访问您的个人信息')),
  p('para', '您可以在本软件中查看您的账号及门店信息。'),
  p('para', bold('2. 更正您的个人信息')),
  p('para', '您发现信息有误时，可以在本软件中修改或联系我们更正。'),
  p('para', bold('3. 删除您的个人信息')),
  p('para', '在以下情形中，您可以要求我们删除您的个人信息：'),
  p('bullet', '· 我们处理个人信息的行为违反法律法规；'),
  p('bullet', '· 我们收集、使用您的信息未征得您的同意；'),
  p('bullet', '· 我们处理个人信息的行为违反了与您的约定；'),
  p('bullet', '· 您注销了账号；'),
  p('bullet', '· 我们不再为您提供服务。'),
  p('para', '我们决定响应您的删除请求后，会同时通知从我们这里获得您信息的实体及时删除。'),
  p('para', '您从我们的服务中删除信息后，我们可能不会立即从备份系统中删除，但会在备份更新时删除。'),

  p('section', '六、本政策如何更新'),
  p('para', '本政策更新时，我们会在本软件中发布更新后的版本，并以适当方式提醒您。'),

  p('section', '七、如何联系我们'),
  p('para', `如您对本政策有任何疑问，请发送邮件至${SERVICE_EMAIL}与我们联系。`),
];
