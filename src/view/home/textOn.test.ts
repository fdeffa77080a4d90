/*
 * Pins which of two text colours textOn picks for hex and rgb() backgrounds.
 */
import { describe, expect, it } from 'vitest';
import { textOn } from './textOn';

describe('textOn', () => {
  it.each([
    ['#FF867C', '#2f2f2f'],
    ['#616161', '#f5f6f7'],
    ['#B61827', '#f5f6f7'],
    ['rgb(255, 255, 255)', '#2f2f2f'],
  ])('%s takes %s', (colour, text) => {
    expect(textOn(colour)).toBe(text);
  });
});
