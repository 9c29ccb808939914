/**
 * The built-in updated merchant agreement: the merchant service agreement of the partner's
 * merchant programme with its hosting authorisation, and the programme's three rule
 * documents (market management and violations, goods and information publishing, shop entry).
 */
import { AGREEMENT_OPERATOR_NAME as OPERATOR, AGREEMENT_PARTNER_NAME as PARTNER, SERVICE_EMAIL, SERVICE_PHONE } from '@/config';
import { block, bold, chineseNumber, runs, type Block, type BuiltInDocument } from './blocks';

/**
 * The number is passed by hand, so inserting a clause means renumbering the ones after it in that
 * article. Number and text form a single run, so `strong` bolds both. A clause that is only partly
 * bold is built with `runs` instead and carries its number inside its first text, as "5、" does in
 * the second article.
 */
const clause = (n: number, text: string, strong = false): Block => block('clause', `${n}、${text}`, strong);
/**
 * Writes the number in full-width brackets, so sub(2, text) starts with "（2）". Sub-items with
 * another marker, such as "1) ", call `block` with kind 'sub' directly, because this helper would
 * put a second marker in front.
 */
const sub = (n: number, text: string, strong = false): Block => block('sub', `（${n}）${text}`, strong);
/**
 * Makes a new block on each call, so no two spacers in a document are the same object. The block
 * still holds one run, with empty text, and so has the same shape as the others.
 */
const spacer = (): Block => block('spacer', '');

/** An article whose every clause is bold. */
const allBold = (texts: string[]): Block[] => texts.map((text, i) => clause(i + 1, text, true));

// ------------------------------------------------------------------ 1. the service agreement

const agreement: Block[] = [
  block('title', 'VeltraTavrik商户服务协议'),
  block('date', '更新日期：2023年08月04日'),
  block('date', '生效日期：2023年08月11日'),
  block('minor', '尊敬的商户：'),
  block('para', `【签约主体】本协议由您（以下称“商户”）与${PARTNER}（以下称“平台”）共同签署，${OPERATOR}作为技术服务方为双方履行本协议提供系统支持。`),
  block('para', '【审慎阅读】请您在签署前仔细阅读本协议全部条款，尤其是以加粗方式标示的免除或限制责任的条款。如对条款有疑问，可向平台客服咨询。'),
  block('para', '【签约动作】您在确认页面点击同意，即表示您已阅读并接受本协议的全部内容，本协议即在您与平台之间产生约束力。'),
  block('para', '【协议范围】本协议包括正文、附件以及平台已经发布或将来发布的各类规则，上述规则均为本协议不可分割的组成部分。'),
  block('para', '【协议变更】平台可根据业务调整需要修订本协议，修订内容将提前在应用内公示；您继续使用服务的，视为接受修订后的协议。'),
  spacer(),

  block('heading', '第一条 定义'),
  clause(1, 'Tavrik商户服务：指平台向入驻商户提供的门店展示、服务项目上架、订单核销及结算等服务。'),
  clause(2, '商户：指经平台审核通过、在平台开设门店并提供汽车养护服务的经营者。'),
  clause(3, '用户：指通过平台购买商户服务项目的车主。'),
  clause(4, '服务项目：指商户在平台发布、由用户购买并到店消费的汽车养护项目。'),
  clause(5, '核销：指商户在用户到店消费后，通过应用确认服务已经提供的操作。'),

  block('heading', '第二条 商户服务内容'),
  clause(1, '平台为商户提供门店信息展示及服务项目发布的页面。'),
  clause(2, '平台为商户提供订单管理、券码核销及资金结算功能。'),
  clause(3, '平台可根据经营数据向商户提供经营分析与改进建议。'),
  clause(4, '平台有权根据服务质量、用户评价等因素调整门店的展示位置与推荐顺序。', true),
  runs('clause', '5、平台可不定期开展推广活动，商户可自愿报名参加。', bold('商户报名参加活动的，应当遵守相应活动规则，并按活动价格向用户提供服务。')),

  block('heading', '第三条 费用及发票'),
  clause(1, '商户应按双方确认的付费方案向平台支付服务费用，具体金额以付费方案为准。'),
  clause(2, '平台收到款项后，按商户提供的开票信息开具合法有效的发票。'),

  block('heading', '第四条 商户的承诺与保证'),
  clause(1, '商户保证具备从事汽车养护经营所需的合法资质，并在合作期间持续有效。', true),
  clause(2, '商户保证提交的门店资料、证照及联系方式真实、准确、完整。', true),
  clause(3, '商户保证按照发布的服务内容和价格向用户提供服务，不得擅自加价或降低标准。', true),
  clause(4, '商户应妥善保管账号和密码，账号下的全部操作视为商户本人的行为。'),
  clause(5, '商户应在门店营业时间内及时处理用户的预约与咨询。'),
  clause(6, '商户应保证服务场所安全、整洁，服务人员具备相应的操作技能。'),
  clause(7, '商户应遵守平台发布的各项规则，包括但不限于：'),
  sub(1, '门店违规处理规则；'),
  sub(2, '商品及信息发布规则；'),
  sub(3, '门店入驻规则及标准。'),
  clause(8, '商户不得以任何方式诱导用户绕开平台进行交易。', true),
  clause(9, '商户应配合平台处理用户投诉，并在规定时间内给出处理意见。'),
  clause(10, '商户不得发布虚假、夸大或误导用户的宣传信息。', true),
  clause(11, '商户变更门店名称、地址、营业时间等信息的，应及时在应用内提交修改。'),
  clause(12, '商户暂停或终止营业的，应提前在应用内设置并告知已购买服务的用户。'),
  runs('clause', '13、商户应依法纳税并承担自身经营产生的各项费用，', bold('因商户自身原因产生的纠纷及损失由商户自行承担。')),
  clause(14, '商户不得利用平台从事任何违法违规活动。', true),
  clause(15, '商户违反上述承诺的，平台有权视情节采取警告、下线服务项目、暂停或终止合作等措施。', true),
  clause(16, '商户应妥善保管用户的个人信息，仅为提供服务之目的使用。'),
  clause(17, '商户同意平台在合作范围内使用其门店名称及图片进行宣传。'),
  clause(18, '商户应保证其上传的图片、视频不侵犯任何第三方的合法权益。'),

  block('heading', '第五条 平台的承诺与保证'),
  clause(1, '平台保证依法运营，为商户提供稳定的系统服务。'),
  clause(2, '平台按照本协议及付费方案约定的周期向商户结算核销款项。', true),
  clause(3, '平台对商户提交的资料进行审核，并在合理期限内告知审核结果。'),
  clause(4, '平台为商户提供必要的操作培训和客服支持。'),
  clause(5, '平台在系统维护前将尽量提前通知商户。'),
  clause(6, '平台依法保护商户的商业信息，不向无关第三方披露。'),
  clause(7, '因平台系统原因导致订单无法核销的，平台将协助商户与用户沟通处理。', true),
  clause(8, '平台将公平对待入驻商户，不得无正当理由限制商户正常经营。'),
  clause(9, '平台向商户提供的增值服务包括：'),
  block('sub', '1) 经营数据报表；'),
  block('sub', '2）推广活动优先报名资格；'),
  block('sub', '3）专属运营支持，具体包括：'),
  block('point', 'a) 门店页面装修建议；'),
  block('point', 'b) 服务项目定价参考；'),
  block('point', 'c) 用户评价分析；'),
  block('point', 'd) 活动策划协助；'),
  block('point', 'e) 季度经营复盘。'),

  block('heading', '第六条 保密及知识产权'),
  clause(1, '双方对在合作中知悉的对方商业秘密负有保密义务，保密期限不因本协议终止而终止。'),
  clause(2, '平台的软件、页面设计及相关标识的知识产权归权利人所有。'),
  clause(3, '商户上传内容的知识产权归商户或原权利人所有，商户授权平台在合作范围内使用。'),
  clause(4, '未经对方书面同意，任何一方不得使用对方的商标或标识。'),

  block('heading', '第七条 违约责任'),
  ...allBold([
    '任何一方违反本协议约定的，应承担相应的违约责任，赔偿对方因此遭受的直接损失。',
    '商户严重违约的，平台有权立即终止本协议，并要求商户赔偿由此造成的损失。',
  ]),

  block('heading', '第八条 免责及有限责任'),
  clause(1, '因下列原因导致服务中断或无法履行的，平台不承担责任：', true),
  sub(1, '不可抗力，包括自然灾害、政府行为等；', true),
  sub(2, '电信运营商或第三方服务故障；', true),
  sub(3, '商户自身设备或网络原因。', true),
  clause(2, '在法律允许的范围内，平台对商户承担的赔偿责任以商户已支付的当期服务费为限。', true),

  block('heading', '第九条 协议终止'),
  clause(1, '出现下列情形之一的，本协议终止：'),
  sub(1, '合作期限届满且双方未续签；'),
  sub(2, '双方协商一致终止；'),
  sub(3, '一方依本协议约定解除。'),
  clause(2, '协议终止后，双方应结清已发生的款项，未完成的订单按平台规则处理。'),

  block('heading', '第十条 其他'),
  clause(1, '本协议的订立、履行和解释适用中华人民共和国法律。'),
  clause(2, '因本协议产生的争议，双方应友好协商；协商不成的，提交平台所在地有管辖权的人民法院诉讼解决。'),
  clause(3, `平台的通知可通过应用内消息、短信或电子邮件发出；商户可通过客服电话${SERVICE_PHONE}或邮箱${SERVICE_EMAIL}联系平台。`),
  clause(4, '本协议自商户在应用内确认之日起生效。'),
  spacer(),

  block('minor', 'Tavrik商户服务托管授权书'),
  block('para', `为便于参与Tavrik商户服务，商户在此授权${OPERATOR}在合作期间代为处理以下事项：`),
  block('point', '1. 代为在平台提交及更新门店资料；'),
  block('point', '2. 代为发布及调整服务项目信息；'),
  block('point', '3. 代为报名平台推广活动；'),
  block('point', '4. 代为接收平台发出的通知与结算信息；'),
  block('point', '5. 代为处理用户咨询及一般性投诉；'),
  block('point', '6. 代为开展与上述事项相关的其他必要操作。'),
];

// ------------------------------------------------------------------ 2. market management rules

const chapterOne: Array<[string, string]> = [
  ['【适用范围】', '本规则适用于在平台入驻并经营的全部商户。'],
  ['【规则目的】', '为维护平台经营秩序，保障用户和商户的合法权益，制定本规则。'],
  ['【名词定义】', '违规行为指商户违反法律法规、平台协议或规则的行为。'],
];
/**
 * Label and text of each article. The number is not stored here: it follows from the position,
 * continuing after the three articles of chapter one, so these two become 第四条 and 第五条. Adding an
 * entry to any chapter shifts the numbers of all articles after it.
 */
const chapterTwo: Array<[string, string]> = [
  ['【公平原则】', '平台对同类违规行为采用统一的认定与处理标准。'],
  ['【教育与处罚结合】', '平台在处理违规的同时，帮助商户了解规则并及时纠正。'],
];
/**
 * The order is the order of the procedure and also sets the numbers: these five become 第六条 to 第十条.
 */
const chapterThree: Array<[string, string]> = [
  ['【违规发现】', '平台通过用户投诉、日常巡检及数据监测发现违规行为。'],
  ['【通知】', '平台认定违规后，通过应用内消息通知商户。'],
  ['【申诉】', '商户对处理结果有异议的，可在收到通知后七日内提交申诉材料。'],
  ['【复核】', '平台在收到申诉后十个工作日内完成复核并告知结果。'],
  ['【执行】', '申诉期满或复核维持原处理的，处理措施即予执行。'],
];
/**
 * Must keep exactly these four entries in this order, because `rulesArticles` takes them apart by
 * position. A fifth entry would use up a number and never be shown; a missing one would leave an
 * undefined block in the list. The second and third texts end in a colon because the measures and
 * the table rows are placed right after them.
 */
const chapterFour: Array<[string, string]> = [
  ['【违规等级】', '违规行为按影响程度分为一般违规、严重违规和特别严重违规。'],
  ['【处理措施】', '处理措施包括：'],
  ['【违规情形】', '常见违规情形及处理方式见下表：'],
  ['【累计处理】', '同一自然年内多次违规的，平台可从重处理。'],
];
/**
 * Each row holds title, situation, measure and the condition for lifting the measure. Null in the
 * last place means the document states no such condition, and its line is left out: 价格异常 gives
 * three blocks, 资质过期 gives four.
 */
const chapterFive: Array<[string, string, string, string | null]> = [
  ['门店信息不符', '门店名称、地址或营业时间与实际不一致。', '暂停门店展示，直至信息更正。', '信息更正并经平台核实后恢复展示。'],
  ['服务质量下降', '一个月内用户差评率明显高于同类门店。', '降低门店推荐顺序。', '连续一个月评价恢复正常后解除。'],
  ['长期未营业', '连续三十日无任何核销记录且未设置暂停营业。', '将门店设为休息状态。', '商户主动恢复营业后解除。'],
  ['资质过期', '营业执照或相关许可证件过期未更新。', '暂停新订单。', '上传有效证件并审核通过后解除。'],
  ['价格异常', '服务项目价格明显偏离市场水平且无合理说明。', '下线相关服务项目。', null],
  ['联系方式失效', '门店电话连续多次无法接通。', '提示用户门店联系方式可能失效。', null],
];
/**
 * Each row holds title, definition, correction, violation class and measure. The measure comes
 * last here but third in `chapterFive`. Four of the five fields are plain strings, so the type
 * check does not notice two of them swapped. Null as the correction leaves out the 纠正 line.
 */
const chapterSix: Array<[string, string, string | null, string, string]> = [
  ['虚假交易', '通过虚构交易提高销量或评价。', null, '三类违规', '删除虚假数据，暂停活动报名三十日。'],
  ['私下交易', '诱导用户绕开平台完成交易。', '立即停止并向用户说明。', '二类违规', '警告并限制推广资格。'],
  ['服务缩水', '实际服务内容少于页面描述。', '按页面描述补足服务。', '二类违规', '向用户退款并警告。'],
  ['拒绝服务', '无正当理由拒绝已购买用户到店消费。', null, '二类违规', '暂停新订单七日。'],
  ['不当言行', '对用户使用侮辱性语言或作出威胁行为。', null, '三类违规', '终止合作。'],
  ['违规宣传', '发布夸大或虚假的宣传内容。', '删除或修改宣传内容。', '一类违规', '警告。'],
  ['盗用图片', '使用他人门店图片冒充本店。', '替换为本店真实图片。', '一类违规', '下线相关图片并警告。'],
];

/**
 * Builds the body of the market rules with one article counter that runs through all seven
 * chapters and never restarts. With the present lists it counts to thirty: 1 to 14 in the first
 * four chapters, 15 to 20 in the fifth, 21 to 27 in the sixth and 28 to 30 in the last. Chapter
 * headings are written by hand and take no number, so the calls that count must run in document
 * order.
 */
function rulesArticles(): Block[] {
  // Holds the number of the last article written. Both helpers raise it before using it, so the
  // first article is 第一条. Being local, it starts again on each call of the function.
  let n = 0;
  // Gives an article with its own heading. Each call uses up a number, so it must be called once
  // per article, at the point where the article appears.
  const next = (title: string) => {
    n += 1;
    // For n = 15 `chineseNumber` leaves out the leading 一 and gives 十五; for n = 21 it gives 二十一,
    // and for n = 30 it gives 三十.
    return block('heading', `第${chineseNumber(n)}条 ${title}`);
  };
  // Numbers a whole list at once, in list order, for articles whose label and text share one line.
  // The assignment in brackets yields the raised value, so the count and its use are one step. The
  // three parts are separate runs, none of them bold.
  const labelled = (list: Array<[string, string]>) => list.map(([label, text]) => runs('line', `第${chineseNumber((n += 1))}条 `, label, text));
  const out: Block[] = [];
  out.push(block('heading', '第一章 适用范围及定义'), ...labelled(chapterOne));
  out.push(block('heading', '第二章 原则'), ...labelled(chapterTwo));
  out.push(block('heading', '第三章 处理流程'), ...labelled(chapterThree));
  out.push(block('heading', '第四章 违规类型及处理措施'));
  // All four articles get their numbers here, 11 to 14, before anything is pushed. That lets
  // unnumbered lines be placed between them below while `repeated` stays 第十四条 although it follows
  // the table.
  const [levels, measures, cases, repeated] = labelled(chapterFour);
  // The block kinds include no table, so the header and each row are single lines whose columns
  // are parted by two spaces. A new row must keep the header's five columns in the same order.
  out.push(
    levels,
    measures,
    block('line', '1. 警告；'),
    block('line', '2. 限制推广：（1）暂停活动报名；（2）降低推荐顺序；'),
    block('line', '3. 暂停或终止合作。'),
    cases,
    block('line', '违规行为  场景  违规等级  影响描述  处理方式'),
    block('line', '虚假宣传  门店页面  一般违规  误导用户选择  警告并限期整改'),
    block('line', '私下交易  到店服务  严重违规  损害用户权益  暂停推广三十日'),
    block('line', '虚假交易  订单核销  特别严重违规  扰乱平台秩序  终止合作'),
    repeated,
  );
  out.push(block('heading', '第五章 市场管理情形'));
  // The heading comes from `next` inside the push, so each row takes its number as it is written,
  // and the order of the rows decides the numbering.
  for (const [title, situation, measure, lifting] of chapterFive) {
    out.push(next(title), block('line', `情形：${situation}`), block('line', `管理措施：${measure}`));
    // Null and an empty text both skip the line, so the label 措施解除 never stands without a
    // condition after it.
    if (lifting) out.push(block('line', `措施解除：${lifting}`));
  }
  out.push(block('heading', '第六章 其他违规行为'));
  // The correction, where there is one, goes between the definition and the class, which is why
  // each article is pushed in up to three steps instead of one.
  for (const [title, definition, correction, level, measure] of chapterSix) {
    out.push(next(title), block('line', `定义：${definition}`));
    if (correction) out.push(block('line', `纠正：${correction}`));
    out.push(block('line', `违规类别：${level}`), block('line', `处理措施：${measure}`));
  }
  // Arguments are evaluated from left to right, so the three `next` calls give 28, 29 and 30 in
  // the order they are read. Moving one of these articles changes its number with it.
  out.push(
    block('heading', '第七章 附则'),
    next('规则解释'),
    block('line', '本规则由平台负责解释。'),
    next('规则修订'),
    block('line', '平台修订本规则的，将在应用内公示。'),
    next('生效'),
    block('line', '本规则自2024年08月12日起生效。'),
  );
  return out;
}

/**
 * Built once, when the module loads. The effective date stands here and again in the last article
 * written by `rulesArticles`, so a change has to be made in both places.
 */
const marketRules: Block[] = [
  block('title', 'Tavrik商户市场管理及违规处理规则'),
  block('date', '最新版本生效日期：2024年08月12日'),
  ...rulesArticles(),
];

// ------------------------------------------------------------------ 3. publishing rules

const prohibited = [
  '违反法律法规的内容；',
  '含有虚假、夸大信息的内容；',
  '侵犯他人知识产权的内容；',
  '含有低俗、暴力信息的内容；',
  '未经许可使用他人肖像的内容；',
  '与汽车养护服务无关的内容；',
  '含有站外联系方式或二维码的内容；',
  '使用“最”“第一”等绝对化用语的内容；',
  '诱导用户好评的内容；',
  '平台认为不适宜发布的其他内容。',
];

/**
 * Section and item numbers are part of the texts, except in section 3, where they come from the
 * position in `prohibited`: index 0 gives 3.1 and index 9 gives 3.10. The section number itself is
 * fixed in that template, so moving the section means changing it there too.
 */
const publishingRules: Block[] = [
  block('title', 'VeltraTavrik商户商品及信息发布规则'),
  block('date', '生效日期：2024年08月12日'),
  block('line', '1 总则'),
  block('line', '1.1 为规范商户在平台发布商品及信息的行为，制定本规则。'),
  block('line', '1.2 商户发布的信息应真实、准确，并与实际提供的服务一致。'),
  block('line', '2 适用范围'),
  block('line', '2.1 本规则适用于商户发布的服务项目、门店信息、图片及视频。'),
  block('line', '3 禁止发布的内容'),
  ...prohibited.map((text, i) => block('line', `3.${i + 1} ${text}`)),
  block('line', '4 商品发布'),
  block('line', '4.1 服务项目名称应清楚说明服务内容，例如：'),
  block('line', '1）标准洗车（五座轿车）；'),
  block('line', '2）全车打蜡（含清洗）。'),
  block('line', '4.2 下列类型的服务项目须在说明中注明相关事项：'),
  block('line', '商品类型  需注明事项'),
  block('line', '洗车  车型范围'),
  block('line', '保养  机油品牌及规格'),
  block('line', '轮胎  品牌及尺寸'),
  block('line', '贴膜  品牌及质保期限'),
  block('line', '美容  使用产品及施工时长'),
  block('line', '维修  工时费计算方式'),
  block('line', '5 门店信息'),
  block('line', '5.1 门店名称应与营业执照或门头一致。'),
  block('line', '5.2 营业时间变更的，应提前在应用内更新。'),
  block('line', '6 图片及视频'),
  block('line', '6.1 门店图片应为本店实景拍摄。'),
  block('line', '6.2 视频不得含有与本店无关的宣传内容。'),
  block('line', '8 违规处理'),
  block('line', '8.1 违反本规则的，平台可下线相关信息，并按市场管理及违规处理规则处理。'),
  block('line', '9 价格标准'),
  block('line', '9.1 服务项目的价格应包含完成服务所需的全部费用，不得另行收取未说明的费用。'),
];

// ------------------------------------------------------------------ 4. entry rules

const entryRules: Block[] = [
  block('title', 'VeltraTavrik门店商户入驻规则及标准'),
  block('date', '生效日期：2024年08月12日'),
  block('line', '1 目的及适用范围'),
  block('line', '1.1 为明确商户入驻平台的条件与流程，制定本规则。'),
  block('line', '1.2 本规则适用于申请入驻平台的全部门店。'),
  block('line', '2 入驻总则'),
  block('line', '2.1 申请入驻的门店应依法登记并具备固定的经营场所。'),
  block('line', '2.2 入驻流程包括：'),
  block('line', '（1）填写并提交门店资料；'),
  block('line', '（2）确认商户服务协议；'),
  block('line', '（3）完成付费方案支付；'),
  block('line', '（4）资料审核。'),
  block('line', '3 连锁门店入驻'),
  block('line', '3.1 连锁门店可由总部统一申请，也可由各门店分别申请。'),
  block('line', '3.2 统一申请的，总部应提供对各门店的授权文件。'),
  block('line', '3.3 各门店的资质应分别满足本规则的要求。'),
  block('line', '3.4 连锁门店的名称要求：'),
  block('line', '3.4.1 门店名称应包含品牌名称及所在区域或路段；'),
  block('line', '3.4.2 同一品牌的门店名称不得重复。'),
  block('line', '4 资料及资质要求'),
  block('line', '4.1 提交资料的要求如下：'),
  block('line', '营业执照：清晰完整的原件照片，在有效期内'),
  block('line', '经营者身份证：正反面照片，信息清晰可辨'),
  block('line', '门店照片：门头及店内实景照片各不少于一张'),
  block('line', '价目表：与门店实际价格一致'),
  block('line', '4.2 行业资质要求：'),
  block('line', '一级行业  二级行业  三级行业  所需资质'),
  block('line', '汽车服务  养护美容  洗车美容  营业执照'),
  block('default', '温馨提示：资料提交后请保持电话畅通，平台审核人员可能与您联系核实信息。'),
];

/**
 * The page spec expects these four keys in this order in the rendered documents, so renaming or
 * reordering them has to be matched there. The freeze covers only the outer list: the entries and
 * their blocks are shared by every importer and should be treated as read-only.
 */
export const UPDATED_MERCHANT_AGREEMENT: readonly BuiltInDocument[] = Object.freeze([
  { key: 'agreement', blocks: agreement },
  { key: 'market-rules', blocks: marketRules },
  { key: 'publishing-rules', blocks: publishingRules },
  { key: 'entry-rules', blocks: entryRules },
]);
