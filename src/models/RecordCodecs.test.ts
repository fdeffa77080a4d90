import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { encodeFrame } from '../store/Frames';
import type { RecordCodec, RecordReader, RecordWriter, StoredRecord } from '../store/StoredRecord';
import { Detail } from './Detail';
import { Expense } from './Expense';
import { Friends } from './Friends';
import { Home } from './Home';
import {
  makeRecordCodecs,
  openRecordStores,
  recordTypes,
  registerRecordCodecs,
} from './RecordTypes';
import { SettleUp } from './SettleUp';
import { Transaction } from './Transaction';

let t: TestPlatform;
beforeEach(async () => {
  t = await createTestPlatform();
  // Must come before any `openStore` call, since a store needs the codec of its records to decode
  // its file.
  registerRecordCodecs(t.registry);
});
afterEach(() => t.dispose());

/**
 * Takes one digit, which keeps the usual 8-4-4-4-12 shape: `id(4)` gives
 * `00000004-1111-4222-8333-444444444444`.
 */
const id = (n: number) => `0000000${n}-1111-4222-8333-444444444444`;
const created = '2026-01-15 10:30:00';
/**
 * Twenty entries of which the first two are set: 12.5, 13.5, then eighteen zeros. The list is
 * longer than the payer list on purpose of the length test below.
 */
const prices = Array.from({ length: 20 }, (_, i) => (i < 2 ? 12.5 + i : 0));

/** Fresh records of every type: a stored record stays bound, so each test makes its own. */
const samples = (): [string, StoredRecord][] => [
  [
    'Home',
    new Home({
      id: id(1),
      createdDate: created,
      groupName: 'Reykjavík ✈ 旅行',
      when: '2026-02-01 00:00:00',
      category: 2,
      note: '',
    }),
  ],
  [
    'Friends',
    new Friends({
      id: id(2),
      createdDate: created,
      name: 'Zoë',
      phone: '',
      email: '',
      avatar: '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>',
    }),
  ],
  ['Detail', new Detail({ id: id(3), createdDate: created, homeID: id(1), friendIDs: [] })],
  [
    'Expense',
    new Expense({
      id: id(4),
      createdDate: created,
      homeID: id(1),
      name: 'Dîner 🍽',
      when: '2026-02-02 19:00:00',
      category: 37,
      price: 25.5,
      payerIDs: [id(2), id(5)],
      payerPrices: prices,
      paidType: 1,
      payeeIDs: [id(2), id(5), id(6)],
      payeePrices: [8.5, 8.5, 8.5],
      oweType: 0,
      note: 'split “fairly”',
    }),
  ],
  [
    'Transaction',
    new Transaction({
      id: id(7),
      createdDate: created,
      homeID: id(1),
      expenseID: id(4),
      price: 0.1 + 0.2,
      from: id(6),
      to: id(2),
    }),
  ],
  [
    'SettleUp',
    new SettleUp({
      id: id(8),
      createdDate: created,
      homeID: id(1),
      when: '2026-02-03 08:00:00',
      from: id(6),
      to: id(2),
      price: -0,
      note: '',
    }),
  ],
];

/** Records which reader operations a codec calls, in order, answering each with a plain value. */
class ScriptReader implements RecordReader {
  /**
   * The call log is the whole result: joined with ", " it is compared with an entry of `layouts`.
   */
  readonly calls: string[] = [];
  readText() {
    this.calls.push('text');
    return '';
  }
  readInt() {
    this.calls.push('int');
    return 0;
  }
  readDouble() {
    this.calls.push('double');
    return 0;
  }
  /**
   * Returns a new list per call, so the two id lists of an expense don't share one array.
   */
  readTextList() {
    this.calls.push('text list');
    return [];
  }
  readDoubleList() {
    this.calls.push('double list');
    return [];
  }
}

/**
 * The counterpart for writing: it drops the values and logs the same words as `ScriptReader`,
 * which lets the two logs be compared directly.
 */
class ScriptWriter implements RecordWriter {
  readonly calls: string[] = [];
  writeText() {
    this.calls.push('text');
  }
  writeInt() {
    this.calls.push('int');
  }
  writeDouble() {
    this.calls.push('double');
  }
  writeTextList() {
    this.calls.push('text list');
  }
  writeDoubleList() {
    this.calls.push('double list');
  }
}

/**
 * The expected stored layout per type, keyed by the codec's `typeName`. Changing an entry means
 * that files written with the earlier layout no longer decode field for field.
 */
const layouts: Record<string, string> = {
  Home: 'text, text, text, text, int, text',
  Friends: 'text, text, text, text, text, text',
  Detail: 'text, text, text, text list',
  Expense:
    'text, text, text, text, text, int, double, text list, double list, int, text list, double list, int, text',
  Transaction: 'text, text, text, text, double, text, text',
  SettleUp: 'text, text, text, text, text, text, double, text',
};

describe('the six record types', () => {
  it('have type ids 1 to 6 and their store names', () => {
    expect(recordTypes.map((r) => [r.typeId, r.makeCodec(r.typeId).typeName, r.storeName])).toEqual(
      [
        [1, 'Home', 'HomeDatabase'],
        [2, 'Friends', 'FriendsDatabase'],
        [3, 'Detail', 'DetailDatabase'],
        [4, 'Expense', 'ExpenseDatabase'],
        [5, 'Transaction', 'TransactionDatabase'],
        [6, 'SettleUp', 'SettleUpDatabase'],
      ],
    );
    // 7 is the journal's, which carries records of the six.
    expect(t.registry.codecs().map((c) => c.typeId)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // The codecs are built here without the registry because `it.each` needs its table while tests
  // are being collected, before `beforeEach` has run.
  it.each(makeRecordCodecs().map((c) => [c.typeName, c] as const))(
    '%s reads and writes its fields in stored order',
    (name, codec) => {
      const reader = new ScriptReader();
      const record = (codec as RecordCodec).read(reader);
      // A codec whose name has no entry in `layouts` fails here too, as its text is compared with
      // undefined.
      expect(reader.calls.join(', ')).toBe(layouts[name]);
      const writer = new ScriptWriter();
      (codec as RecordCodec).write(writer, record);
      // The record just read is written back, so reading and writing must agree on order as well
      // as on the expected layout.
      expect(writer.calls).toEqual(reader.calls);
      expect(record).toBeInstanceOf(codec.recordType);
      // Decoding alone must not bind a record to a store.
      expect(record.isBound).toBe(false);
    },
  );

  it('open their six stores in type-id order, each as its lower-cased file', async () => {
    const stores = await openRecordStores(t.registry);
    expect(stores.map((s) => s.name)).toEqual([
      'homedatabase',
      'friendsdatabase',
      'detaildatabase',
      'expensedatabase',
      'transactiondatabase',
      'settleupdatabase',
    ]);
    for (const s of stores) expect(existsSync(s.path)).toBe(true);
    // The registry is asked with the mixed-case name although the store reports the lower-cased
    // one, so both must lead to the same store.
    for (const r of recordTypes) expect(t.registry.isStoreOpen(r.storeName)).toBe(true);
  });
});

describe('codec round trips through a store file', () => {
  // Only the names are taken from this first set of samples; the test body builds its own record,
  // because adding it binds it.
  it.each(samples().map(([name]) => name))('%s comes back field for field', async (name) => {
    const record = samples().find(([n]) => n === name)![1];
    // The id passed to `makeCodec` has no effect here, since just the codec's `typeName` is read.
    const storeName = recordTypes.find((r) => r.makeCodec(1).typeName === name)!.storeName;
    const store = await t.registry.openStore(storeName);
    await store.add(record);
    await store.close();
    const [read] = (await t.registry.openStore(storeName)).values();
    // A different instance proves that the reopened store decoded its file and did not hand back
    // the object that was added.
    expect(read).not.toBe(record);
    expect(read).toBeInstanceOf(record.constructor);
    // Spreading drops the class and leaves the own fields, which are then compared as plain
    // objects.
    expect({ ...read }).toEqual({ ...record });
    // `Object.is` tells -0 from 0, which matters for the settle-up's price, and demands every bit
    // of 0.1 + 0.2 (0.30000000000000004). Types without a price compare undefined with undefined
    // and pass.
    expect(
      Object.is((read as { price?: number }).price, (record as { price?: number }).price),
    ).toBe(true);
  });

  it('keeps all 20 payer entries of an expense with two payers, in order', async () => {
    const expense = samples()[3]![1] as Expense;
    const store = await t.registry.openStore<Expense>('ExpenseDatabase');
    await store.add(expense);
    await store.close();
    const [read] = (await t.registry.openStore<Expense>('ExpenseDatabase')).values();
    expect(read!.payerIDs).toHaveLength(2);
    // The price list keeps its own length: 2 payer ids go with 20 prices, so a codec must not cut
    // one list to the length of the other.
    expect(read!.payerPrices).toEqual(prices);
  });

  it('writes empty texts and lists as four zero bytes', () => {
    // Index 2 is the `Detail` codec, with type id 3: three texts and one list, all empty below.
    const codec = makeRecordCodecs()[2]!;
    const detail = new Detail({ id: '', createdDate: '', homeID: '', friendIDs: [] });
    const frame = encodeFrame(0, detail, codec);
    // 10 bytes before the fields, 4 for each of the four empty fields and 4 of checksum: 10 + 16 +
    // 4 = 30. The fields therefore fill bytes 10 to 25, the slice checked next.
    expect(frame.length).toBe(14 + 4 * 4);
    expect([...frame.subarray(10, 26)]).toEqual(new Array(16).fill(0));
  });

  it('writes integers as doubles and reads them back truncated', async () => {
    const home = samples()[0]![1] as Home;
    // A fraction makes the two steps visible: 3.9 must be in the file, and 3 must come back.
    const odd = new Home({ ...home, category: 3.9 });
    const store = await t.registry.openStore<Home>('HomeDatabase');
    await store.add(odd);
    // Read while the store is still open, so the frame has to be in the file by the time `add`
    // resolves.
    const bytes = readFileSync(store.path);
    // Counted back from the end: 4 bytes of checksum, 4 of the note's length and the 8 of the
    // double itself. This holds only while the sample's note is empty and its record is the last
    // in the file.
    const categoryAt = bytes.length - 4 - 4 - 8; // before the empty note and the checksum
    expect(bytes.readDoubleLE(categoryAt)).toBe(3.9);
    await store.close();
    expect((await t.registry.openStore<Home>('HomeDatabase')).values()[0]!.category).toBe(3);
  });
});
