/*
 * Lints one-line probe modules with the project's own ESLint configuration, to show that the layer
 * rule fires on forbidden imports and stays quiet on allowed ones. Two tables of importer and
 * imported file drive lintImport, which builds the import statement and reports which of two rules
 * spoke. A second group reads the zones back out of the computed configuration and holds the first
 * table against them, so a zone that names a vanished path or that no probe reaches fails as well.
 * A last probe covers the rule on browser globals.
 */
import { existsSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Probes import real files: an unresolved import is never flagged, so each probe must resolve.
// The layer rule passes silently when the resolver cannot see .ts files, so prove that it fires.

interface Zone {
  /**
   * Targets hold the importing modules and `from` the files they may not import; either may be one
   * path or a list, which `paths` evens out.
   */
  target: string | string[];
  from: string | string[];
  /**
   * Exceptions are written relative to a `from` folder, not to the root, so the existence test
   * resolves them against each `from` in turn.
   */
  except?: string[];
  /**
   * Serves here as the zone's name in the lists of unprobed zones.
   */
  message?: string;
}

/**
 * The key under which the rule stands in the configuration and the id its messages carry, so
 * zonesOf and lintImport must share it.
 */
const rule = 'import-x/no-restricted-paths';
const root = process.cwd();
const eslint = new ESLint({ cwd: root });
/**
 * Wrapping and flattening turns 'src/a' and ['src/a'] into the same one-item list, and each path
 * becomes absolute so that it can be compared whichever way it was written.
 */
const paths = (value: string | string[]) => [value].flat().map((p) => resolve(root, p));
/**
 * True for the folder itself, where `relative` gives an empty string, and for what lies below it.
 * From src/view, src/view/home/A.tsx gives home/A.tsx and is inside, while src/view_model/A.ts
 * gives ../view_model/A.ts and is not; a plain prefix test on src/view would take both.
 */
const inside = (file: string, folder: string) => {
  const rel = relative(folder, resolve(root, file));
  return rel === '' || (!rel.startsWith('..') && !rel.startsWith('/'));
};

/**
 * Asks ESLint for the configuration it would apply to this path, so the tests see the zones after
 * overrides for tests or single files are merged in.
 */
async function zonesOf(file: string): Promise<Zone[]> {
  const config = (await eslint.calculateConfigForFile(file)) as {
    rules: Record<string, [unknown, { zones: Zone[] }]>;
  };
  // A rule's entry is its severity followed by its options, so the zones sit at index 1. If the
  // rule were not configured for the file, this would throw rather than return an empty list.
  return config.rules[rule]![1].zones;
}

/**
 * Lints a single import as if it were the whole content of `file`. The text comes from memory, so
 * the probe need not exist on disk; its path selects the configuration and is the base for
 * resolving the import.
 */
async function lintImport(file: string, imported: string) {
  // The specifier runs from the importer's folder, without its extension: src/store/Probe.ts
  // importing src/models/Home.ts becomes ../models/Home.
  let spec = relative(dirname(file), imported).replace(/\.tsx?$/, '');
  // A target in the same folder or below comes out bare, such as Money, and would be read as a
  // package name without the leading ./.
  if (!spec.startsWith('.')) spec = `./${spec}`;
  const [result] = await eslint.lintText(`import '${spec}';\n`, { filePath: file });
  const ids = (result?.messages ?? []).map((m) => m.ruleId);
  // Both answers are needed, because a missing flag means nothing when the import did not resolve.
  return { flagged: ids.includes(rule), unresolved: ids.includes('import-x/no-unresolved') };
}

// Each row: a module that may not import a file, and that file. Grouped by zone.
const mustFlag: [string, string][] = [
  // the store knows only the FileSystem port
  ['src/store/Probe.ts', 'src/models/Home.ts'],
  ['src/store/Probe.ts', 'src/repository/HomeRepository.ts'],
  ['src/store/Probe.ts', 'src/view_model/HomeViewModel.ts'],
  ['src/store/Probe.ts', 'src/view/NoRouteScreen.tsx'],
  ['src/store/Probe.ts', 'src/main/main.tsx'],
  ['src/store/Probe.ts', 'src/utils/Utils.ts'],
  ['src/store/Probe.ts', 'src/res/Money.ts'],
  ['src/store/Probe.ts', 'src/data/ApiResponse.ts'],
  // records and forms sit below the repositories and do not reach the platform
  ['src/models/Probe.ts', 'src/repository/HomeRepository.ts'],
  ['src/models/Probe.ts', 'src/view_model/HomeViewModel.ts'],
  ['src/models/Probe.ts', 'src/view/NoRouteScreen.tsx'],
  ['src/models/Probe.ts', 'src/main/MyApp.tsx'],
  ['src/models/Probe.ts', 'src/utils/Utils.ts'],
  ['src/models/Probe.ts', 'src/platform/Platform.ts'],
  // repositories sit below the view models
  ['src/repository/Probe.ts', 'src/view_model/HomeViewModel.ts'],
  ['src/repository/Probe.ts', 'src/view/home/HomeScreen.tsx'],
  ['src/repository/Probe.ts', 'src/main/startUp.ts'],
  ['src/repository/Probe.ts', 'src/utils/Utils.ts'],
  // view models know no screen, route or advertising place
  ['src/view_model/Probe.ts', 'src/view/NoRouteScreen.tsx'],
  ['src/view_model/Probe.ts', 'src/main/main.tsx'],
  ['src/view_model/Probe.ts', 'src/utils/routes.tsx'],
  ['src/view_model/Probe.ts', 'src/utils/AdsUtils.ts'],
  ['src/view_model/Probe.ts', 'src/utils/Navigator.tsx'],
  ['src/view_model/Probe.ts', 'src/res/components/FaIcon.tsx'],
  // screens reach data through their view models
  ['src/view/Probe.tsx', 'src/store/StoreRegistry.ts'],
  ['src/view/home/Probe.tsx', 'src/repository/DetailRepository.ts'],
  ['src/view/Probe.tsx', 'src/main/MyApp.tsx'],
  ['src/view/setting/Probe.tsx', 'src/platform/Platform.ts'],
  // data is the bottom layer
  ['src/data/Probe.ts', 'src/store/Store.ts'],
  ['src/data/Probe.ts', 'src/models/Home.ts'],
  ['src/data/Probe.ts', 'src/repository/HomeRepository.ts'],
  ['src/data/Probe.ts', 'src/view_model/ChangeNotifier.ts'],
  ['src/data/Probe.ts', 'src/view/NoRouteScreen.tsx'],
  ['src/data/Probe.ts', 'src/main/MyApp.tsx'],
  ['src/data/Probe.ts', 'src/utils/Utils.ts'],
  ['src/data/Probe.ts', 'src/platform/ports.ts'],
  ['src/data/Probe.ts', 'src/res/constant/AppString.ts'],
  // constant tables and shared pieces import no layer above them
  ['src/res/Probe.ts', 'src/store/StoredRecord.ts'],
  ['src/res/Probe.ts', 'src/repository/Balances.ts'],
  ['src/res/components/Probe.tsx', 'src/view_model/ChangeNotifier.ts'],
  ['src/res/components/Probe.tsx', 'src/view/NoRouteScreen.tsx'],
  ['src/res/Probe.ts', 'src/main/startUp.ts'],
  // the platform serves the layers and imports none of them
  ['src/platform/Probe.ts', 'src/models/Home.ts'],
  ['src/platform/Probe.ts', 'src/repository/HomeRepository.ts'],
  ['src/platform/browser/Probe.ts', 'src/view_model/HomeViewModel.ts'],
  ['src/platform/browser/Probe.ts', 'src/view/NoRouteScreen.tsx'],
  ['src/platform/browser/Probe.ts', 'src/main/startUp.ts'],
  ['src/platform/Probe.ts', 'src/utils/Utils.ts'],
  ['src/platform/browser/Probe.ts', 'src/res/components/FaIcon.tsx'],
  ['src/platform/Probe.ts', 'src/store/StoreRegistry.ts'],
  ['src/platform/node/Probe.ts', 'src/store/Frames.ts'],
  // utils serve the shell and import none of it; only the route table imports screens
  ['src/utils/Probe.ts', 'src/main/MyApp.tsx'],
  ['src/utils/routes.tsx', 'src/main/MyApp.tsx'],
  ['src/utils/Probe.ts', 'src/view/NoRouteScreen.tsx'],
  // below the shell, only the ports
  ['src/store/Probe.ts', 'src/platform/node/NodeFileSystem.ts'],
  ['src/repository/Probe.ts', 'src/platform/memory/memoryAdapters.ts'],
  ['src/view_model/Probe.ts', 'src/platform/browser/createBrowserPlatform.ts'],
  ['src/models/Probe.ts', 'src/platform/memory/memoryAdapters.ts'],
  ['src/data/Probe.ts', 'src/platform/node/NodeFileSystem.ts'],
  // test support is for tests only
  ['src/main/Probe.ts', 'src/testing/testPlatform.ts'],
  ['src/view/Probe.tsx', 'src/testing/TestLedger.ts'],
  ['src/view_model/Probe.ts', 'src/testing/JournalScenarios.ts'],
  ['src/repository/Probe.ts', 'src/testing/TestLedger.ts'],
  ['src/models/Probe.ts', 'src/testing/TestLedger.ts'],
  ['src/store/Probe.ts', 'src/testing/TestNote.ts'],
  ['src/platform/node/Probe.ts', 'src/testing/FaultyFileSystem.ts'],
  ['src/res/Probe.ts', 'src/testing/TestArchives.ts'],
  ['src/data/Probe.ts', 'src/testing/TestNote.ts'],
  ['src/utils/Probe.ts', 'src/testing/testPlatform.ts'],
  ['src/utils/routes.tsx', 'src/testing/TestLedger.ts'],
  // tests keep the layer arrows
  ['src/store/Probe.test.ts', 'src/main/main.tsx'],
  ['src/view_model/Probe.test.ts', 'src/view/NoRouteScreen.tsx'],
  ['src/view/Probe.test.tsx', 'src/repository/HomeRepository.ts'],
  ['src/utils/Probe.test.ts', 'src/view/NoRouteScreen.tsx'],
  ['src/data/Probe.test.ts', 'src/res/Money.ts'],
  ['src/platform/Probe.test.ts', 'src/store/StoreRegistry.ts'],
  ['src/platform/Probe.test.ts', 'src/repository/HomeRepository.ts'],
  ['src/models/Probe.test.ts', 'src/view_model/HomeViewModel.ts'],
  ['src/repository/Probe.test.ts', 'src/utils/Utils.ts'],
  ['src/res/Probe.test.ts', 'src/repository/Balances.ts'],
  ['src/utils/Probe.test.ts', 'src/main/MyApp.tsx'],
];

// Imports that the arrows allow, so that a fence drawn too wide shows too.
const mayImport: [string, string][] = [
  ['src/models/Probe.ts', 'src/store/StoredRecord.ts'],
  ['src/repository/Probe.ts', 'src/platform/Platform.ts'],
  ['src/view_model/Probe.ts', 'src/utils/Utils.ts'],
  ['src/view_model/Probe.ts', 'src/res/Money.ts'],
  ['src/view/Probe.tsx', 'src/view_model/HomeViewModel.ts'],
  ['src/platform/Probe.ts', 'src/store/Crc32.ts'],
  ['src/utils/routes.tsx', 'src/view/home/HomeScreen.tsx'],
  ['src/main/Probe.ts', 'src/platform/browser/createBrowserPlatform.ts'],
  ['src/store/Probe.test.ts', 'src/testing/testPlatform.ts'],
  ['src/view_model/Probe.test.ts', 'src/platform/memory/memoryAdapters.ts'],
  ['src/models/Probe.test.ts', 'src/platform/Platform.ts'],
  ['src/testing/Probe.ts', 'src/platform/node/NodeFileSystem.ts'],
];

describe('layer boundaries', () => {
  it.each(mustFlag)('%s importing %s is flagged', async (file, imported) => {
    // Comparing the whole result means a row whose target was moved or renamed fails on
    // `unresolved` and points at the table instead of at the rule.
    expect(await lintImport(file, imported)).toEqual({ flagged: true, unresolved: false });
  });

  it.each(mayImport)('%s may import %s', async (file, imported) => {
    // Without the check on `unresolved`, a mistyped path in this table would pass as an allowed
    // import.
    expect(await lintImport(file, imported)).toEqual({ flagged: false, unresolved: false });
  });

  describe('the zones', () => {
    // One sample path for each kind of module whose zones are examined; the path alone picks the
    // configuration, and the keys become test titles.
    const kinds = {
      production: 'src/store/Probe.ts',
      test: 'src/store/Probe.test.ts',
      'route table': 'src/utils/routes.tsx',
    };
    // Filled by beforeAll, so it may be read inside a test body but not while the tests are being
    // declared. That is why the titles below come from `kinds`.
    const zones = new Map<string, Zone[]>();
    beforeAll(async () => {
      for (const [kind, file] of Object.entries(kinds)) zones.set(kind, await zonesOf(file));
    });

    // Gathers the stale paths first and asserts once, so one failure lists them all. A zone for a
    // folder that was renamed would otherwise guard nothing without a sign.
    it.each(Object.keys(kinds))('of a %s module name only files that exist', (kind) => {
      const missing: string[] = [];
      for (const zone of zones.get(kind)!) {
        for (const path of [...paths(zone.target), ...paths(zone.from)]) {
          if (!existsSync(path)) missing.push(relative(root, path));
        }
        // Exceptions are checked apart for each source folder, and one that exists there is
        // enough. A zone without exceptions asks for nothing here.
        for (const from of paths(zone.from)) {
          const excepted = (zone.except ?? []).map((e) => resolve(from, e));
          // An exception counts where it names a file under this `from`.
          if (excepted.length > 0 && !excepted.some(existsSync)) {
            missing.push(`${relative(root, from)} except ${zone.except!.join(', ')}`);
          }
        }
      }
      expect(missing).toEqual([]);
    });

    // A probe belongs to a zone when its importer lies in some target and its import in some
    // source. Exceptions are not looked at, so this tells what a zone covers by folder, not
    // whether the rule would flag it.
    const probesOf = (zone: Zone, probes: [string, string][]) =>
      probes.filter(
        ([file, imported]) =>
          paths(zone.target).some((t) => inside(file, t)) &&
          paths(zone.from).some((f) => inside(imported, f)),
      );
    const isTest = (file: string) => /\.test\.tsx?$/.test(file);
    const short = (path: string) => relative(root, path);

    // Targets and sources are each ticked off on their own, not in every pairing. A zone with two
    // targets and three sources can be covered by three probes: first target with first source,
    // second with second, and either with the third.
    it('of a production module are each probed at every target and from every source', () => {
      // Test files are left out because their zones are computed separately and may differ; they
      // have their own check below.
      const probes = mustFlag.filter(([file]) => !isTest(file));
      const unprobed: string[] = [];
      for (const zone of zones.get('production')!) {
        const hits = probesOf(zone, probes);
        for (const t of paths(zone.target)) {
          if (!hits.some(([file]) => inside(file, t)))
            unprobed.push(`${zone.message}: ${short(t)}`);
        }
        for (const f of paths(zone.from)) {
          if (!hits.some(([, imported]) => inside(imported, f))) {
            unprobed.push(`${zone.message}: from ${short(f)}`);
          }
        }
      }
      expect(unprobed).toEqual([]);
    });

    // Asks less than the production check: one matching probe for the zone as a whole is enough,
    // whatever its number of targets and sources.
    it('of a test are each probed by a test', () => {
      const probes = mustFlag.filter(([file]) => isTest(file));
      const unprobed = zones
        .get('test')!
        .filter((zone) => probesOf(zone, probes).length === 0)
        .map((zone) => zone.message);
      expect(unprobed).toEqual([]);
    });
  });

  // The probe's path lies in the view models, which makes `window` forbidden there. Other messages
  // may appear beside the expected one, since only its presence is checked.
  it('flags browser globals outside the browser adapters', async () => {
    const [result] = await eslint.lintText('export const w = window.innerWidth;\n', {
      filePath: 'src/view_model/Probe.ts',
    });
    expect(result?.messages.map((m) => m.ruleId)).toContain('no-restricted-globals');
  });
});
