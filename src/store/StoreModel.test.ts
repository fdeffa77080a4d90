/*
 * Two property tests run random sequences of steps on a store and on a Map beside it, and compare
 * the two as they go. The first injects failing writes and changes the Map only once the store's
 * promise has resolved, so a failed change must leave no trace. The second injects no faults,
 * changes the Map at the call and compares record instances as well as keys. Both end by reading
 * the store back from its file. A generated `pick` is any natural number, reduced modulo the
 * number of live keys when the step runs, so it fits whatever the store holds by then.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { InjectedFaultError } from '../testing/FaultyFileSystem';
import { createTestPlatform, fastTemporaryDirectory } from '../testing/testPlatform';
import { compareKeys } from './Frames';
import type { Store, StoreStep } from './Store';
import { StoreClosedError } from './StoreErrors';
import { UnboundRecordError, type StoreKey } from './StoredRecord';
import { TestNote, TestNoteCodec, faultyNotePlatform } from '../testing/TestNote';

type Single =
  | { op: 'add'; text: string }
  | { op: 'put'; pick: number; text: string }
  | { op: 'delete'; pick: number };
type Step = Single | { op: 'batch'; steps: Single[] } | { op: 'compact' } | { op: 'reopen' };

const single: fc.Arbitrary<Single> = fc.oneof(
  fc.record({ op: fc.constant('add' as const), text: fc.string({ maxLength: 8 }) }),
  fc.record({ op: fc.constant('put' as const), pick: fc.nat(), text: fc.string({ maxLength: 8 }) }),
  fc.record({ op: fc.constant('delete' as const), pick: fc.nat() }),
);

/**
 * The weights add up to 15: adds come 4 times in 15 and deletes 3, so the store tends to grow and
 * later picks have keys to choose from. The grapheme unit brings in characters beyond ASCII, whose
 * encoded length differs from their count.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('add' as const),
      text: fc.string({ unit: 'grapheme', maxLength: 12 }),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('put' as const),
      pick: fc.nat(),
      text: fc.string({ unit: 'grapheme', maxLength: 12 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('delete' as const), pick: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('batch' as const),
      steps: fc.array(single, { minLength: 1, maxLength: 6 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('compact' as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('reopen' as const) }) },
);

describe('a store against a model', () => {
  it('holds exactly the acknowledged changes, with writes failing at random and after reopening', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(step, fc.integer({ min: 0, max: 9 })), { maxLength: 40 }),
        async (steps) => {
          // Made inside the property rather than in a `beforeEach`: every run, including those
          // fast-check makes while shrinking a failure, must start from an empty store.
          const { t, faulty } = await faultyNotePlatform();
          try {
            const open = () => t.registry.openStore<TestNote>('ModelDatabase');
            let store: Store<TestNote> = await open();
            const model = new Map<number, string>();
            // Keys are sorted as numbers because the default sort compares them as text and would
            // put 10 before 9. Values are matched to keys by position, so `keys()` and `values()`
            // must run in the same order.
            const check = () => {
              expect(store.keys()).toEqual([...model.keys()].sort((a, b) => a - b));
              for (const [k, note] of store
                .keys()
                .map((k, i) => [k, store.values()[i]!] as const)) {
                expect(note.text).toBe(model.get(k as number));
              }
            };
            // A dice of 0 or 1 arms a fault for the step's first write; the other eight values arm
            // none.
            for (const [s, dice] of steps) {
              // One write in ten fails, half of them after writing part of the frame.
              if (dice === 0) faulty.failAt({ kinds: ['write'], nth: 1 });
              else if (dice === 1) faulty.failAt({ kinds: ['write'], nth: 1, partialBytes: 6 });
              const keys = [...model.keys()];
              // With live keys 0, 1 and 4, a pick of 7 gives 7 % 3 = 1 and so key 1. In an empty
              // store the target is null, and a put or delete then does nothing.
              const target = keys.length ? keys[('pick' in s ? s.pick : 0) % keys.length]! : null;
              try {
                if (s.op === 'add') {
                  // A rejected add throws here, before the model is changed, and the check after
                  // the step then requires the store to be without the record too.
                  const key = await store.add(new TestNote(s.text));
                  model.set(key, s.text);
                } else if (s.op === 'put' && target !== null) {
                  await store.put(target, new TestNote(s.text));
                  model.set(target, s.text);
                } else if (s.op === 'delete' && target !== null) {
                  await store.delete(target);
                  model.delete(target);
                } else if (s.op === 'batch') {
                  // The steps as one change: all of them in the model, or none when it fails.
                  // The adds' keys are learnt from the index after the call; the other steps
                  // pick among the keys that were there before.
                  const after = new Map(model);
                  const added: TestNote[] = [];
                  const steps: StoreStep<TestNote>[] = [];
                  for (const b of s.steps) {
                    // Taken afresh for each step from `after`, so a key deleted earlier in the
                    // batch cannot be picked again.
                    const live = [...after.keys()];
                    const key = live.length
                      ? live[('pick' in b ? b.pick : 0) % live.length]!
                      : null;
                    if (b.op === 'add') {
                      const note = new TestNote(b.text);
                      // The instance is kept as well, because the key is found below by looking
                      // for this very object among the store's values.
                      steps.push({ op: 'add', record: note });
                      added.push(note);
                    } else if (b.op === 'put' && key !== null) {
                      steps.push({ op: 'put', key, record: new TestNote(b.text) });
                      after.set(key, b.text);
                    } else if (b.op === 'delete' && key !== null) {
                      steps.push({ op: 'delete', key });
                      after.delete(key);
                    }
                  }
                  // On an empty store a batch of puts and deletes alone yields no steps, so
                  // `writeAll` is also called with an empty list and has to accept it.
                  const pending = store.writeAll(steps);
                  for (const note of added) {
                    after.set(store.keys()[store.values().indexOf(note)] as number, note.text);
                  }
                  // Applied to the index at the call.
                  expect(store.keys()).toEqual([...after.keys()].sort((a, b) => a - b));
                  // When the write fails, this throws past the lines that update the model. The
                  // check after the step then expects the index back as it was before the batch,
                  // although the change had already shown in it.
                  await pending;
                  model.clear();
                  for (const [k, v] of after) model.set(k, v);
                } else if (s.op === 'compact') {
                  await store.compact();
                } else if (s.op === 'reopen') {
                  await store.close();
                  store = await open();
                }
              } catch (error) {
                // Only the injected fault is an expected failure. An assertion that fails inside
                // the `try` also lands here and has to be thrown on, or the property would pass
                // wrongly.
                if (!(error instanceof InjectedFaultError)) throw error;
              }
              // Clears a fault the step did not use up, for example on a delete with nothing to
              // delete, so that it cannot strike the check or a later step.
              faulty.heal();
              check();
            }
            await store.close();
            store = await open();
            check();
          } finally {
            await t.dispose();
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('a store against a model, with saves, closes, bursts and compactions', () => {
  // `fresh` asks for a put under a new key rather than a live one, `textKey` makes that new key a
  // string, and `absent` deletes a key that no step ever stores.
  type Change =
    | { op: 'add'; text: string }
    | { op: 'put'; pick: number; fresh: boolean; textKey: boolean; text: string }
    | { op: 'save'; pick: number; text: string }
    | { op: 'delete'; pick: number; absent: boolean };
  type Action =
    | Change
    | { op: 'burst'; changes: Change[] }
    | { op: 'compact' }
    | { op: 'close' }
    | { op: 'reopen' }
    | { op: 'stale'; pick: number }
    | { op: 'churn'; count: number; pick: number };

  const text = fc.string({ unit: 'grapheme', maxLength: 10 });
  const change: fc.Arbitrary<Change> = fc.oneof(
    { weight: 3, arbitrary: fc.record({ op: fc.constant('add' as const), text }) },
    {
      weight: 4,
      arbitrary: fc.record({
        op: fc.constant('put' as const),
        pick: fc.nat(),
        fresh: fc.boolean(),
        textKey: fc.boolean(),
        text,
      }),
    },
    { weight: 4, arbitrary: fc.record({ op: fc.constant('save' as const), pick: fc.nat(), text }) },
    {
      weight: 3,
      arbitrary: fc.record({
        op: fc.constant('delete' as const),
        pick: fc.nat(),
        absent: fc.boolean(),
      }),
    },
  );
  // The weights add up to 32, of which a close has 1 and a reopen 3. A closed store therefore
  // meets about ten other actions on average before it is opened again, which exercises the
  // refusals of a closed store.
  const action: fc.Arbitrary<Action> = fc.oneof(
    { weight: 20, arbitrary: change },
    {
      weight: 3,
      arbitrary: fc.record({
        op: fc.constant('burst' as const),
        changes: fc.array(change, { minLength: 2, maxLength: 5 }),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ op: 'compact' as const }) },
    { weight: 1, arbitrary: fc.constant({ op: 'close' as const }) },
    { weight: 3, arbitrary: fc.constant({ op: 'reopen' as const }) },
    { weight: 2, arbitrary: fc.record({ op: fc.constant('stale' as const), pick: fc.nat() }) },
    // Many saves at once, enough for the store to compact by itself while writes are waiting.
    {
      weight: 2,
      arbitrary: fc.record({
        op: fc.constant('churn' as const),
        count: fc.integer({ min: 10, max: 40 }),
        pick: fc.nat(),
      }),
    },
  );

  it('after every step: the same keys, texts and instances as the model; reopening keeps them', async () => {
    // Counted over all the runs together, since a single run need not reach a compaction of the
    // store's own.
    let automatic = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 120, maxLength: 200 }), async (actions) => {
        const t = await createTestPlatform({ parentDirectory: fastTemporaryDirectory() });
        try {
          t.registry.registerCodec(new TestNoteCodec(1));
          const open = () => t.registry.openStore<TestNote>('ModelDatabase');
          let store: Store<TestNote> = await open();
          let closed = false;
          // Holds the record instances, not just their texts, so that `check` can require the
          // store to return the very objects it was given.
          const model = new Map<StoreKey, TestNote>();
          /** Records that no longer belong to a store, and records of closed stores. */
          const unbound: TestNote[] = [];
          // These stay bound to the store that closed, so their `save` fails differently from that
          // of a replaced or deleted record.
          const ofClosed: TestNote[] = [];
          let textKeys = 0;

          const check = () => {
            const keys = [...model.keys()].sort(compareKeys);
            expect(store.keys()).toEqual(keys);
            store.values().forEach((note, i) => {
              expect(note).toBe(model.get(keys[i]!));
            });
          };
          /** Applies a change to the model and starts it; its promise is the store's. */
          const start = (c: Change): Promise<unknown> => {
            const live = [...model.keys()];
            if (c.op === 'add') throw new Error('adds go through startTracked');
            if (c.op === 'put') {
              let key: StoreKey;
              // The counter never repeats a text key, but integer keys fall in 1000..1999 and may
              // hit a live one: a pick of 2345 gives 1345 each time. That is why `previous` is
              // looked up for a fresh key too.
              if (c.fresh || live.length === 0)
                key = c.textKey ? `k${textKeys++}` : 1000 + (c.pick % 1000);
              else key = live[c.pick % live.length]!;
              const previous = model.get(key);
              const note = new TestNote(c.text);
              model.set(key, note);
              if (previous) unbound.push(previous);
              return store.put(key, note);
            }
            if (c.op === 'save') {
              if (live.length === 0) return Promise.resolve();
              const note = model.get(live[c.pick % live.length]!)!;
              // Changes the record in place: the model holds the same object and so needs no
              // update of its own.
              note.text = c.text;
              return note.save();
            }
            // Puts use integers or "k" with a number, so this key is never present. Deleting it
            // must resolve and change nothing.
            const key =
              c.absent || live.length === 0 ? 'never stored' : live[c.pick % live.length]!;
            const previous = model.get(key);
            model.delete(key);
            if (previous) unbound.push(previous);
            return store.delete(key);
          };
          /** Starts a change, recording an add's key in the model at the call. */
          const startTracked = (c: Change): Promise<unknown> => {
            if (c.op !== 'add') return start(c);
            const note = new TestNote(c.text);
            // Not awaited yet: the lines below look at the index while the write is still pending,
            // and the promise is checked at the end against the key found there.
            const added = store.add(note);
            // The index has the new key at once: it is the store's largest integer key.
            const key = store
              .keys()
              .filter((k) => typeof k === 'number')
              .pop()!;
            expect(store.values()[store.keys().indexOf(key)]).toBe(note);
            model.set(key, note);
            return added.then((k) => expect(k).toBe(key));
          };

          for (const a of actions) {
            // While closed, another close must still resolve, and anything but a reopen must be
            // refused: `values` throws at once, `add` rejects. The `continue` skips the check at
            // the end of the loop, which needs an open store, and the model stays as it was at the
            // close.
            if (closed && a.op !== 'reopen') {
              if (a.op === 'close') {
                await store.close();
                continue;
              }
              expect(() => store.values()).toThrow(StoreClosedError);
              await expect(store.add(new TestNote('late'))).rejects.toThrow(StoreClosedError);
              continue;
            }
            const obsoleteBefore = store.obsoleteFrameCount;
            if (a.op === 'churn') {
              // The picks walk round the live keys. With 5 records and a count of 12, the first
              // one picked is saved at i = 0, 5 and 10, so several saves of one record wait
              // together and the last text has to win.
              const promises = Array.from({ length: a.count }, (_, i) =>
                start({ op: 'save', pick: a.pick + i, text: `churn ${i}` }),
              );
              check();
              await Promise.all(promises);
            } else if (a.op === 'burst') {
              // `map` starts the changes in order without waiting between them, so changes to the
              // same key reach the model and the store in the same order.
              const promises = a.changes.map(startTracked);
              // Every change is in the index before any of them is written.
              check();
              await Promise.all(promises);
            } else if (a.op === 'compact') {
              await store.compact();
              expect(store.obsoleteFrameCount).toBe(0);
            } else if (a.op === 'close') {
              await store.close();
              closed = true;
              ofClosed.push(...model.values());
              continue;
            } else if (a.op === 'reopen') {
              // After a close action the records are in `ofClosed` already and the store needs no
              // second close.
              if (!closed) {
                await store.close();
                ofClosed.push(...model.values());
              }
              store = await open();
              closed = false;
              const keys = [...model.keys()].sort(compareKeys);
              expect(store.keys()).toEqual(keys);
              // Reading the file creates new objects, so only texts can be compared here. The
              // model then takes over the new instances, or every later identity check would fail.
              store.values().forEach((note, i) => {
                expect(note.text).toBe(model.get(keys[i]!)!.text);
                model.set(keys[i]!, note);
              });
            } else if (a.op === 'stale') {
              const pool = [...unbound, ...ofClosed];
              if (pool.length > 0) {
                const note = pool[a.pick % pool.length]!;
                await expect(note.save()).rejects.toThrow(
                  note.isBound ? StoreClosedError : UnboundRecordError,
                );
                // A replaced or deleted record is no longer bound; one whose store has closed
                // still is.
                expect(note.isBound).toBe(!unbound.includes(note));
              }
            } else {
              await startTracked(a);
            }
            // A `text` property marks an add, put or save. None of the actions counted here asks
            // for a compaction, so a drop in obsolete frames is put down to the store itself. An
            // explicit compact is left out, as is a reopen, which swaps the store object.
            if (
              (a.op === 'burst' || 'text' in a || a.op === 'delete') &&
              store.obsoleteFrameCount < obsoleteBefore
            ) {
              automatic++;
            }
            check();
          }
          if (!closed) await store.close();
          store = await open();
          const keys = [...model.keys()].sort(compareKeys);
          expect(store.keys()).toEqual(keys);
          expect(store.values().map((n) => n.text)).toEqual(keys.map((k) => model.get(k)!.text));
        } finally {
          await t.dispose();
        }
      }),
      { numRuns: 30 },
    );
    // The runs were long enough for the store to compact by itself.
    expect(automatic).toBeGreaterThan(0);
  });
});
