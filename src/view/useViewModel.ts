import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../view_model/ChangeNotifier';

/** Re-renders the calling component on every notify of `vm`, and returns it. */
export function useViewModel<T extends ChangeNotifier>(vm: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  const version = () => vm.version;
  useSyncExternalStore(subscribe, version, version);
  return vm;
}
