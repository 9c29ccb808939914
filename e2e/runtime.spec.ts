/*
 * Drives the app's page runtime in a real browser: the stack of pages, the browser history, tabs,
 * relaunch, quitting, and the dialogs, toasts and sheets shown above a page. A test enters through
 * open(), which loads a hash address and waits until that page is on top, then moves on by
 * clicking elements with test ids. Results are read from the data-page attribute, the stack text
 * printed by the test pages and the address bar, which have to agree after a move. The outer setup
 * runs before the one in the feedback group, which starts its tests with e2e/b above e2e/a.
 */
import { expect, test, type Page } from './support';

/** the page shown on top (covered pages are out of the document) */
const top = (page: Page) => page.locator('[data-page]');
/**
 * Takes the route as data-page holds it, without a leading slash. It returns the element that
 * scrolls, so positions are read here and not on the window.
 */
const body = (page: Page, route: string) => page.locator(`[data-page="${route}"] .rt-page-body`);

// no splash advertisement over the test pages: the launch handler finds no configured target
test.beforeEach(async ({ page }) => {
  // Has to be registered before the first navigation, because a route handler only catches
  // requests made after it is set.
  await page.route('**/splashscreen.json*', (route) => route.fulfill({ json: {} }));
});

/**
 * Takes an address with its leading slash and returns only once that page is on top, so a caller
 * can use the page's elements straight away.
 */
async function open(page: Page, address: string): Promise<void> {
  await page.goto('./#' + address);
  // Slash and query are cut off before comparing: '/e2e/a?name=x' becomes 'e2e/a'. The cut is at
  // the first '?', so later question marks in the query do no harm.
  await expect(top(page)).toHaveAttribute('data-page', address.slice(1).split('?')[0]);
}

test('a page opened above another comes back in the state it was left', async ({ page }) => {
  await open(page, '/e2e/a');
  await page.getByTestId('text').fill('typed value');
  await body(page, 'e2e/a').evaluate((el) => el.scrollTo(0, 900));
  // Also proves that the page is long enough: on a shorter one the browser would clamp the
  // position below 900 and the later comparison would mean nothing.
  await expect.poll(() => body(page, 'e2e/a').evaluate((el) => el.scrollTop)).toBe(900);

  // the page's sticky bar sticks to the top of the page's scroller
  expect((await page.getByTestId('open-b').boundingBox())!.y).toBeLessThan(50);
  await page.getByTestId('open-b').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/b');
  await expect(page.getByTestId('stack')).toHaveText('e2e/a > e2e/b');
  await expect(page).toHaveURL(/#\/e2e\/b\?from=a$/);

  await page.getByTestId('back').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/a');
  await expect(page.getByTestId('text')).toHaveValue('typed value');
  // A single read without polling: the position has to be back by the time the checks above have
  // passed.
  expect(await body(page, 'e2e/a').evaluate((el) => el.scrollTop)).toBe(900);
  // the same instance, shown again
  await expect(page.getByTestId('counts')).toHaveText('created 1, shown 2');
  await expect(page).toHaveURL(/#\/e2e\/a$/);
});

test('the browser back button goes back one page', async ({ page }) => {
  await open(page, '/e2e/a');
  await page.getByTestId('open-b').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/b');
  await page.getByTestId('open-b').click();
  // The same route may be stacked twice. data-page reads e2e/b before and after the second click,
  // so only the stack text shows that the second page has opened.
  await expect(page.getByTestId('stack')).toHaveText('e2e/a > e2e/b > e2e/b');

  await page.goBack();
  // For the same reason this step back is checked through the stack text: the top page's route
  // does not change.
  await expect(page.getByTestId('stack')).toHaveText('e2e/a > e2e/b');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/a');
  await expect(page).toHaveURL(/#\/e2e\/a$/);

  // alone on the stack, an inner page has no way back: the back button takes it home (the
  // entry page, which sends a visitor without login to the login page)
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
});

test('a back-press handler vetoes the back button', async ({ page }) => {
  await open(page, '/e2e/a');
  await page.getByTestId('open-b').click();
  await page.getByTestId('veto').check();

  // Two presses in a row, so a veto that held only once would fail. Page, address and checkbox
  // must all be unchanged afterwards.
  await page.goBack();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/b');
  await expect(page).toHaveURL(/#\/e2e\/b\?from=a$/);
  await expect(page.getByTestId('veto')).toBeChecked();

  // With the veto lifted, one press is enough: the two refused ones have neither used up the way
  // back nor been saved up.
  await page.getByTestId('veto').uncheck();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/a');
});

test('switching tabs keeps each tab as it was', async ({ page }) => {
  await open(page, '/e2e/tab1');
  await expect(page.locator('.rt-tabbar')).toBeVisible();
  // Leaves the first tab with a count of 2 and a typed text, both compared after the trip to the
  // second tab.
  await page.getByTestId('add').click();
  await page.getByTestId('add').click();
  await page.getByTestId('text').fill('tab one');

  await page.getByTestId('to-tab2').click();
  await expect(page.getByTestId('title')).toHaveText('e2e/tab2');
  // Each tab counts for itself: the two additions in the first tab do not show here.
  await expect(page.getByTestId('count')).toHaveText('0');
  await page.getByTestId('add').click();

  // a page above a tab goes when switching tabs; the tab itself stays
  await page.getByTestId('open-b').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/b');
  await expect(page.locator('.rt-tabbar')).toHaveCount(0);
  // history.back() returns before the move has happened, so the next check does the waiting.
  await page.evaluate(() => history.back());
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/tab2');

  await page.getByTestId('to-tab1').click();
  await expect(page.getByTestId('title')).toHaveText('e2e/tab1');
  await expect(page.getByTestId('count')).toHaveText('2');
  await expect(page.getByTestId('text')).toHaveValue('tab one');
  // Shown twice but loaded once: switching back must reuse the tab's page, not build it again.
  await expect(page.getByTestId('loads')).toHaveText('loaded 1');

  await page.getByTestId('to-tab2').click();
  await expect(page.getByTestId('count')).toHaveText('1');
});

test('a relaunch clears the stack', async ({ page }) => {
  await open(page, '/e2e/a');
  await page.getByTestId('text').fill('old');
  await page.getByTestId('open-b').click();
  await page.getByTestId('open-b').click();
  await expect(page.getByTestId('stack')).toHaveText('e2e/a > e2e/b > e2e/b');

  // The relaunch goes to the route already at the bottom of the stack. The new query and the empty
  // text field tell a fresh page from the old one, which held 'old'.
  await page.getByTestId('relaunch').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/a');
  await expect(page.getByTestId('stack')).toHaveText('e2e/a');
  await expect(page.getByTestId('query')).toHaveText('{"fresh":"1"}');
  await expect(page.getByTestId('text')).toHaveValue('');
  await expect(page).toHaveURL(/#\/e2e\/a\?fresh=1$/);

  // alone on the stack, the back button takes it home: the entry page routes a visitor to the login page
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
});

test('the tab bar hides item 2 and keeps the others in order', async ({ page }) => {
  await open(page, '/e2e/tab1');
  const items = page.locator('.rt-tabbar-item');
  await expect(items).toHaveCount(5);
  await page.getByTestId('hide-2').click();
  await expect(items).toHaveCount(4);
  // The remaining items keep their original indexes: without item 2 the list reads 0, 1, 3, 4 and
  // is not renumbered, so an index still means the same tab.
  expect(await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-tab-index')))).toEqual(['0', '1', '3', '4']);
  await expect(items).toHaveText(['门店运营', '广告投放', 'Kelmora', '个人中心']);

  // hidden for the rest of the process, also after switching tabs
  await page.getByTestId('to-tab2').click();
  await expect(page.getByTestId('title')).toHaveText('e2e/tab2');
  await expect(items).toHaveCount(4);
});

test('a reload opens the page in the address bar again', async ({ page }) => {
  // The value of u is left unencoded with its own '?', '=' and '#'. The query must be split at the
  // first '?' and the pair at its first '=', or the value would arrive cut short.
  await open(page, '/e2e/a?name=%E5%BC%A0%E4%B8%89&u=https://h.example.com/?x=1#frag');
  await expect(page.getByTestId('query')).toHaveText('{"name":"张三","u":"https://h.example.com/?x=1#frag"}');
  await page.getByTestId('open-b').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/b');
  // A reload drops what the page held in memory. Only the address is left to start from, so the
  // stack of two comes back as e2e/b alone.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/b');
  await expect(page.getByTestId('stack')).toHaveText('e2e/b');

  // alone on the stack after the reload, the first back press already takes it home
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
});

test('the back button on a quit page closes the app', async ({ page }) => {
  await open(page, '/e2e/a');
  await page.getByTestId('open-quit').click();
  await expect(top(page)).toHaveAttribute('data-page', 'e2e/quit');
  await page.goBack();
  await expect(page.locator('[data-app-quit="1"] .rt-closed-text')).toHaveText('应用已关闭');
  // The pages are taken out of the document, not just covered by the closed notice.
  await expect(top(page)).toHaveCount(0);

  // the browser page stays: it opens the app again from the entry page (a visitor lands on the login page)
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  await expect(page.locator('[data-app-quit]')).toHaveCount(0);
});

test.describe('feedback', () => {
  test.beforeEach(async ({ page }) => {
    await open(page, '/e2e/a');
    // A page below e2e/b is needed so that a back press could leave it; otherwise staying on the
    // page would prove little.
    await page.getByTestId('open-b').click();
    await expect(top(page)).toHaveAttribute('data-page', 'e2e/b');
  });

  test('a dialog opened while loading takes taps, its texts shown as given', async ({ page }) => {
    await page.getByTestId('loading-modal').click();
    const dialog = page.locator('.kvx-modal');
    await expect(dialog).toBeVisible();
    await expect(page.locator('.kvx-loading')).toBeVisible();
    // Compares the raw textContent, because toHaveText trims and folds white space and would miss
    // the leading spaces and the line break.
    expect(await dialog.locator('.van-dialog__header').evaluate((el) => el.textContent)).toBe(' 提示');
    expect(await dialog.locator('.van-dialog__message').evaluate((el) => el.textContent)).toBe('  第一行\n  第二行');
    // the page below the loading indicator takes no taps
    const hit = await page.getByTestId('toast').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === el;
    });
    expect(hit).toBe(false);
    await page.waitForTimeout(400);
    await page.screenshot({ path: '.reports/screens/runtime-modal.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('answer')).toHaveText('{"confirm":true,"cancel":false}');
    await expect(page.locator('.kvx-toast')).toHaveText('已确认');
  });

  test('a newer toast replaces the current one and keeps its line break', async ({ page }) => {
    await page.getByTestId('toast').click();
    // Counts visible toasts only, so a replaced one may still be in the document as long as it is
    // hidden.
    await expect(page.locator('.kvx-toast:visible')).toHaveCount(1);
    const text = page.locator('.kvx-toast:visible .van-toast__text');
    await expect(text).toHaveText('保存成功\n请返回');
    // toHaveText treats a line break like a space, so the height has to prove the second line: the
    // text must be taller than 30 px.
    expect((await text.boundingBox())!.height).toBeGreaterThan(30);
    await page.screenshot({ path: '.reports/screens/runtime-toast.png' });
  });

  test('the back button closes an action sheet as a cancel and stays on the page', async ({ page }) => {
    await page.getByTestId('sheet').click();
    await expect(page.locator('.kvx-action-sheet')).toBeVisible();
    await expect(page.locator('.kvx-action-sheet .van-action-sheet__cancel')).toHaveText('取消');
    await page.screenshot({ path: '.reports/screens/runtime-sheet.png' });
    // The press is used up by the sheet: the caller gets the cancel answer, while page and address
    // stay as they were.
    await page.goBack();
    await expect(page.getByTestId('answer')).toHaveText('showActionSheet:fail cancel');
    await expect(top(page)).toHaveAttribute('data-page', 'e2e/b');
    await expect(page).toHaveURL(/#\/e2e\/b\?from=a$/);
  });
});
