/*
 * Checks which body ScreenBody picks for a result by rendering it to an HTML string and searching
 * for marker attributes. A shared helper supplies a placeholder, an empty page and the content,
 * and the tests vary the result and the flags. String rendering runs no effects, so the
 * component's preloading of the animation never happens here.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../data/ApiResponse';
import { ScreenBody } from './ScreenBody';

interface Listing {
  readonly items: string[];
  readonly isActioning?: boolean;
  readonly loadingAnimationWidgetId?: number;
}

const content = (data: Listing) => <p data-content>{data.items.join(',')}</p>;
/**
 * `extra` is spread last; a case that passes `{}` leaves `waiting` and `showsSaving` at the
 * component's own defaults, false and true.
 */
const body = (
  result: ApiResponse<Listing>,
  extra: { waiting?: boolean; showsSaving?: boolean } = {},
) =>
  renderToString(
    <ScreenBody<Listing>
      result={result}
      placeholder={<p data-placeholder />}
      isEmpty={(data) => data.items.length === 0}
      empty={<p data-empty />}
      {...extra}
    >
      {content}
    </ScreenBody>,
  );

describe('ScreenBody', () => {
  it.each([
    ['loading: the placeholder', ApiResponse.loading<Listing>(), {}, 'data-placeholder'],
    [
      'loaded but still waiting (the width): the placeholder',
      ApiResponse.completed<Listing>({ items: ['a'] }),
      { waiting: true },
      'data-placeholder',
    ],
    [
      'loaded: the content',
      ApiResponse.completed<Listing>({ items: ['a', 'b'] }),
      {},
      'data-content',
    ],
    [
      'loaded with nothing: the empty page',
      ApiResponse.completed<Listing>({ items: [] }),
      {},
      'data-empty',
    ],
    [
      'deleting on a screen that stays as it is: the content',
      ApiResponse.completed<Listing>({ items: ['a'], isActioning: true }),
      { showsSaving: false },
      'data-content',
    ],
  ])('%s', (_, result, extra, shown) => {
    const html = body(result, extra);
    expect(html).toContain(shown);
    // Exactly one body may appear, so the other two markers must be absent.
    for (const other of ['data-placeholder', 'data-content', 'data-empty']) {
      if (other !== shown) expect(html).not.toContain(other);
    }
  });

  // `body` hands over a placeholder in every call, so this test renders the component directly to
  // reach the default spinner.
  it('shows a spinner while loading when the screen has no placeholder of its own', () => {
    const html = renderToString(
      <ScreenBody result={ApiResponse.loading<Listing>()}>{content}</ScreenBody>,
    );
    expect(html).toContain('aria-label="Loading"');
  });

  it('shows the error page without the failure text, whichever screen it is', () => {
    const html = body(ApiResponse.error('Store file damaged: friends.vault'));
    expect(html).toContain('role="alert"');
    expect(html).toContain('Error');
    expect(html).not.toContain('friends.vault');
    expect(html).not.toContain('data-content');
  });

  it('shows the loading animation instead of the content while saving', async () => {
    const saving = ApiResponse.completed<Listing>({
      items: ['a'],
      isActioning: true,
      loadingAnimationWidgetId: 2,
    });
    // The animation loads on demand: nothing of the form is shown while it does.
    expect(body(saving)).not.toContain('data-content');
    // The first render started the lazy import. Awaiting the module and then one timer turn lets
    // the lazy component settle; a string render cannot wait for it and would give the empty
    // fallback again.
    await import('./LoadingAnimationScreen');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const html = body(saving);
    expect(html).toContain('data-testid="loading-animation-screen"');
    expect(html).not.toContain('data-content');
  });
});
