/*
 * Holds checkStoreFile to the answer that readFrames gives for the same bytes. Files are built in
 * memory by joining encoded frames, and fromReport boils the frame-by-frame report down to a
 * StoreFileCheck for comparison. Damage outranks a bad record, even one that comes earlier in the
 * file. A second test turns record decoding off and expects only frames and types to be judged.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './Crc32';
import { encodeFrame } from './Frames';
import { TestNote, TestNoteCodec } from '../testing/TestNote';
import { checkStoreFile, readFrames, type StoreFileCheck } from './VaultTool';

const notes = new TestNoteCodec(1);
/**
 * Same codec class under a second typeId; the changed typeName is what a 'foreign' result reports.
 */
const others = Object.assign(new TestNoteCodec(2), { typeName: 'Other' });
const codecs = [notes, others];

const note = (key: number, text: string) => encodeFrame(key, new TestNote(text), notes);
const other = (key: number) => encodeFrame(key, new TestNote('x'), others);
const deletion = (key: number) => encodeFrame(key, null, null);
/** A frame whose checksum matches but whose text runs past its end. */
function undecodable(key: number): Uint8Array {
  // Eighteen bytes: length, key kind, four key bytes, then tag 33 (32 + typeId 1). The 200 starts
  // a text with only three bytes left before the checksum.
  const frame = new Uint8Array([0, 0, 0, 0, 0, key, 0, 0, 0, 33, 200, 0, 0, 0, 0, 0, 0, 0]);
  const view = new DataView(frame.buffer);
  // The length goes in first because the checksum covers it too.
  view.setUint32(0, frame.length, true);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}
const file = (...frames: Uint8Array[]) => new Uint8Array(Buffer.concat(frames));

/** The same answer worked out from the full report of every frame. */
function fromReport(bytes: Uint8Array): StoreFileCheck {
  const { frames, goodEnd } = readFrames(bytes, codecs);
  // Comes before the loop, so damage wins over any bad record found earlier.
  if (goodEnd !== bytes.length) return { kind: 'damaged', goodEnd };
  const live = new Set<unknown>();
  for (const frame of frames) {
    // A frame with an error carries no key or type, so it has to be sorted out first.
    if (frame.error !== undefined) return { kind: 'undecodable', error: frame.error };
    if (frame.deleted) live.delete(frame.key);
    else if (frame.type !== 'TestNote') return { kind: 'foreign', type: frame.type };
    else live.add(frame.key);
  }
  // Replacing a key counts once and deleting an absent one changes nothing: putting 0, 1, 0 and
  // deleting 1, 7 leaves 1 live.
  return { kind: 'good', live: live.size };
}

const torn = note(9, 'torn').subarray(0, 7);

describe('checking a whole store file', () => {
  it.each([
    ['an empty file', file(), 'good'],
    [
      'records, a replacement and deletions',
      file(note(0, 'a'), note(1, 'b'), note(0, 'c'), deletion(1), deletion(7)),
      'good',
    ],
    ['a torn last frame', file(note(0, 'a'), torn), 'damaged'],
    [
      'a record that does not decode',
      file(note(0, 'a'), undecodable(1), note(2, 'c')),
      'undecodable',
    ],
    [
      'a record that does not decode, and damage after it',
      file(undecodable(1), note(2, 'c'), torn),
      'damaged',
    ],
    ['a record of another type', file(note(0, 'a'), other(1)), 'foreign'],
    ['a record of another type, and damage after it', file(other(1), torn), 'damaged'],
  ] as const)('%s: what the full report of its frames says', (_, bytes, kind) => {
    const check = checkStoreFile(bytes, codecs, 1);
    // Compared with the table as well, so that both ways of checking cannot agree on a wrong kind.
    expect(check.kind).toBe(kind);
    expect(check).toEqual(fromReport(bytes));
  });

  it('without decoding the records, checks the frames and each record type only', () => {
    const decodes = (bytes: Uint8Array) => checkStoreFile(bytes, codecs, 1, false);
    // The undecodable record counts as live since its tag is right, and the deletion takes away
    // key 0, leaving 1.
    expect(decodes(file(note(0, 'a'), undecodable(1), deletion(0)))).toEqual({
      kind: 'good',
      live: 1,
    });
    expect(decodes(file(note(0, 'a'), torn))).toEqual({
      kind: 'damaged',
      goodEnd: note(0, 'a').length,
    });
    expect(decodes(file(note(0, 'a'), other(1)))).toEqual({ kind: 'foreign', type: 'Other' });
  });
});
