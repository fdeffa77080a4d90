/*
 * Checks that journal records survive being written, closed and read again, including the records
 * of other types nested in their operations. One helper does the round trip; the first test reads
 * with the full set of codecs, the second with a registry that knows too few.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { StoreDecodingError } from '../store/StoreErrors';
import { StoreRegistry } from '../store/StoreRegistry';
import { Home } from './Home';
import { JournalModelsAdapter } from './JournalModelsAdapter';
import { JournalRecord, type JournalOperation } from './JournalRecord';
import { makeRecordCodecs, registerRecordCodecs } from './RecordTypes';
import { Transaction } from './Transaction';

let t: TestPlatform;
beforeEach(async () => {
  t = await createTestPlatform();
  registerRecordCodecs(t.registry);
});
afterEach(() => t.dispose());

const home = new Home({
  id: 'home-1',
  createdDate: '2026-01-15 10:30:00',
  groupName: 'Ski ⛷',
  when: '2026-02-01 00:00:00',
  category: 3,
  note: '',
});
/**
 * The price is 0.30000000000000004, not 0.3, so any rounding on the way to the file and back would
 * show.
 */
const edge = new Transaction({
  id: 'edge-1',
  createdDate: '2026-01-15 10:30:00',
  homeID: 'home-1',
  expenseID: 'expense-1',
  price: 0.1 + 0.2,
  from: 'B',
  to: 'A',
});

async function writeAndReopen(operations: JournalOperation[], reader?: StoreRegistry) {
  const journal = await t.registry.openStore<JournalRecord>('JournalDatabase');
  await journal.add(new JournalRecord({ id: 'j-1', createdDate: '2026-01-15', operations }));
  // Closing first makes the second open read the journal from its file, so the operations checked
  // are decoded ones and not the objects passed in.
  await journal.close();
  return (reader ?? t.registry).openStore<JournalRecord>('JournalDatabase');
}

describe('the journal codec', () => {
  it('carries records of several types whole, and ids to delete', async () => {
    const [read] = (
      await writeAndReopen([
        { kind: 'add', typeId: 1, record: home },
        { kind: 'delete', typeId: 4, id: 'expense-0' },
        { kind: 'save', typeId: 5, record: edge },
      ])
    ).values();
    const [added, deleted, saved] = read!.operations;
    expect(added).toMatchObject({ kind: 'add', typeId: 1 });
    // The kind check narrows the union for the compiler; with a wrong kind the expression is false
    // and the assertion fails.
    expect(added!.kind === 'add' && added!.record).toBeInstanceOf(Home);
    // Spreading compares the fields alone; the class was checked separately just before.
    expect(added!.kind === 'add' && { ...added!.record }).toEqual({ ...home });
    expect(deleted).toEqual({ kind: 'delete', typeId: 4, id: 'expense-0' });
    expect(saved!.kind === 'save' && saved!.record).toBeInstanceOf(Transaction);
    expect(saved!.kind === 'save' && (saved!.record as Transaction).price).toBe(0.1 + 0.2);
    // Records carried by a journal stay unbound after decoding; a delete operation has only an id
    // and is passed over.
    expect(read!.operations.every((o) => o.kind === 'delete' || !o.record.isBound)).toBe(true);
  });

  it('fails the open, naming the type, for a record type it does not know', async () => {
    // A second registry over the same files and directory, so it opens what the first one wrote
    // but decodes with its own codecs.
    const reader = new StoreRegistry(t.fileSystem, t.logger);
    reader.setDirectory(t.directory);
    const [homes] = makeRecordCodecs();
    // Only the first codec, the one for groups, is handed to the journal codec, which leaves type
    // 5 unknown to it.
    reader.registerCodec(new JournalModelsAdapter(7, [homes!]));
    const opening = writeAndReopen([{ kind: 'add', typeId: 5, record: edge }], reader);
    // Both assertions await the same promise, so the write and the failing open happen once.
    await expect(opening).rejects.toBeInstanceOf(StoreDecodingError);
    await expect(opening).rejects.toThrow('unknown record type 5');
  });
});
