import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { faHouse } from '@fortawesome/free-regular-svg-icons';
import { faBars } from '@fortawesome/free-solid-svg-icons';
import { FaIcon } from './FaIcon';

describe('FaIcon', () => {
  it.each([faBars, faHouse])('draws $iconName from its definition', (icon) => {
    const [width, height, , , path] = icon.icon;
    const html = renderToString(<FaIcon icon={icon} />);
    expect(html).toContain(`viewBox="0 0 ${width} ${height}"`);
    expect(html).toContain(`<path d="${String(path)}"`);
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain(`width:${Math.max(1.25, width / height)}em`);
  });

  it('is an image with a name when given a title', () => {
    const html = renderToString(<FaIcon icon={faBars} title="Menu" />);
    expect(html).toContain('role="img"');
    expect(html).toContain('<title>Menu</title>');
    expect(html).not.toContain('aria-hidden');
  });
});
