import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { InjectedFaultError } from '../testing/FaultyFileSystem';
import { createTestPlatform } from '../testing/testPlatform';
import type { Store } from './Store';
import { TestNote, TestNoteCodec, faultyNotePlatform } from '../testing/TestNote';

/** Few texts, so that many records share one and the groups' order matters. */
const text = fc.constantFrom('a', 'b', 'c');

type Step =
  | { op: 'add'; text: string }
  | { op: 'put'; pick: number; text: string }
  | { op: 'save'; pick: number; text: string }
  | { op: 'delete'; pick: number }
  | { op: 'index' }
  | { op: 'slice'; frames: number }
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

/** The same, with part of the index built now and then, the rest left for later calls. */
const stepWithSlices: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: step },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('slice' as const),
      frames: fc.integer({ min: 1, max: 6 }),
    }),
  },
);

/**
 * Runs `steps` on a store whose writes fail where the dice say so, and checks the index against a
 * scan after every step whose `look` is true, and after a reopen at the end. With `lookAnew`, each
 * look is followed by a reopen: a look completes the index, and the next steps build a new one.
 */
async function runSteps(
  steps: readonly [Step, number, boolean][],
  lookAnew = false,
): Promise<void> {
  const { t, faulty } = await faultyNotePlatform();
  try {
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
    for (const [s, dice, look] of steps) {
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
        else if (s.op === 'slice') {
          const done = store.indexSome('text', undefined, s.frames);
          // Done at once when the frames it may file are all there are.
          if (s.frames >= store.length) expect(done).toBe(true);
        } else if (s.op === 'compact') await store.compact();
        else if (s.op === 'reopen') {
          await store.close();
          store = await open();
        }
      } catch (error) {
        if (!(error instanceof InjectedFaultError)) throw error;
      }
      faulty.heal();
      if (look) check();
      if (look && lookAnew) {
        await store.close();
        store = await open();
      }
    }
    check();
    await store.close();
    store = await open();
    check();
  } finally {
    await t.dispose();
  }
}

describe('the field index of a store', () => {
  it('answers exactly what a scan answers, after adds, puts, saves, deletes, failed writes and reopening', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(step, fc.integer({ min: 0, max: 5 })), { maxLength: 40 }),
        (steps) => runSteps(steps.map(([s, dice]) => [s, dice, true])),
      ),
      { numRuns: 60 },
    );
  });

  it('answers what a scan answers when it is built in parts between changes, failed ones and reopening included', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Records to begin with, so that a part leaves some for later.
        fc.array(text, { minLength: 4, maxLength: 20 }),
        // A look in five.
        fc.array(
          fc.tuple(
            stepWithSlices,
            fc.integer({ min: 0, max: 5 }),
            fc.integer({ min: 0, max: 4 }).map((n) => n === 0),
          ),
          { maxLength: 40 },
        ),
        (texts, steps) => {
          const adds = texts.map((t): [Step, number, boolean] => [
            { op: 'add', text: t },
            1,
            false,
          ]);
          return runSteps([...adds, ...steps], true);
        },
      ),
      { numRuns: 80 },
    );
  });

  it('builds in parts bounded by the clock, and a query completes a part-built index', async () => {
    const t = await createTestPlatform();
    try {
      t.registry.registerCodec(new TestNoteCodec(1));
      const store = await t.registry.openStore<TestNote>('IndexDatabase');
      for (let i = 0; i < 2000; i++) await store.add(new TestNote(i % 3 === 0 ? 'a' : 'b'));
      // A clock that moves a millisecond at every look: a slice of 3 ms files a few hundred.
      let ms = 0;
      const slice = { milliseconds: 3, now: () => ms++ };
      expect(store.indexSome('text', slice)).toBe(false);
      expect(store.indexSome('text', slice)).toBe(false);
      const found = store.valuesWhere('text', 'a');
      expect(found).toEqual(store.values().filter((n) => n.text === 'a'));
      expect(found).toHaveLength(667);
      expect(store.indexSome('text', slice)).toBe(true);
      await store.close();
    } finally {
      await t.dispose();
    }
  });
});
