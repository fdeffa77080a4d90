/*
 * Pins the notify loop of ChangeNotifier: listeners run in the order they were added, a notify
 * moves the version by one, and a listener may unsubscribe from inside its own call.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('calls its listeners on every notify and moves the version', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    notifier.addListener(a);
    notifier.addListener(b);
    const before = notifier.version;
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(notifier.version).not.toBe(before);
    expect(notifier.version - before).toBe(2);
  });

  it('lets a listener remove itself during a notify', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Removing itself mid-round must not cost the next listener its call, so the first round
      // still reaches 'always'.
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => calls.push('always'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
