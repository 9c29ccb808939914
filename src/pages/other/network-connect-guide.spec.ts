/*
 * Mounts the guide page with chosen system information and compares its title and paragraphs with
 * one of two fixed texts. `openWith` replaces the platform's answer, mounts the page and waits
 * until the answer has arrived, so each test starts from a known system. The last group checks
 * `systemTextOf` by itself, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { useStandInBackend } from '@/test/backend';
import { mountPage, resetPages } from '@/test/runtime';
import NetworkConnectGuide from './network-connect-guide.vue';
import { systemTextOf } from './system-text';

useStandInBackend();

afterEach(() => resetPages());

const IOS_TEXT = [
  '您的设备未启用移动网络或 Wi-Fi 网络',
  '如需要连接到互联网，可以参照以下方法：',
  '在设备的”设置“ -”Wi-Fi 网络“设置面板中选择一个可用的Wi-Fi热点接入。',
  '在设备的”设置“ -”蜂窝网络“设置面板中启用蜂窝数据（启用后运营商可能会收取数据通信费用）。',
  '如果您已接入 Wi-Fi 网络：',
  '请检查您所连接的Wi-Fi热点是否已接入互联网，或该热点是否已允许您的设备访问互联网。',
];
const OTHER_TEXT = [
  '未能连接到互联网',
  '您的设备未启用移动网络或无线局域网',
  '如需要连接到互联网，请参考以下几点：',
  '(1) 检查手机中的无线局域网设置，查看是否有可接入的无线局域网信号。',
  '(2) 检查手机是否已接入移动网络，并且手机没有被停机。',
  '如果您已经接入无线局域网：',
  '请检查您所连接的无线局域网热点是否已接入互联网，或该热点是否已允许您的设备访问互联网。',
];

async function openWith(info: Record<string, unknown>): Promise<any> {
  const real = platform.getSystemInfoSync();
  // Set before mounting, so the page receives this answer. An explicit undefined in `info`
  // overwrites the real value in the spread, which is how some rows take `system` away and leave
  // only `osName`.
  vi.spyOn(platform, 'getSystemInfo').mockResolvedValue({ ...real, ...info });
  const { vm } = await mountPage(NetworkConnectGuide, { path: 'pages/other/network-connect-guide' });
  await vi.waitFor(() => expect(vm.systemInfo).not.toBeNull());
  return vm;
}

const paragraphs = () => [...document.querySelectorAll('.network-guide__body > *')].map((el) => el.textContent);
const title = () => document.querySelector('.nav-bar__title')?.textContent;

describe('the guide for the system', () => {
  // The match is case-sensitive and works anywhere in the text: 'iPadOS-iOS' gets the iOS guide,
  // 'ios 17' the other one.
  it.each([
    [{ system: 'iOS 17.4' }, '未能连接到互联网', IOS_TEXT],
    [{ system: 'iPadOS-iOS' }, '未能连接到互联网', IOS_TEXT],
    [{ system: 'Android 14' }, '网络连接不可用', OTHER_TEXT],
    [{ system: 'ios 17' }, '网络连接不可用', OTHER_TEXT],
    [{ system: undefined, osName: 'ios', osVersion: '16.1' }, '未能连接到互联网', IOS_TEXT],
    [{ system: undefined, osName: 'web', osVersion: '' }, '网络连接不可用', OTHER_TEXT],
  ])('%j', async (info, expectedTitle, text) => {
    const vm = await openWith(info);
    await vi.waitFor(() => expect(vm.isReady).toBe(true));
    expect(title()).toBe(expectedTitle);
    expect(paragraphs()).toEqual(text);
  });

  it('stays empty, without a title, when the system is unknown', async () => {
    const vm = await openWith({ system: '', osName: 'unknown' });
    // `openWith` has already waited for the information, so false here means that it named no
    // system, not that it is still pending.
    expect(vm.isReady).toBe(false);
    expect(paragraphs()).toEqual([]);
    expect(title()).toBe('');
  });

  it('sets the key words in bold', async () => {
    await openWith({ system: 'iOS 17' });
    await vi.waitFor(() => expect(paragraphs()).toHaveLength(6));
    const bold = [...document.querySelectorAll('.network-guide__body b')].map((el) => el.textContent);
    expect(bold).toEqual(['您的设备未启用移动网络或 Wi-Fi 网络', '设置', 'Wi-Fi 网络', '设置', '蜂窝网络']);
  });
});

describe('systemTextOf', () => {
  // A given `system` wins over `osName`, and an empty version leaves no trailing space.
  it.each([
    [{ system: 'Android 10', osName: 'ios' }, 'Android 10'],
    [{ osName: 'android', osVersion: '14' }, 'Android 14'],
    [{ osName: 'web', osVersion: '' }, 'Web'],
    [{ osName: 'other' }, ''],
    [null, ''],
  ])('%j gives %j', (info, text) => {
    expect(systemTextOf(info)).toBe(text);
  });
});
