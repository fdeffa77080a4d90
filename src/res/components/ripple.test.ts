/*
 * Checks the geometry of `rippleBox` in its two modes, with plain numbers and no DOM. Since the
 * function returns a top-left corner and a size, the tests add half the size to recover the
 * centre. Comparisons are approximate because the sizes come from square roots.
 */
import { describe, expect, it } from 'vitest';
import { rippleBox } from './ripple';

describe('rippleBox', () => {
  // Each radius is the hypotenuse of the longer distances to the sides: a press at 80,10 in a box
  // of 100 by 60 is 80 from the left and 50 from the bottom.
  it.each([
    // The circle reaches the farthest corner from the press, so it covers the whole button.
    ['a press in a corner', { width: 300, height: 40 }, { x: 0, y: 0 }, Math.hypot(300, 40)],
    ['a press in the middle', { width: 300, height: 40 }, { x: 150, y: 20 }, Math.hypot(150, 20)],
    ['a press off-centre', { width: 100, height: 60 }, { x: 80, y: 10 }, Math.hypot(80, 50)],
  ])('from %s: centred on the press, out to the farthest corner', (_, box, at, radius) => {
    const ripple = rippleBox(box, at, false);
    expect(ripple.size).toBeCloseTo(radius * 2);
    expect(ripple.x + ripple.size / 2).toBeCloseTo(at.x);
    expect(ripple.y + ripple.size / 2).toBeCloseTo(at.y);
  });

  // A square gives its own side, 40 or 56, and an even whole size grows by one, hence 41 and 57.
  // The pill gives about 133.55, which is not even and stays as it is.
  it.each([
    ['an icon button', { width: 40, height: 40 }, 41],
    ['the add button', { width: 56, height: 56 }, 57],
    ['a wide pill', { width: 160, height: 48 }, Math.sqrt((2 * 160 ** 2 + 48 ** 2) / 3)],
  ])('on %s marked centred: from the middle, wherever the press was', (_, box, size) => {
    // Two opposite corners must give the same ripple, which shows that the press point is ignored
    // in this mode.
    for (const at of [
      { x: 0, y: 0 },
      { x: box.width, y: box.height },
    ]) {
      const ripple = rippleBox(box, at, true);
      expect(ripple.size).toBeCloseTo(size);
      expect(ripple.x + size / 2).toBeCloseTo(box.width / 2);
      expect(ripple.y + size / 2).toBeCloseTo(box.height / 2);
    }
  });
});
