/**
 * Base class of pages that take input from the page that opened them.
 *
 * The opener sends the input as "acceptCacheData" on the page's event channel right after the
 * page has opened; `onLoad` subscribes to it and, after a short delay that lets the page's own
 * load work run first, hands it to `acceptCacheData`. A page that takes input overrides
 * `acceptCacheData` and, when it has its own load handler, calls `super.onLoad(query)` there.
 * A page that has no opener (opened first after a reload or a link, relaunched, redirected to)
 * can get no input: it is handed "no input" after the same delay, as when its opener sent none.
 */
import { Component, Vue } from 'vue-facing-decorator';
import { platform, type EventChannel } from '@/platform';
import { $delay } from '@/common/utils';
import { contractOf } from './page-table';

export const ACCEPT_CACHE_DATA = 'acceptCacheData';
export const RECEIVE_MESSAGE = 'receiveMessage';

/** page components already told that they do not take their input (told once each) */
const toldForgetful = new WeakSet<object>();

@Component
export class Page extends Vue {
  /** the opener's event channel (kept out of the component's reactive data) */
  eventChannel?: EventChannel;

  onLoad(_query?: Readonly<Record<string, unknown>>): void | Promise<void> {
    const page = platform.pageOf(this);
    this.eventChannel = page?.eventChannel;
    if (page && !page.hasOpener) {
      // only a page that takes input waits for it
      if (this.acceptCacheData !== Page.prototype.acceptCacheData) {
        void $delay().then(() => this.receiveInput(undefined));
      }
      return;
    }
    this.eventChannel?.on(ACCEPT_CACHE_DATA, async (data: unknown) => {
      await $delay();
      this.receiveInput(data);
    });
  }

  /**
   * Hands the opener's input to `acceptCacheData`. A page that declares its input gets it only
   * when the declaration accepts it, and null otherwise (`inputRefused` is told which).
   */
  private receiveInput(data: unknown): void {
    const accepts = contractOf(platform.pageOf(this)?.route ?? '')?.input;
    if (!accepts) {
      this.acceptCacheData(data);
      return;
    }
    const accepted = accepts(data);
    this.inputRefused(!accepted);
    this.acceptCacheData(accepted ? data : null);
  }

  /** Told, before `acceptCacheData`, whether the declared input was refused. */
  protected inputRefused(_refused: boolean): void {}

  acceptCacheData(data: unknown): void {
    console.log('接收到的数据: ', data);
    if (!import.meta.env.DEV || toldForgetful.has(this.$.type)) return;
    toldForgetful.add(this.$.type);
    console.warn('请在组件中重写acceptCacheData，以覆盖 Page 中的方法！');
  }

  /** The event channel shared with the page that opened this one. */
  protected openerEventChannel(): EventChannel | undefined {
    return platform.pageOf(this)?.eventChannel;
  }
}
