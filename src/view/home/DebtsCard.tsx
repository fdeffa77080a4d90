/*
 * Turns the group's debts into lines of text and draws them in one of two layouts. Without a
 * settle handler, or without debts, the whole card is a single tap area; otherwise a two-column
 * grid puts the lines left and a button per debt right. Lines and debts are matched by position,
 * so `debtLines` must keep the order of `models.debts`.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { Debt, DetailModels } from '../../models/DetailModels';
import { AppString } from '../../res/constant/AppString';
import { EverydayString } from '../../res/constant/EverydayString';
import { debtLines } from './debtLines';

/**
 * Who owes whom; a tap on the lines opens the member summary. With `onSettle`, each line has a
 * "Settle" button beside the lines (not inside their tap area, so no button holds another),
 * kept on the line's row by a shared grid.
 */
export function DebtsCard({
  models,
  onSummary,
  onSettle,
}: {
  models: DetailModels;
  onSummary: () => void;
  /**
   * Receives the debt object itself, not its line of text.
   */
  onSettle?: (debt: Debt) => void;
}) {
  const lines = debtLines(models);
  // An empty list also takes this branch, because the grid below needs at least one row to repeat.
  if (!onSettle || lines.length === 0) {
    return (
      <Card sx={{ m: 1 }}>
        <CardActionArea onClick={onSummary} sx={{ p: 2 }} data-testid="debts-card">
          {lines.length === 0 ? (
            <Typography>{AppString.allSettledUp}</Typography>
          ) : (
            lines.map((line, i) => <Typography key={i}>{line}</Typography>)
          )}
        </CardActionArea>
      </Card>
    );
  }
  // The tap area spans every row and its subgrid reuses them, so a line that wraps makes its
  // button's row taller too. With three debts it spans rows 1 to 3, and the debt at index 1 has
  // its button in row 2.
  return (
    <Card
      sx={{
        m: 1,
        py: 1,
        display: 'grid',
        gridTemplateColumns: '1fr auto',
        gridTemplateRows: `repeat(${lines.length}, auto)`,
        alignItems: 'center',
      }}
    >
      <CardActionArea
        onClick={onSummary}
        data-testid="debts-card"
        sx={{
          gridColumn: 1,
          gridRow: `1 / span ${lines.length}`,
          alignSelf: 'stretch',
          display: 'grid',
          gridTemplateRows: 'subgrid',
          gridTemplateColumns: '1fr',
          justifyContent: 'stretch',
          alignItems: 'center',
          textAlign: 'left',
        }}
      >
        {lines.map((line, i) => (
          <Typography key={i} sx={{ px: 2, py: 0.5, overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        ))}
      </CardActionArea>
      {models.debts.map((debt, i) => (
        <Button
          key={i}
          size="small"
          aria-label={`${EverydayString.settle}: ${lines[i]}`}
          onClick={() => onSettle(debt)}
          sx={{ gridColumn: 2, gridRow: i + 1, mr: 1 }}
        >
          {EverydayString.settle}
        </Button>
      ))}
    </Card>
  );
}
