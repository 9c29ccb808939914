/**
 * The personal centre's calls: the phone-change check and the withdrawal switches at every
 * show, this month's survey and the merchant agreement on a tap.
 */
import { vi } from 'vitest';
import { platform } from '@/platform';
import { requestsDone } from '@/test/backend';
import PersonalCenter from '@/pages/personalCenter/index.vue';
import type { FaultCase } from './types';
import { loginOwner, openPage } from './suite/helpers';

const PATH = 'pages/personalCenter/index';

async function open(): Promise<any> {
  loginOwner();
  return openPage(PersonalCenter, PATH);
}

async function tap(action: (vm: any) => Promise<unknown>): Promise<void> {
  // the survey opens in the system browser: not here
  vi.spyOn(platform, 'openURL').mockImplementation(() => {});
  const vm = await open();
  await action(vm);
  await requestsDone();
}

export const faults: FaultCase[] = [
  // switches of entries: a failure leaves the entry out
  { endpoint: 'GET /boss/check', caller: PATH, run: async () => void (await open()), load: false },
  { endpoint: 'GET /user/check_confirm', caller: PATH, run: async () => void (await open()), load: false },
  {
    endpoint: 'GET /research/search/list',
    caller: PATH,
    run: () => tap((vm) => vm.questionnaire()),
    successTexts: [],
    load: false,
  },
  {
    endpoint: 'GET /user/check_confirm',
    caller: `${PATH} (商户协议)`,
    run: () => tap((vm) => vm.goToPolicynew()),
    load: false,
  },
];
