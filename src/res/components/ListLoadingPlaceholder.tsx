import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import Skeleton from '@mui/material/Skeleton';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';

/** Four cards with a highlight sweeping over a grey bar, while a list loads. */
function ListLoadingPlaceholder({ label }: { label: string }) {
  const dark = useTheme().palette.mode === 'dark';
  const base = dark ? grey[500] : grey[300];
  const highlight = dark ? grey[300] : grey[100];
  return (
    <Box role="status" aria-label={label} aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <Card key={i} sx={{ m: 1 }}>
          <CardHeader title="" sx={{ pb: 0 }} />
          <Box sx={{ px: 2, pb: 2 }}>
            <Skeleton
              variant="rectangular"
              animation="wave"
              height={25}
              sx={{
                width: '100%',
                bgcolor: base,
                '&::after': {
                  background: `linear-gradient(90deg, transparent, ${highlight}, transparent)`,
                },
              }}
            />
          </Box>
        </Card>
      ))}
    </Box>
  );
}

/** The group list's placeholder while it loads. */
export function HomeLoadingPlaceholder() {
  return <ListLoadingPlaceholder label="Loading groups" />;
}

/**
 * `children` from the first frame after it mounts: a list whose records come within the task
 * that opened its screen never builds a placeholder only to drop it before anything is drawn.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = () => setShown(true);
    if (typeof requestAnimationFrame !== 'function') {
      const timer = setTimeout(show, 0);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame(show);
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown ? <>{children}</> : null;
}

/** The friends list's placeholder while it loads (the same look), from the first frame on. */
export function FriendsLoadingPlaceholder() {
  return (
    <AfterFirstFrame>
      <ListLoadingPlaceholder label="Loading friends" />
    </AfterFirstFrame>
  );
}
