// The entries of a sound backup of the journal scenarios' ledger, for the tests that make hostile
// backups out of a real one.
import { createBackup } from '../repository/Backup';
import { themeModeStorageKey } from '../res/ModeStorageKey';
import { buildFixture } from './JournalScenarios';
import { entriesOf, type ZipEntry } from './TestArchives';
import { TestLedger } from './TestLedger';
import { createTestPlatform } from './testPlatform';

export async function goodBackupEntries(): Promise<ZipEntry[]> {
  const tp = await createTestPlatform();
  try {
    await buildFixture(TestLedger.on(tp.registry));
    const { bytes } = await createBackup({
      stores: tp.registry,
      preferences: tp.preferences,
      modeStorageKey: themeModeStorageKey,
      now: () => new Date(2026, 2, 4, 5, 6, 7),
      appVersion: '1.2.3',
    });
    return entriesOf(bytes);
  } finally {
    await tp.dispose();
  }
}
