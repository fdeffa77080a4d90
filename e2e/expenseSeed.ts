// Store files of a small ledger for the expense screens' browser tests, built in Node with the
// app's own store and record code: three friends and a group of them, optionally with expenses.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Detail } from '../src/models/Detail';
import { Expense, type ExpenseFields } from '../src/models/Expense';
import { Friends } from '../src/models/Friends';
import { Home } from '../src/models/Home';
import { openRecordStores, recordTypes, registerRecordCodecs } from '../src/models/RecordTypes';
import { Transaction } from '../src/models/Transaction';
import { DOCUMENTS_DIRECTORY } from '../src/platform/browser/createBrowserPlatform';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { StoreRegistry, lowerCaseStoreName } from '../src/store/StoreRegistry';
import { thumbsAvatar } from '../src/view_model/ThumbsAvatar';
import { avatarSeed } from '../src/view_model/AvatarGenerator';

export const homeID = '11111111-1111-4111-8111-111111111111';
const created = '2026-01-02 09:00:00';

export const people = [
  { id: 'aaaaaaaa-0000-4000-8000-000000000001', name: 'Ann', phone: '555-0101' },
  { id: 'bbbbbbbb-0000-4000-8000-000000000002', name: 'Bob', phone: '555-0102' },
  { id: 'cccccccc-0000-4000-8000-000000000003', name: 'Cid', phone: '555-0103' },
].map((p) => ({ ...p, email: `${p.name.toLowerCase()}@example.com` }));

export const idOf = (name: string): string => people.find((p) => p.name === name)!.id;

export interface SeedExpense extends Partial<ExpenseFields> {
  id: string;
  /** Debt edges: [debtor, creditor, amount] by name. */
  edges: [string, string, number][];
}

/** The six store files by path in the private file system. */
export async function ledgerFiles(
  expenses: SeedExpense[] = [],
  groupWhen = '2026-01-01 00:00:00',
): Promise<Record<string, Uint8Array>> {
  const directory = await mkdtemp(join(tmpdir(), 'tallyroo-expense-'));
  try {
    const registry = new StoreRegistry(new NodeFileSystem(), { log: () => {} });
    registry.setDirectory(directory);
    registerRecordCodecs(registry);
    const [homes, friends, details, expenseStore, transactions] = await openRecordStores(registry);
    for (const p of people) {
      await friends!.add(
        new Friends({
          ...p,
          createdDate: created,
          avatar: thumbsAvatar(avatarSeed(p.name, p.phone, p.email)),
        }),
      );
    }
    await homes!.add(
      new Home({
        id: homeID,
        createdDate: created,
        groupName: 'Trip',
        when: groupWhen,
        category: 0,
        note: '',
      }),
    );
    await details!.add(
      new Detail({
        id: '22222222-2222-4222-8222-222222222222',
        createdDate: created,
        homeID,
        friendIDs: people.map((p) => p.id),
      }),
    );
    let n = 0;
    for (const { edges, ...fields } of expenses) {
      await expenseStore!.add(
        new Expense({
          createdDate: created,
          homeID,
          name: 'Dinner',
          when: '2026-01-10 00:00:00',
          category: 6,
          price: 90,
          payerIDs: [idOf('Ann')],
          payerPrices: [90],
          paidType: 0,
          payeeIDs: people.map((p) => p.id),
          payeePrices: [30, 30, 30],
          oweType: 0,
          note: '',
          ...fields,
        }),
      );
      for (const [from, to, price] of edges) {
        n++;
        await transactions!.add(
          new Transaction({
            id: `33333333-3333-4333-8333-${String(n).padStart(12, '0')}`,
            createdDate: created,
            homeID,
            expenseID: fields.id,
            price,
            from: idOf(from),
            to: idOf(to),
          }),
        );
      }
    }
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
