/*
 * Runs the connection check and the toast helper with in-memory adapters passed in as arguments,
 * so the defaults that call platform() are not evaluated here.
 */
import { describe, expect, it } from 'vitest';
import { RecordingToaster, SettableNetwork } from '../platform/memory/memoryAdapters';
import { Utils } from './Utils';

describe('Utils', () => {
  it.each([
    [true, true, []],
    [false, false, ['No internet connection. Check your network settings.']],
  ])('with a connection %s answers %s', async (connected, answer, toasts) => {
    const toaster = new RecordingToaster();
    expect(await Utils.checkInternetConnection(new SettableNetwork(connected), toaster)).toBe(
      answer,
    );
    // Compares the whole list, so the connected case also proves that no toast appeared.
    expect(toaster.texts).toEqual(toasts);
  });

  it('shows a toast', () => {
    const toaster = new RecordingToaster();
    Utils.toastMessage('Data saved to group.', toaster);
    expect(toaster.texts).toEqual(['Data saved to group.']);
  });
});
