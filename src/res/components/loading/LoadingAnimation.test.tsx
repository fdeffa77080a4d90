/*
 * Checks the catalogue of loading animations by rendering them to HTML strings and looking for
 * ids, colours and sizes in the markup. Movement is not tested, as nothing runs the style rules.
 */
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { LoadingAnimation, loadingAnimations, loadingColors } from './LoadingAnimation';

/**
 * Three different values, so that a colour found in the markup can be traced to the field it came
 * from.
 */
const colors = { foreground: '#111111', first: '#222222', second: '#333333' };
const html = (id: number, size?: number) =>
  renderToString(<LoadingAnimation id={id} colors={colors} size={size} />);

describe('loading animations', () => {
  it('has ids 0 to 19, each its own drawing', () => {
    expect([...loadingAnimations.keys()]).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // A set drops equal strings, so two ids that drew the same markup would leave fewer than 20.
    const drawings = new Set(Array.from({ length: 20 }, (_, id) => html(id)));
    expect(drawings.size).toBe(20);
  });

  // No id is rounded or clamped: 2.5 and NaN simply find no entry in the map and get the same
  // fallback as -1 and 20.
  it.each([-1, 20, 2.5, Number.NaN])('draws the discrete circle for id %s', (id) => {
    expect(html(id)).toBe(html(2));
  });

  // Which colours each animation is drawn in.
  const usesForegroundOnly = [0, 1, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 19];
  it.each(usesForegroundOnly)('animation %s is drawn in the foreground colour', (id) => {
    const markup = html(id);
    expect(markup).toContain('var(--fg)');
    expect(markup).not.toMatch(/var\(--c[12]\)/);
    expect(markup).toContain('--fg:#111111');
  });

  it('draws the discrete circle in all three colours and the twisting dots in first and second', () => {
    const discrete = html(2);
    for (const v of ['var(--fg)', 'var(--c1)', 'var(--c2)']) expect(discrete).toContain(v);
    const twisting = html(17);
    expect(twisting).toMatch(/var\(--c1\)/);
    expect(twisting).toMatch(/var\(--c2\)/);
    expect(twisting).not.toContain('var(--fg)');
  });

  it('draws Flickr in its own pair whatever it is given', () => {
    const markup = html(5);
    expect(markup).toContain('#0063DC');
    expect(markup).toContain('#FF0084');
    // Flickr passes on only the size, so none of the colours given may appear.
    expect(markup).not.toMatch(/#111111|#222222|#333333/);
  });

  it('is drawn at the size asked for, 100 by default', () => {
    expect(html(0)).toMatch(/width:100px;height:100px/);
    expect(html(0, 50)).toMatch(/width:50px;height:50px/);
  });

  it.each([
    ['light', { foreground: '#2F2F2F', first: '#B61827', second: '#FF867C' }],
    ['dark', { foreground: '#F5F6F7', first: '#F5F6F7', second: '#000000' }],
  ] as const)('takes its colours by mode: %s', (mode, expected) => {
    // The same primary and secondary go in for both modes, which shows that dark mode ignores
    // them.
    expect(loadingColors(mode, '#B61827', '#FF867C')).toEqual(expected);
  });
});
