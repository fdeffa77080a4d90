import Pagination from '@mui/material/Pagination';
import Paper from '@mui/material/Paper';
import { useAccentColor } from '../../../res/components/SideNavigationMenu';
import { textOn } from '../../home/textOn';

/**
 * The page numbers 1 to `totalPages` with previous and next arrows on a raised card, the
 * shown page in the accent colour. `onPick` gets the 0-based index of the page chosen.
 */
export function PageSelector({
  currentPage,
  totalPages,
  onPick,
}: {
  currentPage: number;
  totalPages: number;
  onPick: (index: number) => void;
}) {
  const accent = useAccentColor();
  return (
    <Paper elevation={8} square sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Pagination
        count={totalPages}
        page={currentPage}
        onChange={(_, page) => {
          if (page !== currentPage) onPick(page - 1);
        }}
        aria-label="Pages"
        sx={{
          '& .MuiPaginationItem-root.Mui-selected, & .MuiPaginationItem-root.Mui-selected:hover': {
            bgcolor: accent,
            color: textOn(accent),
          },
        }}
      />
    </Paper>
  );
}
