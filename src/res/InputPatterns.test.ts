import { describe, expect, it } from 'vitest';
import { filterAmount, isValidEmail } from './InputPatterns';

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

describe('amount input filter', () => {
  it.each([
    ['.5', ''],
    ['007.10', '007.10'],
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['12', '12'],
    ['1.2.3', '1.2'],
    ['-5', ''],
    ['5a', '5'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });
});
