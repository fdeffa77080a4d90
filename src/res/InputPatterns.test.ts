/*
 * Pins `isValidEmail` by example: the match need only begin the text, so trailing words pass,
 * while a space before the "@" fails.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './InputPatterns';

describe('e-mail pattern', () => {
  it.each([
    ['a@b.c more words', true],
    ['@b.c', false],
    ['a@b', false],
    ['a@b.', false],
    ['a+b@c.d', true],
    ['a-b@c.d', true],
    ['a/b@c.d', true],
    ['a,b@c.d', true],
    ['first.last@Example.COM', true],
    ['a b@c.d', false],
    ['a@b-c.d', false],
    ['', false],
  ])('%j valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
