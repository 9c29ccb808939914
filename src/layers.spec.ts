// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

/** The layer-rule messages for `code` as if it were the file `path`. */
async function layerErrors(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('layer rules', () => {
  it.each([
    ['the platform imports nothing of the app', 'src/platform/runtime/x.ts', "import '@/services/uni.service';"],
    ['not by a relative path either', 'src/platform/runtime/x.ts', "import '../../services/uni.service';"],
    ['common helpers import no services', 'src/common/x.ts', "import '@/services/uni.service';"],
    ['common helpers reach the platform by its facade only', 'src/common/x.ts', "import '@/platform/runtime';"],
    ['services reach the platform by its facade only', 'src/services/x.service.ts', "import '@/platform/runtime/navigation';"],
    ['services import no pages', 'src/services/x.service.ts', "import '../pages/page';"],
    ['components import no pages', 'src/components/x.ts', "import '@/pages/other/about.vue';"],
    ['pages reach the platform through the services', 'src/pages/x/y.ts', "import { platform } from '@/platform';"],
    ['deep relative paths take the alias', 'src/pages/x/components/y.ts', "import '../../../services/uni.service';"],
  ])('%s', async (_name, path, code) => {
    expect(await layerErrors(path, code)).not.toEqual([]);
  });

  it.each([
    ['services use the facade', 'src/services/x.service.ts', "import { platform } from '@/platform';"],
    ['components use the base pages', 'src/components/x.ts', "import { asyncNavigateToChildPage } from '@/pages/child-page';"],
    ['pages use the platform types and components', 'src/pages/x/y.ts', "import type { PageEntry } from '@/platform/types';\nimport { EmbeddedWebview } from '@/platform/components';"],
    ['the platform its own folders', 'src/platform/device/scan/x.ts', "import '../../types';"],
  ])('allows: %s', async (_name, path, code) => {
    expect(await layerErrors(path, code)).toEqual([]);
  });
});
