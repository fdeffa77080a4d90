/*
 * Plays random sequences of up to fifty changes against a transaction store and checks that the
 * repository's queries agree with a plain filter over the store's values. Each run has its own
 * platform, whose file system can be told to fail a write or a flush. A step arms a fault or not,
 * makes its change, clears the fault and then compares the answers for each group and expense id.
 * The store variable is shared by the steps and the comparison, so a reopened store is the one
 * scanned from then on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { registerRecordCodecs } from '../models/RecordTypes';
import { Transaction } from '../models/Transaction';
import { FaultyFileSystem, InjectedFaultError } from '../testing/FaultyFileSystem';
import { createTestPlatform, fastTemporaryDirectory } from '../testing/testPlatform';
import { AppString } from '../res/constant/AppString';
import type { Store } from '../store/Store';
import { TransactionRepository } from './TransactionRepository';

/**
 * Small pools make edges share groups and expenses often, so one query usually has several records
 * to find and keep in order.
 */
const homes = ['home-a', 'home-b', 'home-c'];
const expenses = ['expense-1', 'expense-2', 'expense-3', 'expense-4'];

/**
 * `home` and `expense` are indexes into the pools above. `pick` is any natural number and is
 * reduced to a live record only when the step runs, because the number of records is not known
 * while steps are generated.
 */
type Step =
  | { op: 'add'; home: number; expense: number }
  | { op: 'save'; pick: number; home: number; expense: number }
  | { op: 'replace'; pick: number; home: number; expense: number }
  | { op: 'delete'; pick: number }
  | { op: 'batch'; adds: number; deletes: number; pick: number }
  | { op: 'reopen' }
  | { op: 'compact' };

const home = fc.nat(homes.length - 1);
const expense = fc.nat(expenses.length - 1);
/**
 * The weights add up to 16, so an add comes up in about 4 of 16 steps and a reopen or a compact in
 * 1 of 16 each.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ op: fc.constant('add' as const), home, expense }) },
  {
    weight: 3,
    arbitrary: fc.record({ op: fc.constant('save' as const), pick: fc.nat(), home, expense }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ op: fc.constant('replace' as const), pick: fc.nat(), home, expense }),
  },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('delete' as const), pick: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('batch' as const),
      adds: fc.nat(4),
      deletes: fc.nat(4),
      pick: fc.nat(),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ op: 'reopen' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'compact' as const }) },
);

/**
 * Counts on across runs and is never reset, so no two edges made here share an id.
 */
let serial = 0;
const edge = (h: number, e: number) =>
  new Transaction({
    id: `edge-${++serial}`,
    createdDate: '2026-01-01 09:00:00',
    homeID: homes[h]!,
    expenseID: expenses[e]!,
    price: 1,
    from: 'friend-Ann',
    to: 'friend-Bob',
  });

describe('the edges of a group and of an expense', () => {
  it('after any adds, saves and deletes, failed ones and reopens included, are what a full scan finds', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(step, fc.integer({ min: 0, max: 5 })), { maxLength: 50 }),
        async (steps) => {
          // Assigned inside the callback below, so it may be used only once `createTestPlatform`
          // has completed.
          let faulty!: FaultyFileSystem;
          const t = await createTestPlatform({
            parentDirectory: fastTemporaryDirectory(),
            fileSystem: (node) => (faulty = new FaultyFileSystem(node)),
          });
          try {
            registerRecordCodecs(t.registry);
            const repository = new TransactionRepository({ stores: t.registry });
            const open = () => t.registry.openStore<Transaction>(AppString.transactionDatabase);
            let store: Store<Transaction> = await open();
            // Reads `store` afresh on each call, which matters after a reopen has replaced it. The
            // label tells which step a failed comparison belongs to.
            const check = async (label: string) => {
              const all = store.values();
              for (const id of homes) {
                expect(await repository.getTransactionsByHomeID(id), label).toEqual(
                  all.filter((r) => r.homeID === id),
                );
              }
              for (const id of expenses) {
                const found = await repository.getTransactionsByExpenseID(id);
                const scanned = all.filter((r) => r.expenseID === id);
                expect(found.length, label).toBe(scanned.length);
                // `toBe` asks for the very same instances at the same positions, where the
                // comparison by group above settles for equal contents.
                found.forEach((r, i) => expect(r, label).toBe(scanned[i]));
              }
            };
            // The queries are asked once first, so the later changes must keep them up to date.
            await check('at the start');
            for (const [index, [s, dice]] of steps.entries()) {
              // One change in three fails, some after writing part of their frames.
              if (dice === 0) faulty.failAt({ kinds: ['write'], nth: 1 });
              else if (dice === 1) faulty.failAt({ kinds: ['write'], nth: 1, partialBytes: 9 });
              else if (dice === 2) faulty.failAt({ kinds: ['flush'], nth: 1 });
              const live = store.values();
              // With 3 live records a `pick` of 7 takes index 1. In an empty store this is null,
              // so save, replace and delete change nothing and only the check runs.
              const picked = live.length && 'pick' in s ? live[s.pick % live.length]! : null;
              try {
                if (s.op === 'add') {
                  await store.add(edge(s.home, s.expense));
                } else if (s.op === 'save' && picked) {
                  // Changed in place, then saved: a failed save leaves the change in memory.
                  picked.homeID = homes[s.home]!;
                  picked.expenseID = expenses[s.expense]!;
                  await picked.save();
                } else if (s.op === 'replace' && picked) {
                  // Relies on `keys()` and `values()` listing records in the same order. The
                  // replacement goes under the old key but carries a new id, and perhaps another
                  // group and expense.
                  const key = store.keys()[live.indexOf(picked)]!;
                  await store.put(key, edge(s.home, s.expense));
                } else if (s.op === 'delete' && picked) {
                  await picked.delete();
                } else if (s.op === 'batch') {
                  const keys = store.keys();
                  // Takes each third key, up to `deletes` of them: with a `pick` of 1 the
                  // candidates are at indexes 2, 5, 8 and so on. These deletes and the adds go to
                  // the store in one call.
                  const doomed = keys.filter((_, i) => (i + s.pick) % 3 === 0).slice(0, s.deletes);
                  await store.writeAll([
                    ...doomed.map((key) => ({ op: 'delete' as const, key })),
                    ...Array.from({ length: s.adds }, (_, i) => ({
                      op: 'add' as const,
                      record: edge((s.pick + i) % homes.length, (s.pick + i) % expenses.length),
                    })),
                  ]);
                } else if (s.op === 'reopen') {
                  await store.close();
                  // Reached only when the close succeeded; if either call throws the injected
                  // fault, `store` keeps its previous value and the check reads that.
                  store = await open();
                } else if (s.op === 'compact') {
                  await store.compact();
                }
              } catch (error) {
                // An injected failure is an expected outcome of a step; anything else is rethrown
                // and fails the property.
                if (!(error instanceof InjectedFaultError)) throw error;
              }
              // Must come before the check: a step that changed nothing may leave its fault
              // unused, and it should not strike a later step.
              faulty.heal();
              await check(`after step ${index}: ${JSON.stringify(s)}, dice ${dice}`);
            }
          } finally {
            await t.dispose();
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});
