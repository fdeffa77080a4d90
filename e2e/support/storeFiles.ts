// Store files built in Node with the app's own store and record code, for seeding a browser's
// private file system.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Detail } from '../../src/models/Detail';
import { Expense } from '../../src/models/Expense';
import { Friends } from '../../src/models/Friends';
import { Home } from '../../src/models/Home';
import { openRecordStores, recordTypes, registerRecordCodecs } from '../../src/models/RecordTypes';
import { Transaction } from '../../src/models/Transaction';
import { DOCUMENTS_DIRECTORY } from '../../src/platform/browser/createBrowserPlatform';
import { NodeFileSystem } from '../../src/platform/node/NodeFileSystem';
import type { Store } from '../../src/store/Store';
import type { StoredRecord } from '../../src/store/StoredRecord';
import { StoreRegistry, lowerCaseStoreName } from '../../src/store/StoreRegistry';

/** The six stores, opened, by store name. */
export type LedgerStores = Record<string, Store<StoredRecord>>;

/**
 * The six store files after `fill` has run on freshly made stores, by their path in the private
 * file system ("/tallyroo/homedatabase.vault", ...).
 */
export async function buildStoreFiles(
  fill: (stores: LedgerStores) => Promise<void>,
): Promise<Record<string, Uint8Array>> {
  const directory = await mkdtemp(join(tmpdir(), 'tallyroo-seed-'));
  try {
    const registry = new StoreRegistry(new NodeFileSystem(), { log: () => {} });
    registry.setDirectory(directory);
    registerRecordCodecs(registry);
    const opened = await openRecordStores(registry);
    const stores: LedgerStores = {};
    recordTypes.forEach((type, i) => (stores[type.storeName] = opened[i]!));
    await fill(stores);
    await registry.closeAll();
    const files: Record<string, Uint8Array> = {};
    for (const type of recordTypes) {
      const name = `${lowerCaseStoreName(type.storeName)}.vault`;
      files[`${DOCUMENTS_DIRECTORY}/${name}`] = new Uint8Array(
        await readFile(join(directory, name)),
      );
    }
    return files;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

/** A repeatable UUID v4 text from a number. */
export function uuidOf(n: number, kind: number): string {
  const hex = (n * 0x9e3779b1 + kind * 0x85ebca6b).toString(16).padStart(12, '0').slice(-12);
  return `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${hex}`;
}

const date = '2026-01-15 10:30:00';

/** An avatar text of about the size the avatar generator makes. */
function avatarOf(i: number): string {
  const shapes = Array.from(
    { length: 60 },
    (_, k) =>
      `<path d="M${(i * 7 + k * 13) % 100} ${(i * 3 + k * 17) % 100}h${k % 9}v${k % 7}z" fill="#${((i * 9973 + k * 7919) & 0xffffff).toString(16).padStart(6, '0')}"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${shapes}</svg>`;
}

/**
 * The largest ledger the limits allow: 100 friends, 100 groups of 20 members, 100 expenses in each
 * group (10,000) with three debt edges each (30,000).
 */
export async function fillLargestLedger(stores: LedgerStores): Promise<void> {
  const friendIds = Array.from({ length: 100 }, (_, i) => uuidOf(i, 2));
  await Promise.all(
    friendIds.map((id, i) =>
      stores.FriendsDatabase!.add(
        new Friends({
          id,
          createdDate: date,
          name: `Friend ${i + 1}`,
          phone: `555-01${String(i).padStart(2, '0')}`,
          email: `friend${i + 1}@example.com`,
          avatar: avatarOf(i),
        }),
      ),
    ),
  );
  for (let g = 0; g < 100; g++) {
    const homeID = uuidOf(g, 1);
    const members = Array.from({ length: 20 }, (_, k) => friendIds[(g + k * 5) % 100]!);
    await stores.HomeDatabase!.add(
      new Home({
        id: homeID,
        createdDate: date,
        groupName: `Group ${g + 1}`,
        when: date,
        category: g % 4,
        note: `Group note ${g + 1}`,
      }),
    );
    await stores.DetailDatabase!.add(
      new Detail({ id: uuidOf(g, 3), createdDate: date, homeID, friendIDs: members }),
    );
    const writes: Promise<unknown>[] = [];
    for (let e = 0; e < 100; e++) {
      const n = g * 100 + e;
      const expenseID = uuidOf(n, 4);
      const payer = members[e % 20]!;
      const payees = [1, 2, 3].map((k) => members[(e + k) % 20]!);
      writes.push(
        stores.ExpenseDatabase!.add(
          new Expense({
            id: expenseID,
            createdDate: date,
            homeID,
            name: `Expense ${n + 1}`,
            when: date,
            category: e % 10,
            price: 30,
            payerIDs: [payer],
            payerPrices: [30],
            paidType: 0,
            payeeIDs: payees,
            payeePrices: [10, 10, 10],
            oweType: 0,
            note: '',
          }),
        ),
      );
      payees.forEach((payee, k) =>
        writes.push(
          stores.TransactionDatabase!.add(
            new Transaction({
              id: uuidOf(n * 3 + k, 5),
              createdDate: date,
              homeID,
              expenseID,
              price: 10,
              from: payee,
              to: payer,
            }),
          ),
        ),
      );
    }
    await Promise.all(writes);
  }
}

/** The records of one store as the app left them in the page's private file system. */
export async function storedValues(
  read: (path: string) => Promise<Uint8Array | null>,
  storeName: string,
): Promise<StoredRecord[]> {
  const directory = await mkdtemp(join(tmpdir(), 'tallyroo-read-'));
  try {
    const name = `${lowerCaseStoreName(storeName)}.vault`;
    const bytes = await read(`${DOCUMENTS_DIRECTORY}/${name}`);
    if (bytes) await writeFile(join(directory, name), bytes);
    const registry = new StoreRegistry(new NodeFileSystem(), { log: () => {} });
    registry.setDirectory(directory);
    registerRecordCodecs(registry);
    const opened = await openRecordStores(registry);
    const at = recordTypes.findIndex((type) => type.storeName === storeName);
    const values = opened[at]!.values();
    await registry.closeAll();
    return values;
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}
