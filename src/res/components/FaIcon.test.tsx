/*
 * Checks how an icon becomes SVG markup and how a code point finds its icon. The loaded icon map
 * is shared by the whole module, so order matters: the checks of the state before loading must run
 * ahead of the nested block that loads the rest.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { faHouse } from '@fortawesome/free-regular-svg-icons/faHouse';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { AppExpenseCategory } from '../constant/AppExpenseCategory';
import { AppGroupCategory } from '../constant/AppGroupCategory';
import { regular, solid } from '../IconCode';
import { FaIcon, iconOf, loadCategoryIcons } from './FaIcon';

describe('FaIcon', () => {
  it.each([faBars, faHouse])('draws $iconName from its definition', (icon) => {
    const [width, height, , , path] = icon.icon;
    const html = renderToString(<FaIcon icon={icon} />);
    expect(html).toContain(`viewBox="0 0 ${width} ${height}"`);
    expect(html).toContain(`<path d="${String(path)}"`);
    expect(html).toContain('aria-hidden="true"');
    // An icon 512 by 512 has a ratio of 1 and gets 1.25em; only one wider than 1.25 times its
    // height keeps its own ratio.
    expect(html).toContain(`width:${Math.max(1.25, width / height)}em`);
  });

  it('is an image with a name when given a title', () => {
    const html = renderToString(<FaIcon icon={faBars} title="Menu" />);
    expect(html).toContain('role="img"');
    expect(html).toContain('<title>Menu</title>');
    expect(html).not.toContain('aria-hidden');
  });

  it('draws the icon of a code point', () => {
    expect(renderToString(<FaIcon code={solid(0xf072)} />)).toContain('data-icon="plane"');
  });
});

describe('iconOf', () => {
  // Null means still loading, which callers must tell apart from the question mark given for an
  // unknown code.
  it('knows the group icons before the others have loaded', () => {
    expect(iconOf(solid(0xf072))?.iconName).toBe('plane');
    expect(iconOf(solid(0xf206))).toBeNull();
  });
  const categories = [
    ...AppExpenseCategory.values.map((c) => [`expense ${c.name}`, c.icon] as const),
    ...AppGroupCategory.values.map((c) => [`group ${c.name}`, c.icon] as const),
  ];

  describe('once loaded', () => {
    beforeAll(() => loadCategoryIcons());

    it.each(categories)('%s maps to the icon of its own code point and style', (_, code) => {
      const icon = iconOf(code)!;
      // The definition holds its code point as hexadecimal text, so "f072" parses to 0xf072.
      expect(parseInt(icon.icon[3], 16)).toBe(code.codePoint);
      expect(icon.prefix).toBe(code.style === 'solid' ? 'fas' : 'far');
    });

    // Icons are keyed by style and code point together, so the plane, present as solid, is not
    // found as regular.
    it.each([
      ['an unknown code point', solid(0xf000)],
      ['a solid-only code point asked in regular', regular(0xf072)],
    ])('falls back to the question mark for %s', (_, code) => {
      expect(iconOf(code)?.iconName).toBe('question');
    });
  });
});
