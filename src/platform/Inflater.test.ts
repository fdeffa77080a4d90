/*
 * Checks `inflateRawBounded` at its boundary: the exact stated size is accepted, and everything
 * else ends in an `InflateError` whose message tells the cases apart.
 */
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { InflateError } from './Inflater';
import { inflateRawBounded } from './InflateInPlace';

/**
 * Repeats every 7 bytes (0, 3, 6, 2, 5, 1, 4), so a wrong offset shows up in the comparison.
 */
const content = new Uint8Array(300_000).map((_, i) => (i * 31) % 7);
const data = deflateSync(content);

describe('inflating with the size known beforehand', () => {
  it('gives exactly the stated bytes', () => {
    expect(inflateRawBounded(data, content.length)).toEqual(content);
  });

  const refused: [string, Uint8Array, number, RegExp][] = [
    ['more data than stated', data, 1000, /^it inflates to more than the 1000 bytes it states$/],
    [
      'less data than stated',
      data,
      content.length + 1,
      /^it inflates to 300000 bytes, not the 300001 bytes it states$/,
    ],
    ['data cut short', data.subarray(0, data.length >> 1), content.length, /damaged|ends early/],
    ['bytes that are no DEFLATE', new Uint8Array([0xff, 0xff, 0xff, 0xff]), 10, /damaged/],
    ['no bytes', new Uint8Array(0), 0, /^its compressed data ends early$/],
  ];
  // Inflates twice because one `toThrow` checks the error's class and the other its text.
  it.each(refused)('refuses %s', (_, bytes, size, message) => {
    expect(() => inflateRawBounded(bytes, size)).toThrow(InflateError);
    expect(() => inflateRawBounded(bytes, size)).toThrow(message);
  });
});
