/*
 * Runs one sample ledger through real stores in temporary folders and compares what the files give
 * back with the records the builder handed out. Two fresh builders are needed for that comparison,
 * since writing empties a builder's queue. The split test swaps the stores for a plain array,
 * because it looks only at shares and edges, and the id test calls the id function alone. Folders
 * are collected while a test runs and removed after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { recordTypes, registerRecordCodecs } from '../models/RecordTypes';
import { Transaction } from '../models/Transaction';
import { NodeFileSystem } from '../platform/node/NodeFileSystem';
import { StoreRegistry } from '../store/StoreRegistry';
import type { StoredRecord } from '../store/StoredRecord';
import { LedgerBuilder, uuidOf } from './ledgerBuilder';

const folders: string[] = [];
afterEach(async () => {
  // Emptying the list while reading it keeps a later test from removing the same folders again.
  await Promise.all(folders.splice(0).map((f) => rm(f, { recursive: true, force: true })));
});

async function registry(): Promise<StoreRegistry> {
  const folder = await mkdtemp(join(tmpdir(), 'tallyroo-builder-'));
  folders.push(folder);
  const stores = new StoreRegistry(new NodeFileSystem(), { log: () => {} });
  stores.setDirectory(folder);
  registerRecordCodecs(stores);
  return stores;
}

/** Every store's records as plain fields, by store name, read back from the files. */
async function reopened(stores: StoreRegistry): Promise<Record<string, object[]>> {
  // Without this close, the loop could be handed stores that are still open and compare memory
  // instead of files.
  await stores.closeAll();
  const out: Record<string, object[]> = {};
  for (const { storeName } of recordTypes) {
    const store = await stores.openStore<StoredRecord>(storeName);
    out[storeName] = store.values().map((r) => ({ ...r }));
  }
  await stores.closeAll();
  return out;
}

/**
 * Ids come from a counter that starts anew in each builder and dates are fixed, so two calls give
 * equal ledgers. Eleven records are queued but seven returned: the membership record and the three
 * debt edges (two for Dinner, one for Taxi) stay inside.
 */
function tripLedger(): { ledger: LedgerBuilder; named: StoredRecord[] } {
  const ledger = new LedgerBuilder();
  const [ann, bob, cy] = ['Ann', 'Bob', 'Cy'].map((n) => ledger.friend(n));
  const trip = ledger.group('Trip', [ann!, bob!, cy!], { note: 'Porto' });
  const dinner = ledger.equalExpense(trip, 'Dinner', 30, ann!, [ann!, bob!, cy!]);
  const taxi = ledger.equalExpense(trip, 'Taxi', 10, bob!, [ann!, bob!]);
  const paid = ledger.settleUp(trip, cy!, ann!, 10);
  return { ledger, named: [ann!, bob!, cy!, trip, dinner, taxi, paid] };
}

describe('LedgerBuilder', () => {
  it('stores the records it hands out, in naming order, one at a time or all together', async () => {
    const one = tripLedger();
    const oneByOne = await registry();
    await one.ledger.writeTo((name) => oneByOne.openStore(name));
    const all = tripLedger();
    const together = await registry();
    await all.ledger.writeTo((name) => together.openStore(name), { together: true });

    const first = await reopened(oneByOne);
    expect(await reopened(together)).toEqual(first);
    // Equality of the two ways would also hold if both stored the friends in the same wrong order,
    // so the order is pinned here.
    expect(first.FriendsDatabase!.map((f) => (f as { name: string }).name)).toEqual([
      'Ann',
      'Bob',
      'Cy',
    ]);
    const stored = Object.values(first).flat();
    for (const record of one.named) expect(stored).toContainEqual({ ...record });
    // Writing again adds nothing: each record is written once.
    await one.ledger.writeTo((name) => oneByOne.openStore(name));
    // The first write took the whole queue, so the second finds no records and opens no store.
    expect(await reopened(oneByOne)).toEqual(first);
  });

  it('gives an equal split its shares and an edge from every payee but the payer', async () => {
    const ledger = new LedgerBuilder();
    const [ann, bob, cy] = ['Ann', 'Bob', 'Cy'].map((n) => ledger.friend(n));
    const home = ledger.group('Trip', [ann!, bob!, cy!]);
    // Shares of 30 are 10, 15 and 30; the edges then add up to 2 × 10, 2 × 15 and nothing.
    const cases = [
      { name: 'payer among the payees', payer: ann!, payees: [ann!, bob!, cy!], owed: 20 },
      { name: 'payer not a payee', payer: ann!, payees: [bob!, cy!], owed: 30 },
      { name: 'payer the only payee', payer: ann!, payees: [ann!], owed: 0 },
    ].map((c) => ({ ...c, expense: ledger.equalExpense(home, c.name, 30, c.payer, c.payees) }));
    const added: StoredRecord[] = [];
    await ledger.writeTo(async () => ({ add: (record) => added.push(record) }));
    for (const c of cases) {
      expect(c.expense.payerPrices, c.name).toEqual([30]);
      expect(
        c.expense.payeePrices.reduce((a, b) => a + b, 0),
        c.name,
      ).toBe(30);
      expect(c.expense.payeeIDs, c.name).toEqual(c.payees.map((p) => p.id));
      // The array also holds friends, the group and the other cases' edges.
      const edges = added.filter(
        (r): r is Transaction => r instanceof Transaction && r.expenseID === c.expense.id,
      );
      expect(
        edges.map((e) => e.from),
        c.name,
      ).toEqual(c.payees.filter((p) => p !== c.payer).map((p) => p.id));
      // This holds trivially for the payer-only case, which has no edges; the checks around it
      // cover that one.
      expect(edges.every((e) => e.to === c.payer.id)).toBe(true);
      expect(
        edges.reduce((sum, e) => sum + e.price, 0),
        c.name,
      ).toBe(c.owed);
    }
  });

  it('names records by distinct UUID v4 texts over the largest ledger and more', () => {
    const seen = new Set<string>();
    for (let kind = 1; kind <= 6; kind++) {
      for (let n = 0; n < 40_000; n++) seen.add(uuidOf(n, kind));
    }
    // Ids of different kinds differ in their first block. Within a kind, the number stays below
    // 2^48 for these n, so twelve hex digits hold it uncut.
    expect(seen.size).toBe(6 * 40_000);
    for (const id of [uuidOf(0, 1), uuidOf(39_999, 6)]) {
      expect(id).toMatch(/^[0-9a-f]{8}-0000-4000-8000-[0-9a-f]{12}$/);
    }
  });
});
