import { useEffect, useState, type DependencyList } from 'react';
import type { ChangeNotifier } from '../view_model/ChangeNotifier';
import { useViewModel } from './useViewModel';

/**
 * A screen's own view model: made once when the screen mounts, bound so that every notify
 * re-renders the screen, and loaded by `load` on mount and again whenever one of `keys` changes.
 */
export function useScreenViewModel<T extends ChangeNotifier>(
  make: () => T,
  load: (vm: T) => unknown,
  keys: DependencyList,
): T {
  const [vm] = useState(make);
  useViewModel(vm);
  useEffect(
    () => {
      void load(vm);
    },
    // The load is a new closure on every render; it runs again only when what it reads changes.
    [vm, ...keys],
  );
  return vm;
}
