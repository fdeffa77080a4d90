import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { avatarSource } from './FriendAvatar';

/** A tenth of the window width (the app is a column of at most 480 pixels). */
export const avatarSize = 'calc(min(100vw, 480px) / 10)';

/**
 * A friend's avatar as a square a tenth of the window wide: their SVG text drawn as an image,
 * never as markup, with a spinner until it is drawn.
 */
export function MemberAvatar({ svg, name }: { svg: string; name: string }) {
  const [drawn, setDrawn] = useState(false);
  return (
    <Box
      sx={{
        position: 'relative',
        width: avatarSize,
        height: avatarSize,
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {!drawn && <CircularProgress size={16} aria-label={name} sx={{ position: 'absolute' }} />}
      <Box
        component="img"
        src={avatarSource(svg)}
        alt={name}
        onLoad={() => setDrawn(true)}
        onError={() => setDrawn(true)}
        sx={{ width: '100%', height: '100%', opacity: drawn ? 1 : 0 }}
      />
    </Box>
  );
}
