import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The avatar text as an image address: the picture is drawn as an image, never as markup. */
export function avatarSource(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * A friend's avatar picture, a square of `size` (a CSS length), labelled with the friend's name,
 * with a small spinner until it is drawn.
 */
export function FriendAvatar({ svg, name, size }: { svg: string; name: string; size: string }) {
  const [drawn, setDrawn] = useState(false);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {!drawn && (
        <CircularProgress
          size={16}
          aria-hidden
          sx={{ position: 'absolute', top: 'calc(50% - 8px)', left: 'calc(50% - 8px)' }}
        />
      )}
      <img
        src={avatarSource(svg)}
        alt={name}
        width="100%"
        height="100%"
        onLoad={() => setDrawn(true)}
        onError={() => setDrawn(true)}
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </Box>
  );
}
