/**
 * What the joining steps page shows for a shop's onboarding state: the six step titles, the
 * current step, the header's three texts and the bottom button.
 */
import { ShopStatus } from '@/common/enums';

/**
 * `edit` leads to editing the shop's material; `next` leads to whichever page fits the state at
 * the moment of the tap.
 */
type StepsButton = { text: string; type: 'primary' | 'warning'; action: 'next' | 'edit' };

export interface JoiningSteps {
  /** 0-based index of the current step, -1 for none */
  active: number;
  /**
   * Six titles in order; their wording depends on the state, their number does not.
   */
  steps: string[];
  titleText: string;
  secondaryTitleText: string;
  thirdTitleText: string;
  button: StepsButton | null;
}

/**
 * Title, second line and third line per state. The `Record` type makes the compiler demand an
 * entry for a new state. The second line of auditFail is empty because the backend's message takes
 * its place.
 */
const HEADERS: Readonly<Record<ShopStatus, readonly [string, string, string]>> = Object.freeze({
  [ShopStatus.waitSubmit]: ['资料填写中…', '请填写并提交店铺资料', '填写中'],
  [ShopStatus.waitConfirmContract]: ['等待确认合同内容', '请您点击本页底部按钮并仔细阅读相关合同条款后继续操作', '请尽快确认合同'],
  [ShopStatus.waitCreateOrder]: ['等待业务经理创建付费方案', '请联系您的专属业务经理完成付费方案制定', '请耐心等待'],
  [ShopStatus.waitPay]: ['等待您的支付', '您的专属付款方案已生成，请您尽快完成支付。', '请尽快支付'],
  [ShopStatus.waitAudit]: ['资料审核中...', '您的店铺资料正在审核中，我们将尽快完成审核工作，敬请等待。', '请耐心等待'],
  [ShopStatus.pass]: ['🎉 审核通过', '恭喜！您的店铺资料已通过审核，现已更新至VeltraApp。快上VeltraApp体验吧~', '店铺资料审核已通过'],
  [ShopStatus.auditFail]: ['审核未通过...', '', '请按要求重新编辑并提交店铺资料'],
});

/**
 * A state without an entry here has no button.
 */
const BUTTONS: Partial<Record<ShopStatus, StepsButton>> = {
  [ShopStatus.waitConfirmContract]: { text: '查看合同内容', type: 'primary', action: 'next' },
  [ShopStatus.waitPay]: { text: '去支付', type: 'primary', action: 'next' },
  [ShopStatus.auditFail]: { text: '修改店铺资料', type: 'warning', action: 'edit' },
};

/**
 * Tests own keys, so inherited names such as `toString` are refused.
 */
function isState(status: number | undefined): status is ShopStatus {
  return status !== undefined && Object.prototype.hasOwnProperty.call(HEADERS, status);
}

/** The page's texts for a `ShopStatus` number; anything else is no state. */
export function joiningStepsOf(status: number | undefined, msg: string): JoiningSteps {
  const known = isState(status);
  // False for every argument when the status is unknown, so each title below then falls to its
  // last alternative.
  const is = (...states: ShopStatus[]) => known && states.includes(status);
  // In auditFail the fourth title reads as unpaid, since just waitAudit and pass count as paid.
  const steps = [
    is(ShopStatus.waitSubmit) ? '资料填写中' : '资料填写完成',
    is(ShopStatus.waitConfirmContract) ? '等待合同确认' : '合同确认',
    is(ShopStatus.waitSubmit, ShopStatus.waitConfirmContract, ShopStatus.waitCreateOrder) ? '等待付费方案生成' : '已生成付费方案',
    is(ShopStatus.waitAudit, ShopStatus.pass) ? '已完成支付' : '等待支付',
    is(ShopStatus.waitSubmit, ShopStatus.waitConfirmContract, ShopStatus.waitCreateOrder, ShopStatus.waitPay, ShopStatus.waitAudit)
      ? '资料审核中'
      : is(ShopStatus.auditFail)
        ? '资料审核未通过'
        : '资料审核完成',
    '更新至Veltra',
  ];
  // Returning here also narrows `status` to a real state for the lookups below.
  if (!known) {
    return {
      active: -1,
      steps,
      titleText: '',
      secondaryTitleText: HEADERS[ShopStatus.pass][1],
      thirdTitleText: '请耐心等待',
      button: null,
    };
  }
  const [titleText, secondary, thirdTitleText] = HEADERS[status];
  // States count from 1 in step order, so waitSubmit gives 0 and pass gives 5. auditFail is pinned
  // to 4, the audit step.
  return {
    active: status === ShopStatus.auditFail ? 4 : status - 1,
    steps,
    titleText,
    secondaryTitleText: status === ShopStatus.auditFail ? msg : secondary,
    thirdTitleText,
    button: BUTTONS[status] ?? null,
  };
}
