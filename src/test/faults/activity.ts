/**
 * Fault rows of the promotion activities (the activities tab, an activity's poster page and the
 * sign-up page) and of the customer leads (the lead list, its popups and the follow-up form).
 */
import { state } from '@mock/handlers';
import { platform } from '@/platform';
import type { StandInSignup } from '@mock/handlers/activity';
import { requestsDone } from '@/test/backend';
import ActivityList from '@/pages/activity/list.vue';
import ActivityIndex from '@/pages/activity/index.vue';
import ActivitySignup from '@/pages/activity/signup.vue';
import CustomerFunding from '@/pages/customerFunding/index.vue';
import FollowUp from '@/pages/customerFunding/followUp.vue';
import IntentSignup from '@/pages/activity/intent-signup.vue';
import type { FaultCase } from './types';
import { check, loginOwner, openPage, topVm } from './suite/helpers';

/**
 * Used both as the `caller` of a row and as the path given to openPage, so the two cannot drift
 * apart.
 */
const LIST = 'pages/activity/list';
const INDEX = 'pages/activity/index';
const SIGNUP = 'pages/activity/signup';

/**
 * Shared by the five sign-up rows. The login comes first because the page starts with a stored
 * user, and '301' is the same activity that againFrom() looks up in the records, so changing one
 * id means changing the other.
 */
async function openSignup(): Promise<any> {
  loginOwner();
  return openPage(ActivitySignup, SIGNUP, { id: '301', stage: '报名中' });
}

function records(): StandInSignup[] {
  return (state.activitySignups as { signups: StandInSignup[] }).signups;
}

/**
 * Puts the stand-in's sign-up of an item back as it was seeded (a tolerated fault may have let
 * the first try through), reloads the list and runs the action again; throws unless the item
 * ends in `expected`.
 */
function againFrom(spuId: number, seeded: number | null, action: 'signup' | 'cancel', expected: number) {
  // The arguments are fixed while the table is built, but the state is read and changed only when
  // the returned function runs, which is after the fault.
  return async (): Promise<void> => {
    // Logs in again because a fault such as a 401 may have ended the session.
    loginOwner();
    const list = records();
    // A record is matched by activity, item and shop together. When none matches, findIndex gives
    // -1, and both lines below test for that: splice(-1, 1) would otherwise remove the last record
    // of the list.
    const index = list.findIndex((record) => record.activity_id === 301 && record.spu_id === spuId && record.shop_id === 101);
    // A seed of null means the item had no record at all, so a record left by the first try is
    // deleted. For item 5003 this makes it open for sign-up again.
    if (seeded === null && index >= 0) list.splice(index, 1);
    // A numeric seed only rewrites the status of an existing record. For item 5002 the status goes
    // back to 3, from where the cancel has to lead to 4.
    if (seeded !== null && index >= 0) list[index].status = seeded;
    const vm = topVm();
    // Must follow the edits of the state, since the reload is what brings them into the page. The
    // shop id is a string here, while the record above holds the number 101.
    await vm.signupableSpu('101');
    await requestsDone();
    // Looked up after the reload, so that the action gets the item with its restored sign-up
    // state.
    const item = vm.availableList.find((candidate: { id?: number }) => candidate.id === spuId);
    await vm[action](item);
    await requestsDone();
    // The item is searched afresh instead of reading `item`, because the action may have replaced
    // the list. A missing item or a missing sign-up info gives undefined, which differs from any
    // expected number and so fails the check.
    const status = vm.availableList.find((candidate: { id?: number }) => candidate.id === spuId)?.activitySignupInfo?.status;
    check(status === expected, `item ${spuId} is in state ${status} after the fault`);
  };
}

export const faults: FaultCase[] = [
  {
    endpoint: 'GET /activity',
    caller: LIST,
    run: async () => {
      loginOwner();
      await openPage(ActivityList, LIST);
    },
    quiet: { 'null-fields': 'activities without values are drawn as empty cards' },
  },
  {
    endpoint: 'GET /activity/:id',
    caller: INDEX,
    run: async () => {
      loginOwner();
      await openPage(ActivityIndex, INDEX, { id: '301' });
    },
    quiet: { 'null-fields': 'an activity without values shows no poster' },
  },
  {
    endpoint: 'GET /activity/:id/shop',
    caller: SIGNUP,
    // Opening the page is the whole run. The next two rows do the same and differ just in the
    // endpoint that is under fault.
    run: async () => {
      await openSignup();
    },
    quiet: { 'null-fields': 'shops without values are drawn as empty slides' },
  },
  {
    endpoint: 'GET /activity/:id/shop/:shopId/signupable-spu',
    caller: SIGNUP,
    run: async () => {
      await openSignup();
    },
    quiet: { 'null-fields': 'items without an id are not offered' },
  },
  {
    endpoint: 'GET /activity/:id/shop/:shopId/signup',
    caller: SIGNUP,
    run: async () => {
      await openSignup();
    },
    quiet: { 'null-fields': 'records without values belong to no item' },
  },
  {
    endpoint: 'POST /activity/:id/signup',
    caller: SIGNUP,
    run: async () => {
      const vm = await openSignup();
      const item = vm.availableList.find((candidate: { id?: number }) => candidate.id === 5003);
      // The item can be absent when the list did not load as usual. The action is then skipped, so
      // that run() ends without an error of its own. Item 5003 starts without a record, as the
      // null in `recovered` says.
      if (item) await vm.signup(item);
      await requestsDone();
    },
    recovered: againFrom(5003, null, 'signup', 1),
    quiet: { 'null-fields': 'no message: the page changes nothing', 'data-wrong-type': 'no message: the page changes nothing' },
  },
  {
    endpoint: 'POST /activity/signup/:id/status/:status',
    caller: SIGNUP,
    run: async () => {
      const vm = await openSignup();
      // Item 5002 is seeded as signed up with status 3, so there is something to cancel, whereas
      // 5003 above has no record yet.
      const item = vm.availableList.find((candidate: { id?: number }) => candidate.id === 5002);
      if (item) await vm.cancel(item);
      await requestsDone();
    },
    recovered: againFrom(5002, 3, 'cancel', 4),
    quiet: { 'null-fields': 'no message: the page changes nothing', 'data-wrong-type': 'no message: the page changes nothing' },
  },
];

const LEADS = 'pages/customerFunding/index';
const FOLLOW = 'pages/customerFunding/followUp';

async function openLeads(): Promise<any> {
  loginOwner();
  return openPage(CustomerFunding, LEADS);
}

/** The lead service answers every failure as no result: the client's toast is the failure text. */
const NO_RESULT = 'no result leaves the page as it was';

// Appends to the exported array while the module loads, so an importer sees these rows together
// with the ones above.
faults.push(
  {
    endpoint: 'GET /asset/app/list',
    caller: LEADS,
    run: async () => {
      await openLeads();
    },
    quiet: { 'data-wrong-type': NO_RESULT, 'null-fields': NO_RESULT },
  },
  {
    endpoint: 'GET /asset/app/follows/:id',
    caller: 'customer-popup',
    run: async () => {
      const vm = await openLeads();
      // The call is not awaited. requestsDone() is what holds run() until the request of the popup
      // has ended, and without it the row could finish before the fault shows.
      vm.openRecords(9003);
      await requestsDone();
    },
    quiet: { 'null-fields': 'records without values are drawn without texts' },
  },
  {
    endpoint: 'GET /common/boss_shop',
    caller: 'shop-popup',
    run: async () => {
      const vm = await openLeads();
      // As with the records popup, the open call is not awaited and requestsDone() does the
      // waiting.
      vm.openShopPopup();
      await requestsDone();
    },
    quiet: { 'data-wrong-type': NO_RESULT, 'null-fields': NO_RESULT },
  },
  {
    endpoint: 'POST /asset/app/add_follow',
    caller: FOLLOW,
    run: async () => {
      loginOwner();
      const vm = await openPage(FollowUp, FOLLOW, { id: '9001' });
      // The type is chosen before submit(), so the form is sent with a type set.
      vm.changeType('1');
      await vm.submit();
      await requestsDone();
    },
    successTexts: ['提交成功'],
    quiet: { 'null-fields': 'no answer is no save: the form stays filled' },
    skip: { 'data-wrong-type': 'any answer with data counts as a follow-up taken: the form reads nothing from it' },
  },
);

const INTENT = 'pages/activity/intent-signup';

faults.push(
  {
    endpoint: 'POST /lead',
    caller: INTENT,
    run: async () => {
      loginOwner();
      // Stored before the page opens, so that the phone is already there for anything that reads
      // it during the opening or the submit.
      platform.setStorageSync('phone', '13800000001');
      const vm = await openPage(IntentSignup, INTENT, { announcementId: '12' });
      await vm.submit();
      await requestsDone();
    },
    quiet: { 'null-fields': 'the visit reads nothing from its answer, and a submit without data stays on the form' },
    skip: { 'data-wrong-type': 'any answer with data counts as a lead taken: a text is the backend\'s message and is shown' },
  },
  {
    endpoint: 'GET /announcement/:id',
    caller: INTENT,
    // Opens the page without submitting: the announcement is fetched by the visit itself.
    run: async () => {
      loginOwner();
      await openPage(IntentSignup, INTENT, { announcementId: '12' });
    },
    quiet: { 'null-fields': 'an announcement without pictures shows no poster', 'data-wrong-type': 'an announcement without pictures shows no poster' },
  },
);
