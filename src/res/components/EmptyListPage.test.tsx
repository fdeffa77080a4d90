/*
 * Renders the empty-list page and the member information button to plain HTML strings, so no
 * browser DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { EmptyListPage, emptyListText } from './EmptyListPage';
import { GroupMemberInformation } from './GroupMemberInformation';

describe('emptyListText', () => {
  it.each([
    ['group', 'No group found'],
    ['Friends', 'No friends found'],
  ])('for "%s" reads "%s"', (word, text) => {
    expect(emptyListText(word)).toBe(text);
    // The closing bracket before the text and the tag after it make the paragraph hold exactly
    // this sentence, nothing more.
    expect(renderToString(<EmptyListPage word={word} />)).toContain(`>${text}</p>`);
  });
});

describe('GroupMemberInformation', () => {
  it('is a named button, its dialog closed until tapped', () => {
    const html = renderToString(<GroupMemberInformation />);
    expect(html).toContain('aria-label="Important Group Member Information"');
    expect(html).not.toContain('role="dialog"');
  });
});
