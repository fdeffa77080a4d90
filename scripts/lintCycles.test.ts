/*
 * Lints three short texts under the paths of existing modules and expects the cycle rule to report
 * each one. The text replaces that module's content while the imported file is read from disk, so
 * the loop closes only as long as the real import chain leads back. The last probe holds type
 * imports alone, which must count as well.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each probe stands in for a real file and imports a real one that leads back to it.
describe('import cycles', () => {
  const eslint = new ESLint({ cwd: process.cwd() });

  it.each([
    [
      'the route names importing the route table',
      'src/utils/RouteNames.ts',
      "import './routes';\n",
    ],
    [
      'a screen reached by the route table importing it',
      'src/view/home/DetailScreen.tsx',
      "import { Routes } from '../../utils/routes';\nexport const r = Routes;\n",
    ],
    [
      'the group detail assembly importing the group list (types only)',
      'src/repository/DetailRepository.ts',
      "import type { HomeRepository } from './HomeRepository';\nexport type H = HomeRepository;\n",
    ],
  ])('flags %s', async (_title, file, code) => {
    const [result] = await eslint.lintText(code, { filePath: file });
    expect((result?.messages ?? []).map((m) => m.ruleId)).toContain('import-x/no-cycle');
  });
});
