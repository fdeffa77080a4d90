// The cost of the journal: an expense save with 10 edges, straight to the stores and through
// the journal, interleaved in the same run.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Expense } from '../src/models/Expense';
import { openRecordStores, registerRecordCodecs } from '../src/models/RecordTypes';
import { Transaction } from '../src/models/Transaction';
import { MemoryLogger } from '../src/platform/memory/memoryAdapters';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { Journal, MultiStoreChange } from '../src/repository/Journal';
import { AppString } from '../src/res/constant/AppString';
import { StoreRegistry } from '../src/store/StoreRegistry';

/**
 * The count is even, so each median printed below is the mean of the two middle samples.
 */
const rounds = 300;
const edgesPerExpense = 10;
const createdDate = '2026-01-15 10:30:00';

/**
 * The first of 11 people pays the full 110 and the other ten owe 11 each, so both sides of the
 * expense come to 110. The price lists are padded with zeros to 20 entries (1 + 19 and 10 + 10).
 * The 110, the 11 and the padding are written for ten edges, so they must change together with
 * `edgesPerExpense`. Fresh ids on every call make each save add new records.
 */
function expenseWithEdges(): [Expense, Transaction[]] {
  const people = Array.from({ length: edgesPerExpense + 1 }, (_, i) => `friend-${i}`);
  const expense = new Expense({
    id: randomUUID(),
    createdDate,
    homeID: 'home-1',
    name: 'Dinner',
    when: createdDate,
    category: 13,
    price: 110,
    payerIDs: [people[0]!],
    payerPrices: [110, ...new Array<number>(19).fill(0)],
    paidType: 0,
    payeeIDs: people.slice(1),
    payeePrices: [...new Array<number>(edgesPerExpense).fill(11), ...new Array<number>(10).fill(0)],
    oweType: 0,
    note: '',
  });
  // One edge per payee, pointing from the one who owes to the payer and tied to the expense by its
  // id.
  const edges = people.slice(1).map(
    (from) =>
      new Transaction({
        id: randomUUID(),
        createdDate,
        homeID: 'home-1',
        expenseID: expense.id,
        price: 11,
        from,
        to: people[0]!,
      }),
  );
  return [expense, edges];
}

/**
 * Sorts a copy, so the samples keep their order. The comparator is needed because the default sort
 * compares numbers as text. With 300 values `mid` is 150 and the result averages entries 149 and
 * 150; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function run(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'tallyroo-bench-journal-'));
  const registry = new StoreRegistry(new NodeFileSystem(), new MemoryLogger());
  registry.setDirectory(directory);
  registerRecordCodecs(registry);
  try {
    // Opened before the first round, so no sample includes the cost of opening.
    await openRecordStores(registry);
    const expenses = await registry.openStore<Expense>(AppString.expenseDatabase);
    const transactions = await registry.openStore<Transaction>(AppString.transactionDatabase);
    const journal = new Journal({
      stores: registry,
      ids: { uuid: () => randomUUID() },
      clock: { now: () => new Date() },
    });
    const direct: number[] = [];
    const journalled: number[] = [];
    // Each round times both ways, so growing stores and a drifting machine load weigh on both
    // alike.
    for (let i = 0; i < rounds; i++) {
      {
        // Built before the clock starts, so creating the records is not counted.
        const [expense, edges] = expenseWithEdges();
        const start = performance.now();
        await expenses.add(expense);
        // Each add is awaited before the next, which makes eleven sequential writes per sample.
        for (const edge of edges) await transactions.add(edge);
        direct.push(performance.now() - start);
      }
      {
        const [expense, edges] = expenseWithEdges();
        const start = performance.now();
        // Collecting the change is timed too, as part of what the journal costs; all eleven
        // records then go in one commit.
        const change = new MultiStoreChange().add(expense);
        for (const edge of edges) change.add(edge);
        await journal.commit(change);
        journalled.push(performance.now() - start);
      }
    }
    const plain = median(direct);
    const withJournal = median(journalled);
    // For example, medians of 2 ms and 2.6 ms give 1.3, printed as 30.0 %; the target is met up to
    // a ratio of 1.5.
    const ratio = withJournal / plain;
    console.log(`expense save with ${edgesPerExpense} edges, median of ${rounds}, same run:`);
    console.log(`  straight to the stores   ${plain.toFixed(3)} ms`);
    console.log(`  through the journal      ${withJournal.toFixed(3)} ms`);
    console.log(
      `  journal adds             ${((ratio - 1) * 100).toFixed(1)} % (target: at most 50 %) ${ratio <= 1.5 ? 'met' : 'NOT MET'}`,
    );
  } finally {
    // Runs after a failed round as well, and closes the stores before their folder is deleted.
    await registry.closeAll();
    await rm(directory, { recursive: true, force: true });
  }
}
