/*
 * Runs voucher verification end to end in a browser, against a backend whose test endpoint hands
 * out codes. Each test asks for its own codes, opens a page as the owner, enters a code by typing,
 * by the scanner's text field or by an album picture, and confirms the order shown. A verified
 * code is spent, so sharing one between tests would make the later test fail. The album test needs
 * real image bytes, which are built in memory as a PNG instead of being read from disk.
 */
import { deflateSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Page } from './support';
import zxing from '@zxing/library';
import { OWNER, seedLogin } from './support';

/** A black-on-white PNG of the QR code of `text` (white only for null), as a picture in the album would be. */
function qrPicture(text: string | null, size = 240): Buffer {
  // With null there is no matrix, so the optional lookup in the pixel loop gives undefined and
  // every pixel becomes 255, which is white.
  const matrix = text === null ? null : new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, size, size, new Map());
  const rows: number[] = [];
  for (let y = 0; y < size; y += 1) {
    // PNG puts a filter byte before each row of pixels, and 0 means unfiltered. With size 240 the
    // data is 240 rows of 241 bytes, 57,840 in all; without this byte the rows would decode
    // shifted.
    rows.push(0);
    for (let x = 0; x < size; x += 1) rows.push(matrix?.get(x, y) ? 0 : 255);
  }
  // PNG ends every chunk with a CRC-32. The table holds the remainder of each possible byte, so
  // that the checksum below can work a byte at a time instead of a bit at a time.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // The XOR gives a signed 32-bit number. The unsigned shift makes it non-negative, which
    // writeUInt32BE needs, as it throws on negative values.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Frames one PNG chunk as length, type, data and checksum. The length counts the data alone,
  // while the checksum covers type and data, so the two are taken from different buffers.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width and height take four bytes each and are equal, as the picture is square; the five
  // settings after them fill the 13 bytes.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  // The format fixes this order: signature, header, compressed pixels, end. The end chunk has no
  // data and so takes 12 bytes.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Fresh voucher codes of the demo owner's shops: one store, and several stores. */
async function freshCodes(request: APIRequestContext): Promise<{ single: string; multi: string }> {
  // The request carries the owner's token itself, so codes can be fetched before the page has
  // logged in.
  const reply = await request.post('/api/v2/__standin/vouchers', { headers: { AUTHORIZATION: OWNER.token } });
  return (await reply.json()).data;
}

/**
 * The login is seeded before the page is opened. Waiting for the first shop card means that
 * callers start on a loaded list.
 */
async function openShopList(page: Page): Promise<void> {
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/shop/shop-list');
  await expect(page.locator('.shop-card').first()).toBeVisible();
}

/**
 * Submits the code and returns without waiting for an outcome, because that differs: an order
 * panel, the store chooser or a failure message. The caller has to wait for the one it expects.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: '手动输入' }).click();
  const entry = page.locator('.qr-scanner__entry');
  await expect(entry).toContainText('手工输入核销码');
  await entry.getByPlaceholder('请输入核销码').fill(code);
  await entry.getByRole('button', { name: '确认' }).click();
}

test('verify a typed voucher code from the shop list; the same code fails the second time', async ({ page, request }) => {
  const { single: SINGLE } = await freshCodes(request);
  await openShopList(page);
  await page.screenshot({ path: '.reports/screens/voucher-bar.png' });
  await typeCode(page, SINGLE);

  const order = page.locator('.qr-scanner__order');
  await expect(order).toContainText('订单信息');
  await expect(order).toContainText('星途汽车美容(中山路店)');
  await expect(order).toContainText('88.00 元');
  await page.screenshot({ path: '.reports/screens/voucher-order.png' });
  await order.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
  await expect(page.getByText('辛苦啦，祝您生意兴隆')).toBeVisible();
  // Closes the success message, so that the manual entry button can be used again.
  await page.getByRole('button', { name: '确定' }).click();

  await typeCode(page, SINGLE);
  await expect(page.getByText('手工核销验券失败')).toBeVisible();
  // The message starts with the code itself and ends in 核销; the part between is left open, as it
  // tells when the code was used.
  await expect(page.getByText(new RegExp(`^${SINGLE}该券码已于.*核销$`))).toBeVisible();
  await page.screenshot({ path: '.reports/screens/voucher-failed.png' });
  await page.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByText('手工核销验券失败')).toBeHidden();
});

test('verify a multi-store code through the store chooser', async ({ page, request }) => {
  const { multi: MULTI } = await freshCodes(request);
  await openShopList(page);
  await typeCode(page, MULTI);

  const chooser = page.locator('.stores-popup');
  await expect(chooser).toContainText('多门店商品订单核销');
  await expect(chooser).toContainText('门店选择');
  await expect(chooser.locator('.stores-popup__store')).toHaveCount(5);
  // Going on without a choice must bring up the prompt to choose a store and leave the chooser
  // open.
  await chooser.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请选择门店')).toBeVisible();

  await chooser.getByPlaceholder('门店名称').fill('滨江');
  await expect(chooser.locator('.stores-popup__store')).toHaveCount(1);
  await expect(chooser).toContainText('暂停营业');
  // The name filter has to be emptied before the next step: shop 101 is the 中山路店, which a search
  // for 滨江 leaves out of the list.
  await chooser.getByPlaceholder('门店名称').fill('');
  await page.screenshot({ path: '.reports/screens/voucher-stores.png' });
  await chooser.locator('[data-store="101"]').click();
  await chooser.getByRole('button', { name: '下一步' }).click();
  await expect(chooser).toContainText('订单信息');
  await expect(chooser).toContainText('内饰清洗(连锁通用)');
  await chooser.getByRole('button', { name: '核销' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
  await expect(chooser).toBeHidden();
});

test('scan in the browser: the camera view offers the album and typed entry when there is no camera', async ({ page, request }) => {
  const { single } = await freshCodes(request);
  await openShopList(page);
  await page.getByRole('button', { name: '扫码验券' }).click();
  const overlay = page.locator('.kvx-scan');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('相册')).toBeVisible();
  // This test expects a browser without a usable camera; with one, the hint would not be shown.
  await expect(overlay.getByText('无法使用相机，请在下方手动输入')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/voucher-scan.png' });
  // This field belongs to the scanner overlay and has its own placeholder, so typeCode, which
  // works on the separate entry panel, does not fit here.
  await overlay.getByPlaceholder('手动输入').fill(single);
  await overlay.getByRole('button', { name: '确定' }).click();
  const order = page.locator('.qr-scanner__order');
  await expect(order).toContainText('全车打蜡');
  await order.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
});

test('the shop detail carries the voucher bar too', async ({ page, request }) => {
  const { single } = await freshCodes(request);
  await seedLogin(page, OWNER);
  await page.goto('/#/pages/shop/shop-detail?shopId=101');
  await expect(page.getByRole('button', { name: '扫码验券' })).toBeVisible();
  await page.screenshot({ path: '.reports/screens/voucher-shop-detail.png' });
  // The helper finds its button and panel by role and class, not by page, so it works here
  // unchanged.
  await typeCode(page, single);
  await page.locator('.qr-scanner__order').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
});

test('scan a voucher from a picture in the album', async ({ page, request }) => {
  const { single } = await freshCodes(request);
  await openShopList(page);
  await page.getByRole('button', { name: '扫码验券' }).click();
  const overlay = page.locator('.kvx-scan');
  await expect(overlay).toBeVisible();
  // The file is set on the input directly, so no file dialog opens. The picture encodes the fresh
  // code, and the order appears only if the app really reads it.
  await overlay.locator('.kvx-scan__album-input').setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: qrPicture(single) });
  await expect(overlay).toBeHidden();
  const order = page.locator('.qr-scanner__order');
  await expect(order).toContainText('全车打蜡');
  await order.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('订单核销成功!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  // a picture without a code keeps the camera view open with a hint
  await page.getByRole('button', { name: '扫码验券' }).click();
  // The overlay locator is looked up anew on each use, so it also finds the reopened view.
  await overlay.locator('.kvx-scan__album-input').setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: qrPicture(null) });
  await expect(overlay.getByText('未识别到二维码，请换一张图片')).toBeVisible();
});
