/*
 * Checks that salvageFrames recovers frames lying between stretches of damage. Four frames each
 * follow a run of noise, and the result must list exactly these, in order and at their remembered
 * offsets. The noise is seeded, so each run sees the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { encodeFrame } from './Frames';
import { TestNote, TestNoteCodec } from '../testing/TestNote';
import { salvageFrames } from './VaultTool';

function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The seed must not be zero: shifts and xors would keep it zero forever.
  let x = seed;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

describe('salvage past damage', () => {
  it('finds every good frame hidden in noise: integer and text keys, records and deletions', () => {
    // Two types, so a known tag other than the first is found too.
    const codecs = [new TestNoteCodec(1), new TestNoteCodec(5)];
    const note = new TestNote('lunch', 12.5);
    const frames = [
      encodeFrame(7, note, codecs[0]!),
      encodeFrame('a text key', note, codecs[1]!),
      encodeFrame(8, null, null),
      encodeFrame('gone', null, null),
    ];
    const parts: Uint8Array[] = [];
    const offsets: number[] = [];
    let at = 0;
    for (const [i, frame] of frames.entries()) {
      const gap = noise(1000 + 333 * i, 0x1234567 + i);
      parts.push(gap, frame);
      // Taken before `at` moves on: the first frame starts at 1000, right after its gap.
      offsets.push(at + gap.length);
      at += gap.length + frame.length;
    }
    const bytes = new Uint8Array(at);
    let p = 0;
    for (const part of parts) {
      bytes.set(part, p);
      p += part.length;
    }
    const { damageAt, frames: found } = salvageFrames(bytes, codecs);
    // The file begins with noise, so the first bad frame is at offset 0.
    expect(damageAt).toBe(0);
    expect(found.map((f) => [f.offset, f.key, f.deleted])).toEqual([
      [offsets[0], 7, false],
      [offsets[1], 'a text key', false],
      [offsets[2], 8, true],
      [offsets[3], 'gone', true],
    ]);
    expect(found[1]!.record).toEqual({ ...note });
  });
});
