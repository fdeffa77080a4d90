import { useCallback, useEffect, useRef, type KeyboardEvent } from 'react';

/**
 * The fields Enter walks: single-line text entries the user types into. Read-only fields (the
 * date and category pickers), the hidden inputs of selects and multi-line notes are left out:
 * Enter means something else there.
 */
const typedField =
  'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=button])' +
  ':not([type=submit]):not([readonly]):not([disabled]):not([aria-hidden=true]):not([tabindex="-1"])';

/** The typed fields of `form` in document order. */
export function typedFields(form: ParentNode): HTMLInputElement[] {
  return [...form.querySelectorAll<HTMLInputElement>(typedField)];
}

/**
 * A form's keyboard: its first typed field takes the focus when the form appears, and Enter in
 * a typed field moves to the next one, or on the last does `onLast` (the form's main button).
 * Spread the result on the form's element.
 */
export function useFormKeys(onLast: () => void, focusFirst = true) {
  const last = useRef(onLast);
  useEffect(() => {
    last.current = onLast;
  });
  const ref = useCallback(
    (form: HTMLElement | null) => {
      if (form && focusFirst) typedFields(form)[0]?.focus({ preventScroll: true });
    },
    [focusFirst],
  );
  const onKeyDown = useCallback((event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.ctrlKey || event.altKey) return;
    // Enter that ends a composition (an input method) is the composition's.
    if (event.metaKey || event.nativeEvent.isComposing) return;
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    const fields = typedFields(event.currentTarget);
    const at = fields.indexOf(target);
    if (at < 0) return;
    event.preventDefault();
    const next = fields[at + 1];
    if (next) next.focus();
    else last.current();
  }, []);
  return { ref, onKeyDown };
}
