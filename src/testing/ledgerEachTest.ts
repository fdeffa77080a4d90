import { afterEach, beforeEach } from 'vitest';
import type { Friends } from '../models/Friends';
import { TestLedger } from './TestLedger';
import { createTestPlatform, type TestPlatform } from './testPlatform';

export interface LedgerTest {
  t: TestPlatform;
  ledger: TestLedger;
  /** The friends named, written in that order. */
  members: Friends[];
}

/**
 * For every test of the file (or block): a fresh test platform, a ledger on its registry and a
 * friend for each name, handed to `take` before the test; the platform is disposed after it.
 */
export function ledgerEachTest(
  memberNames: readonly string[],
  take: (made: LedgerTest) => void,
): void {
  let t: TestPlatform | undefined;
  beforeEach(async () => {
    t = await createTestPlatform();
    const ledger = TestLedger.on(t.registry);
    take({ t, ledger, members: await ledger.friends(...memberNames) });
  });
  afterEach(() => t?.dispose());
}
