import { useState } from 'react';

/**
 * Whether each of a screen's dialogs has been opened yet. A dialog is mounted from its first
 * opening on, so that a screen does not build closed dialogs when it is drawn, and a dialog
 * once opened stays mounted to play its closing transition.
 */
export function useOpenedOnce<K extends string>(): [
  opened: (key: K) => boolean,
  markOpened: (key: K) => void,
] {
  const [keys, setKeys] = useState<readonly K[]>([]);
  const markOpened = (key: K) => setKeys((now) => (now.includes(key) ? now : [...now, key]));
  return [(key) => keys.includes(key), markOpened];
}
