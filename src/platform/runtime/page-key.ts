/** What a page's host provides to the components inside the page: the runtime page itself. */
import type { InjectionKey } from 'vue';
import type { RuntimePage } from './state';

export const PAGE_KEY: InjectionKey<RuntimePage> = Symbol('runtime page');
