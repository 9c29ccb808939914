/**
 * Which document an address names (its type, the accept button's text, the title), and the
 * sizes and frame rules the document pages share.
 */
import { PolicyEnum, PolicyUrlEnum } from '@/common/enums';
import { isRecord } from '@/common/utils/records';

/** The document's type, its accept text and its title on the policy page. */
interface PolicyDocument {
  type: PolicyEnum;
  agreeText: string;
  title: string;
}

const DOCUMENTS: ReadonlyArray<readonly [string, PolicyDocument]> = [
  [PolicyUrlEnum.PRIVACY, { type: PolicyEnum.PRIVACY, agreeText: '同意隐私政策', title: '隐私政策' }],
  [PolicyUrlEnum.PROTOCOL, { type: PolicyEnum.PROTOCOL, agreeText: '同意服务协议', title: 'Korvani软件服务协议' }],
  [PolicyUrlEnum.TAVRIK, { type: PolicyEnum.TAVRIK, agreeText: '同意Tavrik协议', title: 'VeltraTavrik商户服务协议' }],
  [PolicyUrlEnum.ESCROW, { type: PolicyEnum.ESCROW, agreeText: '同意托管协议', title: '服务托管协议' }],
];

const OTHER_DOCUMENT: PolicyDocument = Object.freeze({ type: PolicyEnum.NEW_TAVRIK, agreeText: '同意Tavrik协议', title: '' });

/**
 * The document an address names: the address without its query (from the first "?") equal to
 * one of the documents' addresses, character for character; any other address is the updated
 * partner agreement.
 */
export function policyDocumentOf(address: unknown): PolicyDocument {
  const text = typeof address === 'string' ? address : '';
  const bare = text.includes('?') ? text.slice(0, text.indexOf('?')) : text;
  const found = DOCUMENTS.find(([url]) => url !== '' && url === bare);
  return found ? found[1] : OTHER_DOCUMENT;
}

/** The title of a document type on the policy page ("" for the updated partner agreement). */
export function policyTitleOf(type: PolicyEnum): string {
  return DOCUMENTS.find(([, document]) => document.type === type)?.[1].title ?? '';
}

/** The system information's heights, 0 when missing or not numbers. */
export function heightsOf(info: unknown): { windowHeight: number; statusBarHeight: number } {
  const record = isRecord(info) ? info : {};
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { windowHeight: number(record.windowHeight), statusBarHeight: number(record.statusBarHeight) };
}

/** Title bar and accept bar, in px. */
const TITLE_BAR_HEIGHT = 44;
const ACCEPT_BAR_HEIGHT = 80;

/** The web view's height above the accept bar: "100%" when the window height is unknown. */
export function webviewHeightOf(windowHeight: number, statusBarHeight: number): number | '100%' {
  return windowHeight > 0 ? windowHeight - statusBarHeight - TITLE_BAR_HEIGHT - ACCEPT_BAR_HEIGHT : '100%';
}

/** How long after a policy page is ready its title (and web view height) are set. */
export const POLICY_STYLE_DELAY_MS = 1500;

/** Frame restrictions of the policy pages' web views: no top navigation, popups or forms, no referrer. */
export const POLICY_FRAME_SANDBOX = 'allow-scripts allow-same-origin';
export const POLICY_FRAME_REFERRER = 'no-referrer';

