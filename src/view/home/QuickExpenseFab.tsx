/*
 * Wraps the shared action button with a fixed place, icon and wording, leaving the colour and the
 * action to the caller.
 */
import { faBolt } from '@fortawesome/free-solid-svg-icons/faBolt';
import type { CSSProperties } from 'react';
import { ActionFab } from '../../res/components/ActionFab';
import { FaIcon } from '../../res/components/FaIcon';
import { EverydayString } from '../../res/constant/EverydayString';
import { textOn } from './textOn';

/**
 * Measured from the nearest positioned ancestor; the 88 pixels on the right leave the corner free
 * for the button beside it.
 */
const place: CSSProperties = { position: 'absolute', right: 88, bottom: 20 };

/** Beside the new-expense button: the one-screen entry for the everyday expense. */
export function QuickExpenseFab({ accent, onClick }: { accent: string; onClick: () => void }) {
  return (
    <ActionFab
      extended
      label={EverydayString.quickExpense}
      onClick={onClick}
      background={accent}
      foreground={textOn(accent)}
      style={place}
    >
      <FaIcon icon={faBolt} />
      {EverydayString.quickExpense}
    </ActionFab>
  );
}
