/*
 * Runs shareSummary against share sheets and clipboards that work, get dismissed, fail or are
 * absent. Each table case builds a fake Sharing, passes it in with a recording toaster, then
 * compares the outcome, the two arrays the fake filled and the toast texts. Both ports are passed
 * in, so the default ports from platform() are not used.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster } from '../platform/memory/memoryAdapters';
import type { Sharing } from '../platform/ports';
import { shareSummary } from './ShareSummary';

/** A share sheet and clipboard that do as told and note what they were handed. */
function fakeSharing(behaviour: {
  canShare: boolean;
  share?: 'ok' | 'dismissed' | 'fails';
  copy?: 'ok' | 'fails';
}) {
  const shared: string[] = [];
  const copied: string[] = [];
  const sharing: Sharing = {
    canShare: () => behaviour.canShare,
    async share(text) {
      // Throws before noting the text, so a failed share leaves shared empty and the fallback
      // shows up in copied alone.
      if (behaviour.share === 'fails') throw new Error('not allowed');
      shared.push(text);
      // Only 'dismissed' resolves to false; shareSummary then stops without copying or showing a
      // toast.
      return behaviour.share !== 'dismissed';
    },
    async copy(text) {
      if (behaviour.copy === 'fails') throw new Error('clipboard blocked');
      copied.push(text);
    },
    print: () => {},
  };
  return { sharing, shared, copied };
}

describe('sharing the summary', () => {
  // After the outcome, the columns are the texts shared, the texts copied and the toasts. The
  // const assertion keeps 'ok' and the like as literals, as fakeSharing's parameter type requires.
  it.each([
    ['a share sheet', { canShare: true, share: 'ok' }, 'shared', ['text'], [], []],
    [
      'a dismissed share sheet',
      { canShare: true, share: 'dismissed' },
      'dismissed',
      ['text'],
      [],
      [],
    ],
    ['no share sheet', { canShare: false }, 'copied', [], ['text'], ['Summary copied.']],
    [
      'a share sheet that fails',
      { canShare: true, share: 'fails' },
      'copied',
      [],
      ['text'],
      ['Summary copied.'],
    ],
    [
      'a blocked clipboard',
      { canShare: false, copy: 'fails' },
      'failed',
      [],
      [],
      ['Could not share the summary: clipboard blocked'],
    ],
  ] as const)('with %s', async (_, behaviour, outcome, shared, copied, toasts) => {
    const fake = fakeSharing(behaviour);
    const toaster = new RecordingToaster();
    expect(await shareSummary('text', { sharing: fake.sharing, toaster })).toBe(outcome);
    expect(fake.shared).toEqual(shared);
    expect(fake.copied).toEqual(copied);
    expect(toaster.texts).toEqual(toasts);
  });

  it('says it failed where the platform can neither share nor copy', async () => {
    const toaster = new RecordingToaster();
    expect(await shareSummary('text', { sharing: undefined, toaster })).toBe('failed');
    expect(toaster.texts).toEqual([
      'Could not share the summary: This device can neither share nor copy text',
    ]);
  });
});
