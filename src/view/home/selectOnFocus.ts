import type { FocusEvent, MouseEvent } from 'react';

/**
 * Handlers that select a field's text when it gets the focus, so typing replaces a pre-filled
 * amount instead of adding to it. The mouse-up of the tap that focused the field would place the
 * caret and undo the selection; that one mouse-up is cancelled.
 */
export function selectOnFocus() {
  let justFocused = false;
  return {
    onFocus: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (event.target.value === '') return;
      event.target.select();
      justFocused = true;
    },
    onMouseUp: (event: MouseEvent) => {
      if (!justFocused) return;
      justFocused = false;
      event.preventDefault();
    },
    onBlur: () => {
      justFocused = false;
    },
  };
}
