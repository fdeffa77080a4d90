import { useState } from 'react';
import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import type { Friends } from '../../models/Friends';

/** The avatar text as an image source: drawn as a picture, never as live markup. */
export function avatarSource(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A friend's avatar picture in a circle, labelled with the name; a spinner while it renders. */
export function FriendAvatar({ friend, size }: { friend: Friends; size: number }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Avatar sx={{ width: size, height: size, bgcolor: 'transparent', position: 'relative' }}>
      {!loaded && (
        <CircularProgress size={size / 2} aria-label={friend.name} sx={{ position: 'absolute' }} />
      )}
      <img
        src={avatarSource(friend.avatar)}
        alt={friend.name}
        width={size}
        height={size}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        style={{ display: 'block' }}
      />
    </Avatar>
  );
}
