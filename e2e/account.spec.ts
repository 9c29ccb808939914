/*
 * Drives the login, registration, phone change and password change pages in a browser and checks
 * what they show, where they lead and what they leave in localStorage. The image code is not read
 * off its picture: helpers take the key from the captcha reply and ask the backend which code
 * belongs to it. Login tests use the seeded demo user, while tests that create or change an
 * account work on a freshly generated number, so the demo user stays as it was. Screenshots are
 * saved along the way but compared with nothing.
 */
import { expect, test, type APIRequestContext, type Page } from './support';
import { DEMO_LOGIN as DEMO, seedLogin } from './support';

// no splash advertisement over the pages under test
test.beforeEach(async ({ page }) => {
  // The empty object replaces the splash configuration before any navigation, because a route only
  // affects requests made after it is registered.
  await page.route('**/splashscreen.json*', (route) => route.fulfill({ json: {} }));
});

/** A number nobody has registered yet (the stand-in keeps its users for the server's life). */
function freshPhone(): string {
  // Eleven digits: 139, the last four digits of the millisecond clock, then four random ones. A
  // clock ending in 0042 and a random 500 give 139 0042 0500; the padding keeps leading zeros,
  // without which the number would come out too short.
  return `139${String(Date.now() % 1e8).padStart(8, '0').slice(-4)}${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`;
}

/** The code drawn in the image-code picture of the reply that `trigger` causes. */
async function imageCodeAfter(page: Page, request: APIRequestContext, trigger: () => Promise<unknown>): Promise<string> {
  // The wait is set up before the trigger runs, since a reply that arrived first would be missed.
  // Comparing the pathname leaves the query string out of the match.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2/captcha');
  await trigger();
  const { data } = await (await reply).json();
  const answer = await (await request.get(`/api/v2/__standin/account/captcha?key=${data.key}`)).json();
  return answer.data.code;
}

/**
 * Entries are JSON under the prefix kvx:. A missing key is parsed from the text 'null', so it
 * comes back as null and callers can assert with toBeNull.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kvx:${k}`) ?? 'null'), key);
/**
 * Toasts with the same text can be in the page together, so the last match in document order is
 * taken; a locator matching several elements would fail a strict assertion.
 */
const toast = (page: Page, text: string) => page.locator('.kvx-toast').filter({ hasText: text }).last();

async function openLogin(page: Page): Promise<void> {
  // The leading ./ resolves against the configured base URL and so keeps any path that URL has.
  await page.goto('./#/pages/auth/login');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
}

test('log in by SMS code: image code, send, countdown, login, roles stored, entry page relaunched', async ({ page, request }) => {
  await openLogin(page);
  await expect(page.getByRole('heading', { name: '短信验证码登录' })).toBeVisible();
  // toHaveText collapses white space, so the exact blanks inside the label can only be checked
  // through the innerText property. The button below is compared the same way, with four no-break
  // spaces.
  await expect(page.locator('.nav-bar__title')).toHaveJSProperty('innerText', '登   录');
  await expect(page.locator('.auth-page__submit')).toHaveJSProperty('innerText', '登\u00a0\u00a0\u00a0\u00a0录');
  await expect(page.locator('.auth-page__submit')).toBeDisabled();
  await page.screenshot({ path: '.reports/screens/account-login-empty.png' });

  // Entering the phone is what makes the page request an image code, so the typing itself is the
  // trigger.
  const code = await imageCodeAfter(page, request, () => page.getByPlaceholder('请输入手机号').pressSequentially(DEMO.phone));
  await expect(page.getByAltText('图文验证码')).toBeVisible();
  // Placeholders match by substring, so first() settles on the image code field; the SMS field is
  // addressed through its .verification-code wrapper further down.
  await page.getByPlaceholder('输入验证码').first().fill(code);

  const send = page.locator('.verification-code__send');
  await send.click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await expect(send).toBeDisabled();
  // Accepts 50S to 59S. The three second limit makes this prove that the countdown has started,
  // not just that the button is disabled.
  await expect(send).toHaveText(/^5\dS$/, { timeout: 3000 });
  await page.locator('.verification-code input').fill(DEMO.smsCode);
  await expect(page.locator('.auth-page__submit')).toBeEnabled();
  await page.screenshot({ path: '.reports/screens/account-login-sms.png' });

  await page.locator('.auth-page__submit').click();
  await expect(toast(page, '登录成功')).toBeVisible();
  // Either entry page counts as a successful login.
  await expect(page).toHaveURL(/#\/pages\/(index\/index|shop\/shop-list)/);
  expect(await stored(page, 'user')).toMatchObject({ id: 1001, phone: DEMO.phone, token: 'standin-token-1001' });
  expect(await stored(page, 'phone')).toBe(DEMO.phone);
  expect((await stored(page, 'permission')).data).toMatchObject({ 101: '老板', 110: '收银员' });
});

test('log in by password with the stored phone prefilled', async ({ page, request }) => {
  // An init script runs before the page's own scripts, so the phone is already stored when the
  // login page first reads it. It is stringified because the entries are kept as JSON.
  await page.addInitScript((phone) => localStorage.setItem('kvx:phone', JSON.stringify(phone)), DEMO.phone);
  // With the phone prefilled nobody types it, and the image code is requested while the page
  // opens. Opening the page therefore has to happen inside the trigger.
  const code = await imageCodeAfter(page, request, () => openLogin(page));
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO.phone);

  await page.getByText('点击使用密码登录').click();
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await page.getByPlaceholder('输入验证码').fill(code);
  await page.getByPlaceholder('输入密码').fill(DEMO.password);
  await page.screenshot({ path: '.reports/screens/account-login-password.png' });
  await page.locator('.auth-page__submit').click();

  await expect(page).toHaveURL(/#\/pages\/(index\/index|shop\/shop-list)/);
  expect(await stored(page, 'user')).toMatchObject({ id: 1001 });
});

test('a wrong image code shows the backend\'s message and brings a fresh image code', async ({ page, request }) => {
  await openLogin(page);
  const code = await imageCodeAfter(page, request, () => page.getByPlaceholder('请输入手机号').fill(DEMO.phone));
  const picture = page.getByAltText('图文验证码');
  const first = await picture.getAttribute('src');
  // Guarantees a wrong code: AAAA normally, and BBBB in the one case where the real code is AAAA.
  await page.getByPlaceholder('输入验证码').first().fill(code === 'AAAA' ? 'BBBB' : 'AAAA');

  // The renewal is caused by the refused send, so this second wait must exist before the click.
  const renewed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2/captcha');
  await page.locator('.verification-code__send').click();
  await expect(toast(page, '图文验证码错误，请重新输入')).toBeVisible();
  await renewed;
  await expect(picture).not.toHaveAttribute('src', first!);
  // The original label and an enabled button show that a refused send starts no countdown, so the
  // user can try again at once.
  await expect(page.locator('.verification-code__send')).toHaveText('发送验证码');
  await expect(page.locator('.verification-code__send')).toBeEnabled();
});

test('the device back key on the login page asks before leaving the app', async ({ page }) => {
  await openLogin(page);
  // Going back in the browser history plays the part of the device key. Cancelling the question
  // must leave the login form in place.
  await page.evaluate(() => history.back());
  await expect(page.getByText('是否退出Korvani服务商家版App？')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
});

/** Fills the registration form up to the button; answers the phone. */
async function fillRegistration(page: Page, request: APIRequestContext, password: string): Promise<string> {
  const phone = freshPhone();
  await page.goto('./#/pages/signup/signup');
  await expect(page.getByRole('heading', { name: '注册Korvani账号' })).toBeVisible();
  // The image code is needed before the SMS code can be sent, so the phone comes first, then the
  // code, then the send button.
  const code = await imageCodeAfter(page, request, () => page.getByPlaceholder('请输入手机号').pressSequentially(phone));
  await page.getByPlaceholder('请输入至少8位数密码').fill(password);
  await page.getByPlaceholder('请重复输入您的密码').fill(password);
  await page.getByPlaceholder('输入验证码').first().fill(code);
  await page.locator('.verification-code__send').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await page.locator('.verification-code input').fill(DEMO.smsCode);
  // Every field is filled by now, yet the button stays disabled until the agreement checkbox is
  // ticked; checking both sides of the click ties the change to the checkbox.
  await expect(page.locator('.auth-page__submit')).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(page.locator('.auth-page__submit')).toBeEnabled();
  return phone;
}

test('registration with a weak password shows the first failed rule', async ({ page, request }) => {
  // Eight letters satisfy the minimum length but contain only one kind of character, so the rule
  // asking for two kinds is the one that fails.
  await fillRegistration(page, request, 'abcdefgh');
  await page.screenshot({ path: '.reports/screens/account-signup-filled.png' });
  await page.locator('.auth-page__submit').click();
  await expect(toast(page, '密码必须包含数字、字母、特殊符号中的任意两种。')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/signup\/signup/);
});

test('registration that succeeds lands on login with the new number, which can log in', async ({ page, request }) => {
  const password = 'Kx7#mq2p';
  const phone = await fillRegistration(page, request, password);
  await page.locator('.auth-page__submit').click();
  await expect(toast(page, '注册成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/auth\/login/);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await expect(page.getByAltText('图文验证码')).toBeVisible();

  // The code drawn on arrival was requested outside any wait, so its key is unknown here. Clicking
  // the picture requests another one whose reply can be caught.
  const code = await imageCodeAfter(page, request, () => page.getByAltText('图文验证码').click());
  await page.getByText('点击使用密码登录').click();
  await page.getByPlaceholder('输入验证码').fill(code);
  await page.getByPlaceholder('输入密码').fill(password);
  await page.locator('.auth-page__submit').click();
  await expect(page).toHaveURL(/#\/pages\/(index\/index|shop\/shop-list)/);
  expect(await stored(page, 'user')).toMatchObject({ phone });
});

/** A fresh image code for the phone, with the code drawn in it, straight from the backend. */
async function imageCodeFor(request: APIRequestContext, phone: string): Promise<{ captchaKey: string; captcha: string }> {
  // Does without a page what imageCodeAfter does with one. The result has the field names the
  // backend expects, so callers spread it straight into a request body.
  const { data } = await (await request.get(`/api/v2/captcha?phone=${phone}`)).json();
  const { data: answer } = await (await request.get(`/api/v2/__standin/account/captcha?key=${data.key}`)).json();
  return { captchaKey: data.key, captcha: answer.code };
}

const FRESH_PASSWORD = 'Kx7#mq2p';

/** Registers a fresh owner account through the backend and answers its phone and token. */
async function registerThroughBackend(request: APIRequestContext): Promise<{ phone: string; token: string; id: number }> {
  const phone = freshPhone();
  // The order matters: the SMS code is requested, then used to register, then the password logs
  // in. Each of the three requests fetches its own image code instead of sharing one.
  await request.post('/api/v2/sms-verification-code', { data: { phone, version: 'V2', ...(await imageCodeFor(request, phone)) } });
  await request.post('/api/v2/user/register', { data: { phone, code: DEMO.smsCode, password: FRESH_PASSWORD, ...(await imageCodeFor(request, phone)) } });
  const login = await (await request.post('/api/v2/user/login', { data: { phone, type: 2, password: FRESH_PASSWORD, ...(await imageCodeFor(request, phone)) } })).json();
  return { phone, token: login.data.token, id: login.data.id };
}

/** The backend's answer to a password login. */
async function passwordLogin(request: APIRequestContext, phone: string): Promise<{ status: number; message: string; data: any }> {
  // The body is returned whatever the outcome, because one caller checks the message of a refused
  // login and the other the data of an accepted one.
  const reply = await request.post('/api/v2/user/login', { data: { phone, type: 2, password: FRESH_PASSWORD, ...(await imageCodeFor(request, phone)) } });
  return reply.json();
}

test('the login phone changes through both steps and the user ends logged out', async ({ page, request }) => {
  const account = await registerThroughBackend(request);
  const newPhone = freshPhone();
  await page.addInitScript((seed) => {
    // The init script runs again on every page load. This flag, which lives as long as the tab,
    // stops a later load from restoring the user after the logout that the test checks.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('kvx:user', JSON.stringify({ id: seed.id, phone: seed.phone, token: seed.token }));
    localStorage.setItem('kvx:phone', JSON.stringify(seed.phone));
  }, account);
  await page.goto('./#/pages/auth/reset-phone');

  await expect(page.getByRole('heading', { name: '原手机号验证' })).toBeVisible();
  await expect(page.locator('.reset-phone__phone')).toHaveText(account.phone);
  await expect(page.locator('.reset-phone__submit')).toHaveJSProperty('innerText', '确\u00a0\u00a0\u00a0\u00a0认');
  await page.locator('.verification-code__send').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await page.locator('.verification-code input').fill(DEMO.smsCode);
  await page.screenshot({ path: '.reports/screens/account-reset-phone-1.png' });
  await page.locator('.reset-phone__submit').click();

  await expect(toast(page, '验证成功，请完成后续操作，')).toBeVisible();
  await expect(page.getByRole('heading', { name: '修改成新手机号' })).toBeVisible();
  // The second step must not inherit the first one's state: the code field is empty, the countdown
  // is gone, and sending waits for a new number.
  await expect(page.locator('.verification-code input')).toHaveValue('');
  await expect(page.locator('.verification-code__send')).toHaveText('发送验证码');
  await expect(page.locator('.verification-code__send')).toBeDisabled();
  await page.getByPlaceholder('请输入新手机号').fill(newPhone);
  await page.locator('.verification-code__send').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  await page.locator('.verification-code input').fill(DEMO.smsCode);
  await page.screenshot({ path: '.reports/screens/account-reset-phone-2.png' });
  await page.locator('.reset-phone__submit').click();

  await expect(page.getByText('您确认修改老板的登陆手机号吗？', { exact: false })).toBeVisible();
  await page.screenshot({ path: '.reports/screens/account-reset-phone-confirm.png' });
  await page.getByRole('button', { name: '确认修改' }).last().click();
  await expect(toast(page, '账号已修改完成 请重新登录账号')).toBeVisible();
  // The user is still stored while the message shows; the session is cleared only on the way to
  // the login page, hence the longer limit on the next assertion.
  expect(await stored(page, 'user')).not.toBeNull();

  await expect(page).toHaveURL(/#\/pages\/auth\/login/, { timeout: 6000 });
  expect(await stored(page, 'user')).toBeNull();
  expect(await stored(page, 'phone')).toBeNull();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('');
  // the old number no longer logs in; the new one does
  expect(await passwordLogin(request, account.phone)).toMatchObject({ message: '手机号或密码错误' });
  expect((await passwordLogin(request, newPhone)).data).toMatchObject({ id: account.id, phone: newPhone });
});

test('the password reset page checks its fields and keeps the user logged in', async ({ page, request }) => {
  const account = await registerThroughBackend(request);
  await seedLogin(page, { id: account.id, phone: account.phone, token: account.token });
  await page.goto('./#/pages/auth/reset-password');
  await page.getByRole('button', { name: '修改密码' }).click();
  // An array compares the number and order of the messages too, so exactly these two errors must
  // be shown.
  await expect(page.locator('.van-field__error-message')).toHaveText(['请输入新密码', '请重复输入密码']);
  await page.getByPlaceholder('请输入至少 6 位新密码').fill('abcdef');
  // The two values trigger both rules at once: abcdef has a single kind of character, and abcdeg1
  // differs from it.
  await page.getByPlaceholder('请重复输入您的密码').fill('abcdeg1');
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.locator('.van-field__error-message')).toHaveText(['新密码必须包含数字、字母、符号!@#￥%&*()中的任意两种', '两次密码输入必须一致.']);
  await page.screenshot({ path: '.reports/screens/account-reset-password.png' });

  // The shortest accepted case: six characters of two kinds, letters and digits.
  await page.getByPlaceholder('请输入至少 6 位新密码').fill('abc123');
  await page.getByPlaceholder('请重复输入您的密码').fill('abc123');
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page).toHaveURL(/#\/pages\/(index\/index|shop\/shop-list)/);
  expect(await stored(page, 'user')).toMatchObject({ id: account.id });
});
