import Fab from '@mui/material/Fab';
import { faBolt } from '@fortawesome/free-solid-svg-icons/faBolt';
import { FaIcon } from '../../res/components/FaIcon';
import { EverydayString } from '../../res/constant/EverydayString';
import { textOn } from './textOn';

/** Beside the new-expense button: the one-screen entry for the everyday expense. */
export function QuickExpenseFab({ accent, onClick }: { accent: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      aria-label={EverydayString.quickExpense}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 88,
        bottom: 20,
        bgcolor: accent,
        color: textOn(accent),
        '&:hover': { bgcolor: accent },
        gap: 1,
        textTransform: 'none',
      }}
    >
      <FaIcon icon={faBolt} />
      {EverydayString.quickExpense}
    </Fab>
  );
}
