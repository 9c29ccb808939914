// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One instance serves every case, so all snippets are judged by the project's own ESLint
 * configuration. Relative paths such as `src/common/x.ts` are resolved against `cwd`, so the tests
 * have to be run from the project root for the configuration's path patterns to match.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Keeps the two built-in restriction rules and whatever the `layers/` plugin prefix covers. The
 * anchors demand the whole rule id: `layers/` plus a name passes, while an id that merely contains
 * one of these names does not. A layer rule under another id would have to be added here, or its
 * messages would be dropped and its rows in the first table would fail.
 */
const LAYER_RULES = /^(no-restricted-imports|no-restricted-syntax|layers\/.+)$/;

/** The layer-rule messages for `code` as if it were the file `path`. */
async function layerErrors(path: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the file need not exist; the path only decides which
  // configuration applies. That is why the same import can be refused for one path and allowed for
  // another. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path });
  // Messages of unrelated rules are dropped, so a snippet may leave its import unused. A parse
  // error has a null rule id, becomes an empty string and is dropped too, so a broken snippet in
  // the table of refused imports fails its test instead of passing for the wrong reason.
  return result.messages.filter((message) => LAYER_RULES.test(message.ruleId ?? '')).map((message) => message.message);
}

describe('layer rules', () => {
  // Each row is a title, the path to pretend and the code; snippets for `.vue` paths need the
  // script block to be parsed as components. Several rows reach one target by different spellings,
  // since a rule that matches only the alias would miss the others: from
  // `src/services/x.service.ts`, both `../pages/page` and `./../pages/page` lead to
  // `src/pages/page`. The mapped rows repeat one import for several folders, so that a folder left
  // out of the configuration shows up as its own failing case.
  it.each([
    ['the platform imports nothing of the app', 'src/platform/runtime/x.ts', "import '@/services/uni.service';"],
    ['not by a relative path either', 'src/platform/runtime/x.ts', "import '../../services/uni.service';"],
    ['common helpers import no services', 'src/common/x.ts', "import '@/services/uni.service';"],
    ['common helpers show nothing through the services\' door', 'src/common/utils/x.ts', "import { UniService } from '@/services/uni.service';"],
    ['nor reach it by a relative path', 'src/common/x.ts', "import { pageNavigateTo } from '../services/uni.service';"],
    ['common helpers reach the platform by its facade only', 'src/common/x.ts', "import '@/platform/runtime';"],
    ['services reach the platform by its facade only', 'src/services/x.service.ts', "import '@/platform/runtime/navigation';"],
    ['services import no pages', 'src/services/x.service.ts', "import '../pages/page';"],
    ['components import no pages', 'src/components/x.ts', "import '@/pages/other/about.vue';"],
    ['pages reach the platform through the services', 'src/pages/x/y.ts', "import { platform } from '@/platform';"],
    ['a page navigates through UniService, not the platform', 'src/pages/shop/x.vue', "<script lang=\"ts\">\nimport { platform } from '@/platform';\nplatform.navigateTo({ url: '/pages/shop/shop-list' });\n</script>"],
    ['nor through the runtime\'s navigation', 'src/pages/shop/x.ts', "import { navigateTo } from '@/platform/runtime/navigation';"],
    ['nor by handing the platform on', 'src/pages/shop/x.ts', "export { platform } from '@/platform';"],
    ['deep relative paths take the alias', 'src/pages/x/components/y.ts', "import '../../../services/uni.service';"],
    // one level up already leaves a folder tree
    ...['src/services/x.service.ts', 'src/common/x.ts', 'src/components/x.ts', 'src/pages/page.ts'].map((path) => [
      `one level up into the runtime's internals from ${path}`, path, "import { state } from '../platform/runtime/state';",
    ]),
    ['services import no base page, not even by a roundabout path', 'src/services/x.service.ts', "import { Page } from './../pages/page';"],
    ['services import no app object', 'src/services/x.service.ts', "import { App } from '../App';"],
    ['base pages reach the runtime by its facade only', 'src/pages/child-page.ts', "import '@/platform/runtime/state';"],
    // code loaded on first use goes through the loaders made for it
    ['no dynamic import in a page', 'src/pages/x/y.vue', "<script lang=\"ts\">\nconst load = () => import('@/components/Loading.vue');\n</script>"],
    ['no dynamic import in a service', 'src/services/x.service.ts', "export const load = () => import('./y.model');"],
    ['no dynamic import in a component', 'src/components/x.ts', "export const load = () => import('sortablejs');"],
    ['no dynamic import in a general helper', 'src/common/x.ts', "export const load = (name: string) => import(name);"],
    ['no dynamic import in the app object', 'src/App.ts', "export const load = () => import('@/services/uni.service');"],
    ['the runtime loads nothing of the app on first use either', 'src/platform/runtime/x.ts', "export const load = () => import('@/services/uni.service');"],
    // the stand-in backend is for development and tests
    ...['src/services/x.service.ts', 'src/pages/x/y.ts', 'src/components/x.ts', 'src/common/x.ts', 'src/App.ts'].map((path) => [
      `no stand-in backend in ${path}`, path, "import { demo } from '@mock/state';",
    ]),
    ['the app object reaches the platform through the services', 'src/App.ts', "import { platform } from '@/platform';"],
    ['the app object takes the alias', 'src/App.ts', "import '../mock/state';"],
    ['the splash page uses no services', 'src/hybrid/html/splash/x.ts', "import '@/services/uni.service';"],
    ['the splash page uses no runtime', 'src/hybrid/html/splash/x.ts', "import { platform } from '@/platform';"],
    ['the splash page takes the alias', 'src/hybrid/html/splash/x.ts', "import '../../../platform/runtime/state';"],
    // a page area imports nothing of another area
    ['one area into another by the alias', 'src/pages/signup/signup.vue', "<script lang=\"ts\">\nimport { trim } from '@/pages/auth/auth-form';\n</script>"],
    ['one area into another by a relative path', 'src/pages/signup/x.ts', "import Row from '../auth/components/phone-row.vue';"],
    ['a type from another area', 'src/pages/agreements/x.ts', "import type { X } from '@/pages/other/policy-document';"],
    ["another area's page by the alias", 'src/pages/activity/x.ts', "import ShopDetail from '@/pages/shop/shop-detail.vue';"],
    ["another area's page by a relative path", 'src/pages/activity/x.vue', "<script lang=\"ts\">\nimport ShopDetail from '../shop/shop-detail.vue';\n</script>"],
    ["another area's page under a declaration-like name", 'src/pages/activity/x.ts', "import ShopDetail from '@/pages/shop/shop-detail.page.vue';"],
    ["an area's component into another area", 'src/pages/shop/components/x.vue', "<script lang=\"ts\">\nimport Blocks from '@/pages/other/components/DocumentBlocks.vue';\n</script>"],
  ])('%s', async (_name, path, code) => {
    // At least one layer message is enough; which rule gave it, and its wording, are left open, so
    // rules can be reorganised without touching the table.
    expect(await layerErrors(path, code)).not.toEqual([]);
  });

  // The counterpart of the table above: it fails when a rule grows too broad. Many rows sit right
  // beside a refused one. `@/platform` is open to a service but not to a page, `../page` from
  // `src/pages/shop` reaches a base page while `../auth/` enters another area, and
  // `shop-detail.page` may be imported across areas while `shop-detail.page.vue` may not. The
  // mapped rows name particular files that may use a dynamic import; moving or renaming one means
  // changing the configuration and this list together.
  it.each([
    ['services use the facade', 'src/services/x.service.ts', "import { platform } from '@/platform';"],
    ['components use the base pages', 'src/components/x.ts', "import { asyncNavigateToChildPage } from '@/pages/child-page';"],
    ['pages use the platform types and components', 'src/pages/x/y.ts', "import type { PageEntry } from '@/platform/types';\nimport { EmbeddedWebview } from '@/platform/components';"],
    ['the platform its own folders', 'src/platform/device/scan/x.ts', "import '../../types';"],
    ['an area its own files and components', 'src/pages/auth/components/x.vue', "<script lang=\"ts\">\nimport { trim } from '../auth-form';\nimport '@/pages/auth/login.vue';\n</script>"],
    ["another area's page declaration, to open it", 'src/pages/activity/x.ts', "import ShopDetailPage from '@/pages/shop/shop-detail.page';"],
    ["another area's page declaration by a relative path", 'src/pages/activity/x.vue', "<script lang=\"ts\">\nimport ShopDetailPage from '../shop/shop-detail.page';\n</script>"],
    ['an area the base pages, also one level up', 'src/pages/shop/x.ts', "import { Page } from '../page';\nimport { ChildPage } from '@/pages/child-page';"],
    ['a component the shared components beside it', 'src/components/uploader/x.ts', "import '../SystemPermissionInstruction.vue';"],
    ['the splash page the general helpers and settings', 'src/hybrid/html/splash/x.ts', "import '@/common/splash';\nimport '@/config';"],
    ...[
      ['src/platform/device/x.ts', "export const load = () => import('./scan/scan-overlay');"],
      ['src/pages/routes.ts', "export const load = (url: string) => import(url);"],
      ['src/services/lazy-services.ts', "export const load = () => import('./auth.service');"],
      ['src/common/utils/load-once.ts', "export const load = () => import('sortablejs');"],
      ['src/components/lazy-components.ts', "export const load = () => import('./QrCodeScanner.vue');"],
      ['src/main.ts', "export const load = () => import('../e2e/pages/index');"],
    ].map(([path, code]) => [`loading on first use in ${path}`, path, code]),
    ['tests use the stand-in backend and load modules late', 'src/services/x.service.spec.ts', "import { demo } from '@mock/state';\nexport const load = () => import('./x.service');"],
  ])('allows: %s', async (_name, path, code) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the texts
    // of the unexpected messages.
    expect(await layerErrors(path, code)).toEqual([]);
  });
});
