import { describe, expect, it } from 'vitest';
import { AppExpenseCategory } from '../constant/AppExpenseCategory';
import { AppGroupCategory } from '../constant/AppGroupCategory';
import { regular, solid } from '../IconCode';
import { iconOf } from './FaIcon';

describe('iconOf', () => {
  const categories = [
    ...AppExpenseCategory.values.map((c) => [`expense ${c.name}`, c.icon] as const),
    ...AppGroupCategory.values.map((c) => [`group ${c.name}`, c.icon] as const),
  ];

  it.each(categories)('%s maps to the icon of its own code point and style', (_, code) => {
    const icon = iconOf(code);
    expect(parseInt(icon.icon[3], 16)).toBe(code.codePoint);
    expect(icon.prefix).toBe(code.style === 'solid' ? 'fas' : 'far');
  });

  it.each([
    ['an unknown code point', solid(0xf000)],
    ['a solid-only code point asked in regular', regular(0xf072)],
  ])('falls back to the question mark for %s', (_, code) => {
    expect(iconOf(code).iconName).toBe('question');
  });
});
