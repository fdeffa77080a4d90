import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FaultyFileSystem, InjectedFaultError } from '../platform/node/FaultyFileSystem';
import { createTestPlatform } from '../platform/node/testPlatform';
import type { Store } from './Store';
import { TestNote, TestNoteCodec } from './TestNote';

type Step =
  | { op: 'add'; text: string }
  | { op: 'put'; pick: number; text: string }
  | { op: 'delete'; pick: number }
  | { op: 'compact' }
  | { op: 'reopen' };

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
  { weight: 1, arbitrary: fc.record({ op: fc.constant('compact' as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('reopen' as const) }) },
);

describe('a store against a model', () => {
  it('holds exactly the acknowledged changes, with writes failing at random and after reopening', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(step, fc.integer({ min: 0, max: 9 })), { maxLength: 40 }),
        async (steps) => {
          let faulty!: FaultyFileSystem;
          const t = await createTestPlatform({
            fileSystem: (node) => (faulty = new FaultyFileSystem(node)),
          });
          try {
            t.registry.registerCodec(new TestNoteCodec(1));
            const open = () => t.registry.openStore<TestNote>('ModelDatabase');
            let store: Store<TestNote> = await open();
            const model = new Map<number, string>();
            const check = () => {
              expect(store.keys()).toEqual([...model.keys()].sort((a, b) => a - b));
              for (const [k, note] of store
                .keys()
                .map((k, i) => [k, store.values()[i]!] as const)) {
                expect(note.text).toBe(model.get(k as number));
              }
            };
            for (const [s, dice] of steps) {
              // One write in ten fails, half of them after writing part of the frame.
              if (dice === 0) faulty.failAt({ kinds: ['write'], nth: 1 });
              else if (dice === 1) faulty.failAt({ kinds: ['write'], nth: 1, partialBytes: 6 });
              const keys = [...model.keys()];
              const target = keys.length ? keys[('pick' in s ? s.pick : 0) % keys.length]! : null;
              try {
                if (s.op === 'add') {
                  const key = await store.add(new TestNote(s.text));
                  model.set(key, s.text);
                } else if (s.op === 'put' && target !== null) {
                  await store.put(target, new TestNote(s.text));
                  model.set(target, s.text);
                } else if (s.op === 'delete' && target !== null) {
                  await store.delete(target);
                  model.delete(target);
                } else if (s.op === 'compact') {
                  await store.compact();
                } else if (s.op === 'reopen') {
                  await store.close();
                  store = await open();
                }
              } catch (error) {
                if (!(error instanceof InjectedFaultError)) throw error;
              }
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
