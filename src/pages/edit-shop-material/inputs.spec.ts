/*
 * Runs the input check of each sub-page contract against sample inputs and compares the verdict.
 * No page is mounted: the contracts come straight from the page declarations, so a mismatch
 * between caller and page shows up without navigation. The samples follow the forms that the
 * material form and the modification flow send.
 */
import { describe, expect, it } from 'vitest';
import type { AnyPageContract } from '@/common/page-contract';
import MainBizPage from './main-biz.page';
import BusinessTimePage from './business-time.page';
import EditContactPage from './edit-contact.page';
import MechanicsPage from './mechanics.page';
import AlipayPage from './alipay.page';
import OtherShopInfoPage from './other-shop-info.page';
import BusinessLicensePage from './business-license-management.page';
import CorporateCardPage from './corporate-card-management.page';
import ShopPicsPage from './shop-pics.page';

/**
 * Both fields are required of a picture: the cases below drop the id or the url in turn and are
 * refused.
 */
const pic = (id: number) => ({ id, url: `/p/${id}.png` });

// The inputs the material form and shop modification hand on must pass the declarations: a
// refused input reaches the page as none, and a page in "modify" mode would then lose its shop.
describe('the inputs the material sub-pages take', () => {
  // Accepted and refused samples mark where each check stops. An empty range is valid while no
  // input at all is not; a shop id may be text or a number, '101' or 101. Null means "none yet"
  // for the licence and the identity card, yet a card with one side is refused. The payee's
  // account and the album may be absent, but a value of the wrong type, such as a numeric name, is
  // not let through.
  it.each<[string, AnyPageContract, unknown, boolean]>([
    ['main business from the form', MainBizPage, { range: '1,2' }, true],
    ['main business from modification', MainBizPage, { range: '1', mode: 'modify', id: '101' }, true],
    ['main business with a numeric shop id', MainBizPage, { range: '', mode: 'modify', id: 101 }, true],
    ['main business as a list', MainBizPage, { range: [1, 2] }, false],
    ['no main-business input', MainBizPage, undefined, false],
    ['business hours', BusinessTimePage, { biztime: '周一 09:00-18:00', mode: 'modify', id: '101' }, true],
    ['business hours as a number', BusinessTimePage, { biztime: 9 }, false],
    ['contact numbers', EditContactPage, { phone: '13900000001,4008001234' }, true],
    ['technicians from modification', MechanicsPage, { mechanics: [{ id: 1 }], mode: 'modify', id: '101' }, true],
    ['technicians as a record', MechanicsPage, { mechanics: { id: 1 } }, false],
    ['a payee from the form', AlipayPage, { alipayInfo: { name: '', account: '' } }, true],
    ['a payee without account, with a shop', AlipayPage, { id: '101', alipayInfo: { name: '张三' } }, true],
    ['a payee name as a number', AlipayPage, { alipayInfo: { name: 1, account: 'a@b.cn' } }, false],
    ['extra information of any values', OtherShopInfoPage, { detached: 'yes', station: 51, restroot: null }, true],
    ['extra information as a text', OtherShopInfoPage, 'x', false],
    ['no licence', BusinessLicensePage, null, true],
    ['a licence', BusinessLicensePage, pic(3), true],
    ['a licence without id', BusinessLicensePage, { url: '/p/3.png' }, false],
    ['no identity card', CorporateCardPage, null, true],
    ['both identity-card sides', CorporateCardPage, { positive: pic(1), back: pic(2) }, true],
    ['one identity-card side', CorporateCardPage, { positive: pic(1) }, false],
    ['shop pictures in modify mode', ShopPicsPage, { cover: pic(7), album: [pic(3)], mode: 'modify', id: 101 }, true],
    ['shop pictures without album', ShopPicsPage, { cover: pic(7), mode: 'modify', id: '101' }, true],
    ['a cover without address', ShopPicsPage, { cover: { id: 7 }, album: [] }, false],
  ])('%s', (_name, contract, input, taken) => {
    // A contract that declares no input check would give undefined here, which equals neither true
    // nor false, so the case fails instead of passing unnoticed.
    expect(contract.input?.(input)).toBe(taken);
  });
});
