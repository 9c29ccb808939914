/**
 * Base class of pages that answer the page that opened them: `back(data, error)` sends
 * "receiveMessage" {data, error} to the opener and goes back. A child page answers at most once.
 * The opener's side is `asyncNavigateToChildPage`.
 */
import { Component } from 'vue-facing-decorator';
import { platform } from '@/platform';
import { pageNavigateBack } from '@/services/uni.service';
import { pageUrl, type AnswerOf, type AnyPageContract, type ContractQueryInput, type InputOf, type PageUrl } from '@/common/page-contract';
import { ACCEPT_CACHE_DATA, Page, RECEIVE_MESSAGE } from './page';

/** What a child page answers. */
export interface ChildPageMessage<T = unknown> {
  data: T;
  error?: unknown;
}

@Component
export class ChildPage extends Page {
  /** an answer has been sent */
  hasMessageEmited = false;
  /** when the page closes without having answered, answer with the two fields below */
  needEmitedMessageOnUnload = false;
  dataToEmit: unknown = {};
  errorToEmit?: unknown;
  /**
   * The page was opened without the input it lives on (a reload, a link, opened first, or an
   * opener that sent none): it shows `PageExpired` instead of fields it cannot fill.
   */
  inputMissing = false;

  /** A page whose declaration refuses the input shows `PageExpired`. */
  protected override inputRefused(refused: boolean): void {
    this.inputMissing = refused;
  }

  /**
   * Answers the opener with {data, error} and goes back `delta` pages (1 when absent or 0).
   * Once the page has answered, a further call does nothing: going back again would close
   * the opener too.
   */
  back(data?: unknown, error?: unknown, delta?: number): void {
    if (this.hasMessageEmited) return;
    if (!this.eventChannel) this.eventChannel = this.openerEventChannel();
    this.eventChannel?.emit(RECEIVE_MESSAGE, { data, error });
    this.hasMessageEmited = true;
    // a page opened first has no page to go back to: it goes home
    if (platform.canGoHome(this)) platform.goHome();
    else pageNavigateBack(delta || 1);
  }

  onUnload(): void {
    if (!this.needEmitedMessageOnUnload || this.hasMessageEmited) return;
    const channel = this.eventChannel ?? this.openerEventChannel();
    channel?.emit(RECEIVE_MESSAGE, { data: this.dataToEmit, error: this.errorToEmit });
    this.hasMessageEmited = true;
  }
}

/**
 * Opens the page at `url` above the current one, sends it `data` once it has opened, and
 * resolves with the first answer it sends back. Never rejects: when the child goes back without
 * answering, or the page cannot be opened, the promise stays pending.
 */
export function asyncNavigateToChildPage<T = unknown>(url: PageUrl, data?: unknown): Promise<ChildPageMessage<T>> {
  return new Promise((resolve) => {
    platform.navigateTo({
      url,
      events: {
        [RECEIVE_MESSAGE]: (message: ChildPageMessage<T>) => resolve(message),
      },
      success: ({ eventChannel }) => {
        eventChannel.emit(ACCEPT_CACHE_DATA, data);
      },
    });
  });
}

/**
 * Opens a declared page as a child: its address from the declaration and `query`, `input` handed
 * on once it has opened; resolves with its first answer, as `asyncNavigateToChildPage` does.
 */
export function openChild<C extends AnyPageContract>(
  contract: C,
  input: InputOf<C>,
  query?: ContractQueryInput<C>,
): Promise<ChildPageMessage<AnswerOf<C>>> {
  return asyncNavigateToChildPage<AnswerOf<C>>(pageUrl(contract, query), input);
}
