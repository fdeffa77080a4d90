import { useTheme } from '@mui/material/styles';
import { AvatarPicture } from '../../../res/components/AvatarPictures';

/**
 * A friend's avatar picture, a square of `size` (a CSS length), labelled with the friend's name,
 * with a small spinner until it is drawn.
 */
export function FriendAvatar({ svg, name, size }: { svg: string; name: string; size: string }) {
  const spinner = useTheme().palette.primary.main;
  return <AvatarPicture svg={svg} name={name} size={size} spinner={spinner} />;
}
