import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { platform } from '@/platform';
import { API, server, useStandInBackend } from '@/test/backend';
import { resetPages, settle } from '@/test/runtime';
import { openSubPage } from '@/test/sub-page';
import Mechanics from './mechanics.vue';

useStandInBackend();

const PATH = 'pages/edit-shop-material/mechanics';
const MECHANICS = [
  { id: 502, name: '李师傅', years: '12年', mech: 1, introduce: '底盘与电路维修', order: 1, picId: [{ id: 932, url: '/p/32.svg' }] },
  { id: 501, name: '王师傅', years: '8年', mech: 2, introduce: '擅长发动机保养', order: 2, picId: [{ id: 931, url: '/p/31.svg' }] },
  { id: 503, name: '赵师傅', years: '3年', mech: 5, introduce: '精洗', order: 3, picId: [{ id: 933, url: '/p/33.svg' }] },
];
/**
 * The condition passed last turns true once the page's mode is no longer empty, which the "modify"
 * of the input brings about.
 */
const open = (mechanics: unknown = MECHANICS) =>
  openSubPage<any>(Mechanics, PATH, { mechanics, mode: 'modify', id: '101' }, (vm) => vm.mode !== '');
const names = () => [...document.querySelectorAll('.mechanics__name')].map((item) => item.textContent);
const saveButton = () => document.querySelector('.material-footer button') as HTMLButtonElement | null;
/**
 * Titles in the order the toasts were asked for. The spy is renewed in beforeEach, so this can
 * only be read from within a case.
 */
const toastTitles = () => toast.mock.calls.map(([options]: any) => options.title);

let toast: ReturnType<typeof vi.spyOn>;
let modal: ReturnType<typeof vi.spyOn>;
// The modal confirms by default, so a delete goes ahead unless the case sets another answer.
// Toasts are silenced, but their calls stay recorded.
beforeEach(() => {
  platform.setStorageSync('user', { id: 1001, phone: '13800000001', token: 'standin-token-1001' });
  toast = vi.spyOn(platform, 'showToast').mockImplementation(() => {});
  modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(() => {
  resetPages();
  platform.clearStorageSync();
});

describe('the technicians page', () => {
  it('lists the technicians in the order given, with years and work type', async () => {
    await open();
    expect(names()).toEqual(['李师傅', '王师傅', '赵师傅']);
    // Years and work type are run together: "12年" and the label of mech 1 give "12年维修", mech 2
    // gives "保养" and mech 5 "精洗".
    expect([...document.querySelectorAll('.mechanics__years')].map((item) => item.textContent)).toEqual(['12年维修', '8年保养', '3年精洗']);
  });

  it('offers only the add tile and a disabled save for no technicians', async () => {
    const { vm } = await open([]);
    expect(names()).toEqual([]);
    expect(saveButton()?.disabled).toBe(true);
    // Drag mode can be entered with nothing to drag; the drag list must still be rendered.
    vm.switchDraggable();
    await settle();
    expect(document.querySelector('.mechanics__list--drag')).not.toBeNull();
  });

  it('saves the dragged order once and answers it 500 ms later', async () => {
    const bodies: unknown[] = [];
    server.use(http.post(`${API}/shop/101/mechanics-sort`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ status: 0, code: 0, data: null });
    }));
    const { vm, answers } = await open();
    vm.switchDraggable();
    await settle();
    // Moving index 2 to index 0 turns 502, 501, 503 into 503, 502, 501: the moved technician goes
    // first and the other two keep their order.
    vm.dragConfirm({ oldIndex: 2, newIndex: 0 });
    vm.switchDraggable();
    await settle();
    expect(names()).toEqual(['赵师傅', '李师傅', '王师傅']);
    saveButton()?.click();
    // The second click follows at once, with the first save still under way; the single body
    // expected below shows that it sends nothing.
    saveButton()?.click();
    // The answer comes with a delay after the save, so the wait is longer than the 1000 ms that
    // vi.waitFor allows by default.
    await vi.waitFor(() => expect(answers).toHaveLength(1), { timeout: 1500 });
    expect(bodies).toEqual([{ mechanicIds: [503, 502, 501] }]);
    expect((answers[0].data as any[]).map((mechanic) => mechanic.id)).toEqual([503, 502, 501]);
  });

  it('deletes after the confirmation and shows what the backend holds', async () => {
    await open();
    (document.querySelector('[data-id="501"] [data-action="delete"]') as HTMLElement).click();
    await vi.waitFor(() => expect(toastTitles()).toEqual(['已更新']));
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确认删除?', cancelText: '取消', confirmText: '删除' });
    // the stand-in shop 101 starts with two technicians; 501 is gone
    expect(names()).toEqual(['李师傅']);
  });

  it.each([
    ['cancelled', { confirm: false, cancel: true }],
    ['dismissed', { confirm: false, cancel: false }],
  ])('sends nothing when the delete is %s', async (_name, answer) => {
    // Both rows have confirm false, but only one has cancel true. A page that looked at cancel
    // instead of confirm would delete after a dismissed modal.
    modal.mockResolvedValue(answer);
    const sent = vi.fn();
    server.use(http.delete(`${API}/shop/101/mechanics`, () => { sent(); return HttpResponse.json({ status: 0, code: 0, data: null }); }));
    await open();
    (document.querySelector('[data-id="501"] [data-action="delete"]') as HTMLElement).click();
    await settle();
    expect(sent).not.toHaveBeenCalled();
    expect(names()).toHaveLength(3);
  });

  it.each([
    ['refused', () => HttpResponse.json({ status: 2, code: 2, message: '技师不存在' })],
    ['a server error', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['answered without its text', () => HttpResponse.json({ status: 0, code: 0, data: null })],
  ])('a delete %s shows no 已更新 and the list the backend holds', async (_name, reply) => {
    server.use(http.delete(`${API}/shop/101/mechanics`, reply));
    await open();
    (document.querySelector('[data-id="501"] [data-action="delete"]') as HTMLElement).click();
    // Three names were given and the backend holds two, so seeing two proves that the page fetched
    // the list again after the failed delete. The handler above changes nothing in the backend,
    // hence 501 is still there.
    await vi.waitFor(() => expect(names()).toEqual(['李师傅', '王师傅']));
    await settle();
    expect(toastTitles()).not.toContain('已更新');
  });

  it('keeps the list and says nothing when the refresh fails', async () => {
    server.use(http.get(`${API}/shop/101/detail`, () => HttpResponse.json({ error: 'boom' }, { status: 500 })));
    await open();
    (document.querySelector('[data-id="501"] [data-action="delete"]') as HTMLElement).click();
    // A toast of some kind marks the end of the failed refresh; the titles are then searched for
    // "已更新", which must not be among them.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled());
    await settle();
    expect(toastTitles()).not.toContain('已更新');
    expect(names()).toEqual(['李师傅', '王师傅', '赵师傅']);
  });
});

describe('the technician form', () => {
  const field = (name: string) => document.querySelector(`.edit-mechanic [data-field="${name}"] input`) as HTMLInputElement;
  // Setting the value by script fires no event, so the input event is dispatched by hand for the
  // form to take the text over.
  const type = async (name: string, text: string) => {
    field(name).value = text;
    field(name).dispatchEvent(new Event('input'));
    await settle();
  };
  const tap = async (action: string) => {
    (document.querySelector(`.edit-mechanic [data-action="${action}"]`) as HTMLElement).click();
    await settle();
  };

  it('asks for the first missing field, photo first', async () => {
    const { vm } = await open();
    (document.querySelector('[data-action="add"]') as HTMLElement).click();
    await settle();
    await tap('save');
    expect(modal.mock.calls.at(-1)?.[0]).toMatchObject({ title: '温馨提示', content: '请上传技师的正面照片', confirmText: '确定' });
    // Supplying nothing but the photo moves the message on to the name, which shows that the
    // fields are checked in this order and one at a time.
    vm.currentMechanic.avatar = { id: 77, url: '/p/77.svg' };
    await tap('save');
    expect(modal.mock.calls.at(-1)?.[0]).toMatchObject({ content: '请输入4个字以内的姓名' });
  });

  it('creates a technician without an id, trims the texts, and reports "创建成功" after the save came back', async () => {
    const bodies: unknown[] = [];
    server.use(http.post(`${API}/shop/101/mechanics`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ status: 0, code: 0, data: { id: 600 } });
    }));
    const { vm } = await open();
    (document.querySelector('[data-action="add"]') as HTMLElement).click();
    await settle();
    vm.currentMechanic.avatar = { id: 77, url: '/p/77.svg' };
    // Twelve characters are left once the outer spaces are gone, and the request is expected to
    // carry all twelve.
    await type('name', '  周师傅周师傅周师傅周师傅  ');
    await type('introduce', ' 贴膜改色 ');
    // Vue keeps the component instance on the element; vm is the page, so the form's own methods
    // are reached this way.
    const form = (document.querySelector('.edit-mechanic') as any).__vueParentComponent.proxy;
    // The pickers hand over indexes, not values: index 4 is sent as "5年" and index 3 as mech 4.
    form.bindPickerChange(4, 'years');
    form.bindPickerChange(3, 'mech');
    await tap('save');
    await tap('save');
    await vi.waitFor(() => expect(toastTitles()).toContain('创建成功'));
    // One body although save was tapped twice, and without an id key, which would make the
    // comparison fail.
    expect(bodies).toEqual([{ picId: 77, name: '周师傅周师傅周师傅周师傅', mech: 4, years: '5年', introduce: '贴膜改色' }]);
    await vi.waitFor(() => expect(document.querySelector('.edit-mechanic')).toBeNull());
  });

  it('keeps the form open after a failed save, without a success toast', async () => {
    server.use(http.post(`${API}/shop/101/mechanics`, () => HttpResponse.json({ status: 3, code: 3, message: '技师已满' })));
    await open();
    (document.querySelector('[data-id="501"] [data-action="edit"]') as HTMLElement).click();
    await settle();
    await tap('save');
    await vi.waitFor(() => expect(toastTitles()).toEqual(['技师已满']));
    await settle();
    expect(document.querySelector('.edit-mechanic')).not.toBeNull();
    expect(toastTitles()).not.toContain('修改成功');
  });

  it('sends the id of an existing technician and leaves the list alone on cancel', async () => {
    const bodies: any[] = [];
    server.use(http.post(`${API}/shop/101/mechanics`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ status: 0, code: 0, data: { id: 501 } });
    }));
    await open();
    (document.querySelector('[data-id="501"] [data-action="edit"]') as HTMLElement).click();
    await settle();
    // The name typed before the cancel must reach neither the list nor the form when it is opened
    // again: the save further down still sends "王师傅".
    await type('name', '王大师傅');
    await tap('cancel');
    expect(names()).toEqual(['李师傅', '王师傅', '赵师傅']);
    expect(bodies).toEqual([]);
    (document.querySelector('[data-id="501"] [data-action="edit"]') as HTMLElement).click();
    await settle();
    await tap('save');
    await vi.waitFor(() => expect(toastTitles()).toContain('修改成功'));
    expect(bodies[0]).toMatchObject({ id: 501, name: '王师傅', mech: 2, years: '8年' });
  });
});
