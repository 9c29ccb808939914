/**
 * Fault rows of the ads tab, the ad effectiveness page and the top-up records.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { mountPage, settle } from '@/test/runtime';
import Summarization from '@/pages/ad/summarization.vue';
import Effectiveness from '@/pages/ad/effectiveness.vue';
import TopUpList from '@/pages/ad/top-up-list.vue';
import type { FaultCase } from './types';

async function idle(): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
  }
}

async function openSummarization(): Promise<void> {
  await mountPage(Summarization, { path: 'pages/ad/summarization' });
  await idle();
}

/** The ads tab, then one reach of the bottom (the second page of shops). */
async function openSummarizationAndPage(): Promise<void> {
  const { vm } = await mountPage<any>(Summarization, { path: 'pages/ad/summarization' });
  await idle();
  await vm.onReachBottom();
  await idle();
}

/** The ads tab with the campaign question answered "同意". */
async function confirmCampaign(): Promise<void> {
  vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  await openSummarization();
}

async function openEffectiveness(): Promise<void> {
  await mountPage(Effectiveness, { path: 'pages/ad/effectiveness' });
  await idle();
}

async function openTopUps(): Promise<void> {
  await mountPage(TopUpList, { path: 'pages/ad/top-up-list' });
  await idle();
}

const AD_TAB = 'pages/ad/summarization';

export const faults: FaultCase[] = [
  { endpoint: 'GET /shop/button/is-display', caller: AD_TAB, run: openSummarization, storedKeys: ['showStatementFlag'] },
  {
    endpoint: 'POST /shop/ad-will/confirm',
    caller: AD_TAB,
    run: confirmCampaign,
    successTexts: ['已同意-Tavrik客服为门店开启广告投放计划', '已拒绝-Tavrik客服为门店开启广告投放计划'],
  },
  { endpoint: 'GET /shop/advertiser/info', caller: AD_TAB, run: openSummarization },
  { endpoint: 'GET /shop/merchant/list', caller: AD_TAB, run: openSummarizationAndPage },
  { endpoint: 'GET /shop/advertisement/yesterday', caller: AD_TAB, run: openSummarization },
  { endpoint: 'GET /shop/advertisement/merchant', caller: 'pages/ad/effectiveness', run: openEffectiveness },
  { endpoint: 'GET /shop/advertisement/info', caller: 'pages/ad/effectiveness', run: openEffectiveness },
  { endpoint: 'GET /shop/recharge/list', caller: 'pages/ad/top-up-list', run: openTopUps },
];
