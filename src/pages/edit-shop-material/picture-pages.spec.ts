/*
 * Checks the licence, identity-card and shop-pictures pages: when the footer button can be used,
 * what the slots show and what is answered. No file is uploaded; the cases call the pages' upload
 * handlers with finished picture records. The licence and card cases end with the pictures handed
 * back, while the shop-pictures page in modify mode first sends their ids for shop 101.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resetPages, settle } from '@/test/runtime';
import { openSubPage } from '@/test/sub-page';
import BusinessLicense from './business-license-management.vue';
import CorporateCard from './corporate-card-management.vue';
import ShopPics from './shop-pics.vue';

useStandInBackend();

const button = () => document.querySelector('.material-footer button') as HTMLButtonElement;
/**
 * Gives the number of pictures for each slot in page order, so [1, 1] means one picture in either
 * of two slots.
 */
const shown = () => [...document.querySelectorAll('.picture-slot')].map((slot) => slot.querySelectorAll('.van-image').length);
const pic = (id: number) => ({ id, url: `/p/${id}.png` });

beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  vi.spyOn(platform, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the licence page', () => {
  it('starts disabled without input and answers the uploaded picture', async () => {
    const { vm, answers } = await openSubPage<any>(BusinessLicense, 'pages/edit-shop-material/business-license-management', undefined);
    expect(button().disabled).toBe(true);
    vm.handleUpload([pic(5)]);
    await settle();
    button().click();
    await settle();
    // toEqual treats a key that is undefined like one that is absent, so an answer without an
    // error key passes here, but one with null would not.
    expect(answers).toEqual([{ data: pic(5), error: undefined }]);
  });

  it('shows the input picture, enabled at once, and answers it unchanged', async () => {
    const { answers } = await openSubPage(BusinessLicense, 'pages/edit-shop-material/business-license-management', pic(3));
    expect(shown()).toEqual([1]);
    expect(button().disabled).toBe(false);
    button().click();
    await settle();
    expect(answers).toEqual([{ data: pic(3), error: undefined }]);
  });
});

describe('the identity-card page', () => {
  it('needs both sides', async () => {
    const { vm, answers } = await openSubPage<any>(CorporateCard, 'pages/edit-shop-material/corporate-card-management', undefined);
    expect(shown()).toEqual([0, 0]);
    // With the front alone the button has to stay disabled, since the answer needs both pictures.
    vm.handlePositiveUploader([pic(1)]);
    await settle();
    expect(button().disabled).toBe(true);
    vm.handleBackUploader([pic(2)]);
    await settle();
    button().click();
    await settle();
    expect(answers).toEqual([{ data: { positive: pic(1), back: pic(2) }, error: undefined }]);
  });

  it('shows both sides of the input', async () => {
    await openSubPage(CorporateCard, 'pages/edit-shop-material/corporate-card-management', { positive: pic(1), back: pic(2) });
    expect(shown()).toEqual([1, 1]);
    expect(button().disabled).toBe(false);
  });
});

describe('the shop-pictures page', () => {
  it('needs a cover and at least one album picture', async () => {
    const { vm } = await openSubPage<any>(ShopPics, 'pages/edit-shop-material/shop-pics', { cover: pic(7), album: [] });
    expect(button().disabled).toBe(true);
    vm.handleMultipleUpload([pic(3)]);
    await settle();
    expect(button().disabled).toBe(false);
    // The handler takes the slot's whole list, not additions to it: an empty list removes the
    // album picture set before, and the button is disabled again.
    vm.handleMultipleUpload([]);
    await settle();
    expect(button().disabled).toBe(true);
  });

  it('takes the mode and id from an input without an album, and shows nothing', async () => {
    // isShopPicsInput checks a field only when it is present, so this input passes and its mode
    // and id are used. The cover alone fills no slot.
    const { vm } = await openSubPage<any>(ShopPics, 'pages/edit-shop-material/shop-pics', { cover: pic(7), mode: 'modify', id: '101' });
    expect([vm.mode, vm.shopId]).toEqual(['modify', '101']);
    expect(shown()).toEqual([0, 0]);
    expect(button().textContent?.trim()).toBe('提交审核');
  });

  it('sends the cover and album ids in modify mode and answers 500 ms after the request', async () => {
    const bodies: unknown[] = [];
    server.use(http.post(`${API}/shop/101/edit`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ status: 0, code: 0, data: { id: 1 } });
    }));
    const { answers } = await openSubPage(ShopPics, 'pages/edit-shop-material/shop-pics', { cover: pic(7), album: [pic(3), pic(9)], mode: 'modify', id: 101 });
    button().click();
    // The cover's id goes first and the album's follow in their order: 7, then 3 and 9.
    await vi.waitFor(() => expect(bodies).toEqual([{ shopImage: [7, 3, 9] }]));
    // The request has been seen but the delay is still running, so there must be no answer yet.
    expect(answers).toEqual([]);
    await vi.waitFor(() => expect(answers).toEqual([{ data: { cover: pic(7), album: [pic(3), pic(9)] }, error: undefined }]), { timeout: 1200 });
  });
});
