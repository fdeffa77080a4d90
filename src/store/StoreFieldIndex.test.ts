import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FaultyFileSystem, InjectedFaultError } from '../testing/FaultyFileSystem';
import { createTestPlatform } from '../testing/testPlatform';
import type { Store } from './Store';
import { TestNote, TestNoteCodec } from '../testing/TestNote';

/** Few texts, so that many records share one and the groups' order matters. */
const text = fc.constantFrom('a', 'b', 'c');

type Step =
  | { op: 'add'; text: string }
  | { op: 'put'; pick: number; text: string }
  | { op: 'save'; pick: number; text: string }
  | { op: 'delete'; pick: number }
  | { op: 'index' }
  | { op: 'compact' }
  | { op: 'reopen' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ op: fc.constant('add' as const), text }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('put' as const), pick: fc.nat(), text }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('save' as const), pick: fc.nat(), text }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('delete' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('index' as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('compact' as const) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('reopen' as const) }) },
);

describe('the field index of a store', () => {
  it('answers exactly what a scan answers, after adds, puts, saves, deletes, failed writes and reopening', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(step, fc.integer({ min: 0, max: 5 })), { maxLength: 40 }),
        async (steps) => {
          let faulty!: FaultyFileSystem;
          const t = await createTestPlatform({
            fileSystem: (node) => (faulty = new FaultyFileSystem(node)),
          });
          try {
            t.registry.registerCodec(new TestNoteCodec(1));
            const open = () => t.registry.openStore<TestNote>('IndexDatabase');
            let store: Store<TestNote> = await open();
            const check = () => {
              const all = store.values();
              for (const wanted of ['a', 'b', 'c', 'never stored']) {
                const found = store.valuesWhere('text', wanted);
                const scanned = all.filter((n) => n.text === wanted);
                expect(found).toHaveLength(scanned.length);
                found.forEach((note, i) => expect(note).toBe(scanned[i]));
              }
            };
            for (const [s, dice] of steps) {
              // One write in six fails.
              if (dice === 0) faulty.failAt({ kinds: ['write'], nth: 1 });
              const keys = store.keys();
              const target = keys.length ? keys[('pick' in s ? s.pick : 0) % keys.length]! : null;
              try {
                if (s.op === 'add') await store.add(new TestNote(s.text));
                else if (s.op === 'put' && target !== null) {
                  await store.put(target, new TestNote(s.text));
                } else if (s.op === 'save' && target !== null) {
                  const note = store.values()[keys.indexOf(target)]!;
                  note.text = s.text;
                  await note.save();
                } else if (s.op === 'delete' && target !== null) await store.delete(target);
                else if (s.op === 'index') store.indexBy('text');
                else if (s.op === 'compact') await store.compact();
                else if (s.op === 'reopen') {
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
      { numRuns: 60 },
    );
  });
});
