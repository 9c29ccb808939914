/*
 * Drives the back key and the browser's back button against the real feedback layer, with no mock
 * in its place. An open sheet or popup must take the back step first, and the page stack must stay
 * as it was until a later back step finds nothing open.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { Popup } from 'vant';
import { showActionSheet } from '../feedback';
import { getCurrentPages, navigateTo, pressBack } from './index';
import { resetRuntime } from './testing';
import { log, routes, run, settle, start } from './spec-helpers';

beforeEach(() => {
  log.length = 0;
  resetRuntime();
});
afterEach(() => resetRuntime());

it('the back key closes an open action sheet before it reaches the pages', async () => {
  await start();
  await run(navigateTo, { url: '/pages/b' });
  // Opening the pages has filled the log. Emptied here, it shows that closing the sheet calls no
  // lifecycle method, not even onBackPress.
  log.length = 0;
  const sheet = showActionSheet({ itemList: ['one', 'two'] });

  pressBack();
  await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  await settle();
  expect(log).toEqual([]);
  expect(routes(getCurrentPages())).toEqual(['a', 'b']);

  // the browser's back button takes the same road
  const second = showActionSheet({ itemList: ['one'] });
  history.back();
  await expect(second).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  await settle();
  expect(routes(getCurrentPages())).toEqual(['a', 'b']);
  // history.back() moves the address itself, so the runtime has to put the hash of page b back.
  expect(location.hash).toBe('#/pages/b');

  pressBack();
  await settle();
  expect(routes(getCurrentPages())).toEqual(['a']);
});

it('the back key closes a popup the page opened, such as a drawer, and goes no further', async () => {
  const show = ref(false);
  const DrawerPage = defineComponent({
    setup: () => () =>
      h(Popup, { show: show.value, position: 'left', teleport: 'body', 'onUpdate:show': (v: boolean) => (show.value = v) }, () =>
        h('p', 'menu'),
      ),
  });
  await start({ 'pages/b': DrawerPage });
  await run(navigateTo, { url: '/pages/b' });
  show.value = true;
  await settle();

  pressBack();
  await settle();
  expect(show.value).toBe(false);
  expect(routes(getCurrentPages())).toEqual(['a', 'b']);

  // once the drawer has gone, the back key reaches the page again
  await new Promise((resolve) => setTimeout(resolve, 400));
  pressBack();
  await settle();
  expect(routes(getCurrentPages())).toEqual(['a']);
});
