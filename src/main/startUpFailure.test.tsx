/*
 * Checks how a thrown value becomes a start-up notice: first the kind that failureKind picks, then
 * the wording the two describe functions build around it, and last the page drawn from such a
 * notice. The inputs are store errors or plain errors made on the spot, so no store has to be
 * opened. The page is rendered to a string on the server side of React, so nothing here needs a
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import {
  NotEnoughBytesError,
  StoreDecodingError,
  StoreLockedError,
  UnexpectedEndOfFileError,
} from '../store/StoreErrors';
import { createColourTheme } from '../res/theme/createAppTheme';
import { describeStartUpFailure, describeStoreOpenFailure, failureKind } from './startUpFailure';
import { StartUpFailurePage } from './StartUpFailurePage';

/**
 * Browser failures are recognised by their `name`, not by their class, so a plain Error with the
 * name replaced takes the same branch as a real DOMException.
 */
function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('start-up failure notices', () => {
  it.each([
    [new StoreLockedError('homedatabase', '/tallyroo/homedatabase.lock'), 'locked'],
    [named('NoModificationAllowedError', 'Could not open x: the file is in use'), 'locked'],
    [new NotEnoughBytesError(8, 2), 'damaged'],
    [new StoreDecodingError('bad frame'), 'damaged'],
    [new UnexpectedEndOfFileError('/tallyroo/a.vault', 10), 'damaged'],
    [named('QuotaExceededError', "the browser's storage for this site is full"), 'full'],
    [new Error('This browser has no Web Locks; Tallyroo needs a newer one'), 'unsupported'],
    [named('SecurityError', 'denied'), 'unsupported'],
    [new Error('The file worker stopped: it failed to load'), 'unsupported'],
    [new Error('disk on fire'), 'other'],
    ['a thrown text', 'other'],
  ])('%s is %s', (error, kind) => {
    // NotEnoughBytesError counts as damaged without being named in failureKind: its row passes
    // through one of the two classes tested there.
    expect(failureKind(error)).toBe(kind);
  });

  it('says which store, that the app is open in another tab, and to try again', () => {
    const notice = describeStoreOpenFailure({
      typeId: 2,
      storeName: 'FriendsDatabase',
      error: new StoreLockedError('friendsdatabase', '/tallyroo/friendsdatabase.lock'),
    });
    expect(notice.store).toBe(
      'The store FriendsDatabase (file friendsdatabase.vault) could not be opened.',
    );
    expect(notice.why).toContain('already open in another tab of this browser');
    expect(notice.whatToDo).toContain('"Try again"');
    expect(notice.detail).toContain('/tallyroo/friendsdatabase.lock is held');
  });

  it('gives the failure text of a damaged store as the reason', () => {
    const notice = describeStoreOpenFailure({
      typeId: 4,
      storeName: 'ExpenseDatabase',
      error: new NotEnoughBytesError(8, 2),
    });
    // The two constructor arguments, 8 and 2, come back as the bytes needed and the bytes left.
    expect(notice.why).toBe(
      'Its file could not be read: Not enough bytes: 8 needed, 2 left in the frame',
    );
    expect(notice.whatToDo).toContain('Nothing has been changed or written');
  });

  it('names no store for a failure before the stores', () => {
    const notice = describeStartUpFailure(new Error('disk on fire'));
    expect(notice).toMatchObject({ store: null, why: 'disk on fire', kind: 'other' });
  });

  it('draws a full page with every part of the notice and the button', () => {
    const notice = describeStoreOpenFailure({
      typeId: 1,
      storeName: 'HomeDatabase',
      error: new StoreLockedError('homedatabase', '/tallyroo/homedatabase.lock'),
    });
    // React escapes double quotes in text, so they are turned back before the markup is compared
    // with notice texts that quote the button label.
    const html = renderToString(
      <StartUpFailurePage
        notice={notice}
        theme={createColourTheme(0)}
        onTryAgain={async () => {}}
      />,
    ).replaceAll('&quot;', '"');
    for (const text of [notice.title, notice.store!, notice.why, notice.whatToDo, 'Try again']) {
      expect(html).toContain(text);
    }
    expect(html).toContain('data-startup-failure="locked"');
    // React's server markup puts an empty HTML comment between two adjacent pieces of text, here
    // the fixed label and the inserted detail, so the expected string must include it.
    expect(html).toContain(`Details: <!-- -->${notice.detail}`);
  });
});
