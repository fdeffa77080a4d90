import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Probes import real files: an unresolved import is never flagged.
// The layer rule passes silently when the resolver cannot see .ts files, so prove that it fires.
describe('layer boundaries', () => {
  const eslint = new ESLint({ cwd: process.cwd() });

  it.each([
    ['src/store/Probe.ts', "import '../main/main';\n", true],
    ['src/repository/Probe.ts', "import '../platform/memory/memoryAdapters';\n", true],
    ['src/view_model/Probe.ts', "import '../main/main';\n", true],
    ['src/models/Probe.ts', "import '../store/StoredRecord';\n", false],
    ['src/repository/Probe2.ts', "import '../platform/Platform';\n", false],
    ['src/store/Probe.test.ts', "import '../testing/testPlatform';\n", false],
    ['src/store/Probe2.test.ts', "import '../main/main';\n", true],
  ])('%s importing across layers is flagged: %s', async (file, code, flagged) => {
    const [result] = await eslint.lintText(code, { filePath: file });
    const ids = (result?.messages ?? []).map((m) => m.ruleId);
    expect(ids.includes('import-x/no-restricted-paths')).toBe(flagged);
  });

  it('flags browser globals outside the browser adapters', async () => {
    const [result] = await eslint.lintText('export const w = window.innerWidth;\n', {
      filePath: 'src/view_model/Probe.ts',
    });
    expect(result?.messages.map((m) => m.ruleId)).toContain('no-restricted-globals');
  });
});
