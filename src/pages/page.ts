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

export const ACCEPT_CACHE_DATA = 'acceptCacheData';
export const RECEIVE_MESSAGE = 'receiveMessage';

/** page components already told that they do not take their input (told once each) */
const toldForgetful = new WeakSet<object>();

@Component
export class Page extends Vue {
  /** the opener's event channel (kept out of the component's reactive data) */
  eventChannel?: EventChannel;

  onLoad(_query?: Record<string, string>): void | Promise<void> {
    const page = platform.pageOf(this);
    this.eventChannel = page?.eventChannel;
    if (page && !page.hasOpener) {
      // only a page that takes input waits for it
      if (this.acceptCacheData !== Page.prototype.acceptCacheData) {
        void $delay().then(() => this.acceptCacheData(undefined));
      }
      return;
    }
    this.eventChannel?.on(ACCEPT_CACHE_DATA, async (data: unknown) => {
      await $delay();
      this.acceptCacheData(data);
    });
  }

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
