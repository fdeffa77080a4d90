/*
 * Frames the summary tree in a card with a round notch in each side. The tree's code is loaded on
 * first use, and a spinner stands inside the card until then.
 */
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import type { Friends } from '../../models/Friends';
import type { SummaryNode } from '../../models/SummaryTree';

const SummaryTreeView = lazy(() => import('./SummaryTreeView'));

/** Radius of the notches cut into the ticket's sides. */
const notch = 12;

/** A ticket-shaped card holding the summary tree. */
export function SummaryTicket({
  tree,
  members,
}: {
  tree: SummaryNode;
  members: readonly Friends[];
}) {
  // Each gradient paints one half of the card and leaves a transparent half circle at its outer
  // edge. The halves are 51% wide so that they overlap and leave no seam in the middle, and the
  // step from 12 to 12.5 px softens the notch's rim.
  const mask = `radial-gradient(circle ${notch}px at left center, transparent ${notch}px, #000 ${notch + 0.5}px) left / 51% 100% no-repeat, radial-gradient(circle ${notch}px at right center, transparent ${notch}px, #000 ${notch + 0.5}px) right / 51% 100% no-repeat`;
  return (
    <Paper
      elevation={3}
      data-testid="summary-ticket"
      sx={{ my: 2, px: 3, py: 2, borderRadius: 2, mask, WebkitMask: mask }}
    >
      <Suspense
        fallback={
          <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        }
      >
        <SummaryTreeView tree={tree} members={members} />
      </Suspense>
    </Paper>
  );
}
