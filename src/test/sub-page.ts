/**
 * Unit-test helper of the material sub-pages: boots an opener and opens the sub-page above it
 * as a child page with an input, as the material form and shop modification do.
 */
import { h, type Component as VueComponent } from 'vue';
import { vi } from 'vitest';
import { Component, Vue, toNative } from 'vue-facing-decorator';
import { platform } from '@/platform';
import type { PageUrl } from '@/config';
import { asyncNavigateToChildPage, type ChildPageMessage } from '@/pages/child-page';
import { bootPages, settle, topPage } from '@/test/runtime';

/** A page that opens others as child pages and keeps their answers. */
@Component
export class OpenerPage extends Vue {
  answers: ChildPageMessage[] = [];

  open(url: string, input: unknown): void {
    void asyncNavigateToChildPage(url as PageUrl, input).then((message) => this.answers.push(message));
  }

  render() {
    return h('div', { class: 'opener' }, 'opener');
  }
}

const OPENER = 'pages/opener/opener';

/** Opens `page` at `path` with `input`; resolves once the input has reached the page. */
export async function openSubPage<T = any>(
  page: VueComponent,
  path: string,
  input: unknown,
  ready: (vm: T) => boolean = () => true,
): Promise<{ vm: T; answers: ChildPageMessage[]; isOpen: () => boolean }> {
  await bootPages({ [OPENER]: toNative(OpenerPage), [path]: page });
  const opener = topPage().vm as OpenerPage;
  opener.open(`/${path}`, input);
  await settle();
  const vm = topPage().vm as T;
  // the base page hands the input on after its short delay
  await new Promise((resolve) => setTimeout(resolve, 230));
  await vi.waitFor(() => {
    if (!ready(vm)) throw new Error('input not taken yet');
  });
  await settle();
  const isOpen = () => platform.getCurrentPages().some((entry) => entry.route === path);
  return { vm, answers: opener.answers, isOpen };
}
