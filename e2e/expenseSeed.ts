// A small ledger for the expense screens' browser tests: three friends and a group of them,
// optionally with expenses.
import type { ExpenseFields } from '../src/models/Expense';
import { LedgerBuilder, generatedAvatar } from '../src/testing/ledgerBuilder';
import { ledgerFiles as filesOf } from './support/storeFiles';

export const homeID = '11111111-1111-4111-8111-111111111111';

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

/**
 * The six store files by path in the private file system. An expense is by default a dinner of
 * 90 that Ann paid, owed 30 each by the three.
 */
export function ledgerFiles(
  expenses: SeedExpense[] = [],
  groupWhen = '2026-01-01 00:00:00',
): Promise<Record<string, Uint8Array>> {
  const ledger = new LedgerBuilder();
  for (const { name, phone, email, id } of people) {
    ledger.friend(name, { id, phone, email, avatar: generatedAvatar(name, phone, email) });
  }
  ledger.group(
    'Trip',
    people.map((p) => p.id),
    {
      id: homeID,
      detailID: '22222222-2222-4222-8222-222222222222',
      when: groupWhen,
    },
  );
  let n = 0;
  for (const { edges, ...fields } of expenses) {
    const payerIDs = fields.payerIDs ?? [idOf('Ann')];
    const payeeIDs = fields.payeeIDs ?? people.map((p) => p.id);
    const payerPrices = fields.payerPrices ?? [90];
    const payeePrices = fields.payeePrices ?? [30, 30, 30];
    ledger.expense(homeID, {
      ...fields,
      when: fields.when ?? '2026-01-10 00:00:00',
      price: fields.price ?? 90,
      payers: payerIDs.map((id, i) => [id, payerPrices[i]!] as const),
      payees: payeeIDs.map((id, i) => [id, payeePrices[i]!] as const),
      edges: edges.map(([from, to, price]) => [idOf(from), idOf(to), price] as const),
      edgeIDs: edges.map(() => `33333333-3333-4333-8333-${String(++n).padStart(12, '0')}`),
    });
  }
  return filesOf(ledger);
}
