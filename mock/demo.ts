/**
 * Demo shops of the stand-in merchant and the roles across them: every onboarding state, every
 * business state, and every role level, so that each card and menu state can be seen.
 */
import type { ShopEntryRecord } from '@/services/wire';

/** A shop as held: its list entry, with `report_url` a path on the maker's web host (the list gives the full address). */
export interface DemoShop extends ShopEntryRecord {
  /** user ids that may see the shop */
  members: number[];
}

const picture = (n: number) => [{ id: 900 + n, url: `/stand-in/pictures/shop-${n}.svg` }];

export function demoShops(): DemoShop[] {
  return [
    { id: 1, shopId: 101, bossid: 1001, shopName: '星途汽车美容(中山路店)', address: '杭州市西湖区中山路88号', shopImage: picture(1), phone: '0571-88880001', businessStatus: 0, type: 'pass', report_url: '/stand-in/web/report.html?shopId=101', members: [1001, 1002] },
    { id: 2, shopId: 102, bossid: 1001, shopName: '星途洗车&养护(滨江店)', address: '杭州市滨江区江南大道1号', shopImage: picture(2), phone: '0571-88880002', businessStatus: 1, type: 'pass', members: [1001, 1002] },
    { id: 3, shopId: 103, bossid: 1001, shopName: '星途轮胎服务中心', address: '杭州市拱墅区湖墅南路20号', shopImage: picture(3), phone: '0571-88880003', businessStatus: 3, type: 'pass', report_url: '/stand-in/web/report.html', members: [1001] },
    { id: 4, shopId: 104, bossid: 1001, shopName: '星途快修(未提交)', address: '杭州市上城区解放路5号', shopImage: [], phone: '', businessStatus: null, type: 'waitSubmit', members: [1001] },
    { id: 5, shopId: 105, bossid: 1001, shopName: '星途钣喷中心', address: '杭州市余杭区文一西路9号', shopImage: picture(5), phone: '0571-88880005', businessStatus: null, type: 'waitConfirmContract', members: [1001] },
    { id: 6, shopId: 106, bossid: 1001, shopName: '星途精洗工坊', address: '杭州市萧山区市心路66号', shopImage: picture(6), phone: '0571-88880006', businessStatus: null, type: 'waitPay', members: [1001] },
    { id: 7, shopId: 107, bossid: 1001, shopName: '星途贴膜改色', address: '杭州市临平区世纪大道3号', shopImage: picture(7), phone: '0571-88880007', businessStatus: null, type: 'waitAudit', members: [1001] },
    { id: 8, shopId: 108, bossid: 1001, shopName: '星途养护(审核未通过)', address: '杭州市富阳区江滨路12号', shopImage: picture(8), phone: '0571-88880008', businessStatus: null, type: 'auditFail', del_source: 'shopdata_edit', members: [1001] },
    { id: 9, shopId: 109, bossid: 1001, shopName: '星途洗车(待建单)', address: '杭州市西湖区文三路7号', shopImage: picture(9), phone: '0571-88880009', businessStatus: null, type: 'waitCreateOrder', members: [1001] },
    { id: 10, shopId: 110, bossid: 1001, shopName: '星途汽修(停业)', address: '杭州市西湖区天目山路300号', shopImage: picture(10), phone: '0571-88880010', businessStatus: 4, type: 'pass', members: [1001] },
    { id: 11, shopId: 111, bossid: 1001, shopName: '星途车管家(到期)', address: '杭州市西湖区古墩路18号', shopImage: picture(11), phone: '0571-88880011', businessStatus: 2, type: 'pass', members: [1001] },
    { id: 12, shopId: 112, bossid: 1001, shopName: '星途洗美(资料驳回)', address: '杭州市钱塘区学源街2号', shopImage: picture(12), phone: '0571-88880012', businessStatus: null, type: 'auditFail', del_source: 'audit_reject_112', members: [1001] },
  ];
}

/** Role of each user per shop: the demo owner holds every level somewhere. */
export function demoRoles(): Array<{ userId: number; shopId: number; roleName: string }> {
  return [
    { userId: 1001, shopId: 101, roleName: '老板' },
    { userId: 1001, shopId: 102, roleName: '店长' },
    { userId: 1001, shopId: 103, roleName: '合伙人' },
    { userId: 1001, shopId: 104, roleName: '老板' },
    { userId: 1001, shopId: 105, roleName: '老板' },
    { userId: 1001, shopId: 106, roleName: '老板' },
    { userId: 1001, shopId: 107, roleName: '老板' },
    { userId: 1001, shopId: 108, roleName: '老板' },
    { userId: 1001, shopId: 109, roleName: '老板' },
    { userId: 1001, shopId: 110, roleName: '收银员' },
    { userId: 1001, shopId: 111, roleName: '老板' },
    { userId: 1001, shopId: 112, roleName: '老板' },
    { userId: 1002, shopId: 101, roleName: '收银员' },
    { userId: 1002, shopId: 102, roleName: '收银员' },
  ];
}
