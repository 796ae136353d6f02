import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('import layers', () => {
  it.each([
    ['src/base/planted.ts', "import { apiClient } from '../core/network/apiClient';"],
    [
      'src/platform/haptics/planted.ts',
      "import { logInfo } from '../../core/offline/syncService';",
    ],
    ['src/core/offline/planted.ts', "import { EmptyState } from '../../ui/EmptyState';"],
    ['src/core/auth/planted.ts', "import { LoginScreen } from '../../account/login/LoginScreen';"],
    ['src/ui/planted.ts', "import { routeTable } from '../app/router/routeTable';"],
    ['src/pharmacy/counter/planted.ts', "import { AppShell } from '../../app/shell/AppShell';"],
    [
      'src/wholesaler/sales/planted.ts',
      "import { x } from '../../pharmacy/procurement/quickRegister';",
    ],
  ])('refuses an upward import in %s', async (filePath, source) => {
    expect(await layerErrors(filePath, `${source}\nexport const y = 1;\n`)).toHaveLength(1);
  });

  it.each([
    ['src/core/offline/planted.ts', "import { logInfo } from '../../base/logger';"],
    ['src/ui/planted.ts', "import { apiPath } from '../core/network/apiPath';"],
    ['src/pharmacy/counter/planted.ts', "import { EmptyState } from '../../ui/EmptyState';"],
    ['src/wholesaler/sales/planted.ts', "import { x } from '../../pharmacy/procurement';"],
    ['src/app/router/planted.ts', "import { x } from '../../pharmacy/counter/PosScreen';"],
    [
      'src/core/offline/planted.test.ts',
      "import { renderInApp } from '../../testing/renderInApp';",
    ],
  ])('lets a downward import through in %s', async (filePath, source) => {
    expect(await layerErrors(filePath, `${source}\nexport const y = 1;\n`)).toEqual([]);
  });
});
