import { describe, expect, it } from 'vitest';
import { isKeyboardInset, isKeyboardShrink } from './keyboard';

describe('isKeyboardInset', () => {
  it.each([
    ['no visual viewport', 800, null, false],
    ['the whole window visible', 800, { height: 800, scale: 1, offsetTop: 0 }, false],
    ['a keyboard of 300 units', 800, { height: 500, scale: 1, offsetTop: 0 }, true],
    ['zoomed in twice, no keyboard', 800, { height: 400, scale: 2, offsetTop: 0 }, false],
    ['zoomed in and scrolled down', 800, { height: 300, scale: 2, offsetTop: 100 }, false],
    ['zoomed in with a keyboard', 800, { height: 250, scale: 2, offsetTop: 0 }, true],
    ['an address bar of 56 units collapsing', 800, { height: 744, scale: 1, offsetTop: 0 }, false],
  ])('%s', (_, windowHeight, viewport, shown) => {
    expect(isKeyboardInset(windowHeight, viewport)).toBe(shown);
  });
});

describe('isKeyboardShrink', () => {
  it.each([
    ['a shrunk window while typing', 800, 480, true, true],
    ['a shrunk window without a text field in focus', 800, 480, false, false],
    ['an address bar of 56 units collapsing while typing', 800, 744, true, false],
    ['the full height while typing', 800, 800, true, false],
  ])('%s', (_, tallest, height, editing, shown) => {
    expect(isKeyboardShrink(tallest, height, editing)).toBe(shown);
  });
});
