/*
 * Checks the title bar through the HTML that server rendering gives, so no DOM is needed and no
 * click is made. The iconButtons helper turns that markup into pairs of name and tooltip, which
 * the tests compare with the labels handed in, while headings and the print attribute are matched
 * in the raw string. What the style sheets do to the bar stays outside these tests.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { faTrashCan } from '@fortawesome/free-regular-svg-icons/faTrashCan';
import { IconAction } from './IconAction';
import { TitleBar } from './TitleBar';

const nothing = () => {};

/** Every icon-only button of the markup: its accessible name and the tooltip around it. */
function iconButtons(html: string): { label: string; tip: string }[] {
  // Server rendering puts the style sheet of a component before its first use.
  const plain = html.replace(/<style[^>]*>[^<]*<\/style>/g, '');
  // The tooltip span must open directly before its button for a match, so an icon button without
  // that wrapper drops out of the list instead of raising an error.
  const button = /<span class="icon-action" data-tip="([^"]*)"><button[^>]*aria-label="([^"]*)"/g;
  return [...plain.matchAll(button)].map(([, tip, label]) => ({ label: label!, tip: tip! }));
}

describe('TitleBar', () => {
  it.each([
    ['a pushed screen', 'back', 'Back'],
    ['a screen of the side menu', 'menu', 'Menu'],
  ] as const)(
    'on %s: the arrow or the menu, the title as the level-one heading',
    (_, nav, label) => {
      const html = renderToString(<TitleBar nav={nav} onNav={nothing} title="Edit group" />);
      expect(iconButtons(html)[0]).toEqual({ label, tip: label });
      expect(html).toMatch(/<h1[^>]*>Edit group<\/h1>/);
    },
  );

  it('names every icon-only action by a tooltip that says what its accessible name says', () => {
    const html = renderToString(
      <TitleBar
        nav="back"
        onNav={nothing}
        title="Trip"
        actions={
          <>
            <IconAction label="Delete group" icon={faTrashCan} onClick={nothing} />
            <IconAction label="Add friend" icon={faTrashCan} disabled onClick={nothing} />
          </>
        }
      />,
    );
    // Comparing the whole list also fixes order and count, so a button that iconButtons passed
    // over, the disabled one included, fails here.
    expect(iconButtons(html)).toEqual([
      { label: 'Back', tip: 'Back' },
      { label: 'Delete group', tip: 'Delete group' },
      { label: 'Add friend', tip: 'Add friend' },
    ]);
    // The icons themselves are hidden: the button's name is the label alone.
    expect(html.match(/<svg[^>]*aria-hidden="true"/g)).toHaveLength(3);
  });

  it('keeps a heading for a screen whose title is hidden, out of sight', () => {
    const shown = renderToString(<TitleBar nav="back" onNav={nothing} title="Trip" />);
    const hidden = renderToString(<TitleBar nav="back" onNav={nothing} title="Trip" titleHidden />);
    expect(hidden).toMatch(/<h1[^>]*>Trip<\/h1>/);
    // Only a difference in markup is shown here: the heading changes its class to title-bar-hidden
    // and a title-bar-space element follows it.
    expect(hidden).not.toEqual(shown);
    expect(renderToString(<TitleBar nav="back" onNav={nothing} />)).not.toContain('<h1');
  });

  it('stays off a printed page only where asked', () => {
    expect(renderToString(<TitleBar nav="back" onNav={nothing} title="Report" />)).not.toContain(
      'data-no-print',
    );
    expect(
      renderToString(<TitleBar nav="back" onNav={nothing} title="Report" print={false} />),
    ).toContain('data-no-print');
  });
});
