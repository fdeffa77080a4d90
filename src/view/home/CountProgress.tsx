/*
 * Shows how much of a record limit is used, as a bar with a label on it and a sentence below. Both
 * texts and the bar's length come from the same count and limit, so they agree.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { AppSetting } from '../../res/constant/AppSetting';
import { textOn } from './textOn';

const limit = AppSetting.recordLimit;

/** "(7 / 100) group available" */
export function availableText(count: number, word: string): string {
  // The limit is filled in here, so callers pass just the count and the words that follow it.
  return `(${count} / ${limit}) ${word}`;
}

/** A bar filled to count / 100 in `color`, carrying "count / 100", and the line under it. */
export function CountProgress({
  count,
  word,
  color,
}: {
  count: number;
  word: string;
  color: string;
}) {
  // Not capped, unlike the bar: with a limit of 100, a count of 120 reads "120 / 100" on a full
  // bar. The label's colour changes at half the limit, since the centred text then starts to lie
  // on the filled part: 49 keeps the normal text colour, 50 takes the one `textOn` gives for the
  // bar.
  const label = `${count} / ${limit}`;
  return (
    <Box sx={{ px: 1.25, pt: 1.25 }}>
      <Box sx={{ position: 'relative' }}>
        <LinearProgress
          variant="determinate"
          value={Math.min(100, (count * 100) / limit)}
          aria-label={label}
          sx={{
            height: 20,
            borderRadius: 10,
            bgcolor: 'action.selected',
            '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 10 },
          }}
        />
        <Typography
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 600,
            lineHeight: 1,
            color: count * 2 >= limit ? textOn(color) : 'text.primary',
          }}
        >
          {label}
        </Typography>
      </Box>
      <Typography sx={{ textAlign: 'center', mt: 0.5 }}>{availableText(count, word)}</Typography>
    </Box>
  );
}
