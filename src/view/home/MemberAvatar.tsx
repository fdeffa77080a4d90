import { useTheme } from '@mui/material/styles';
import { AvatarPicture } from '../../res/components/AvatarPictures';

/** A tenth of the window width (the app is a column of at most 480 pixels). */
export const avatarSize = 'calc(min(100vw, 480px) / 10)';

/**
 * A friend's avatar as a square a tenth of the window wide: their SVG text drawn as an image,
 * never as markup, with a spinner until it is drawn.
 */
export function MemberAvatar({ svg, name }: { svg: string; name: string }) {
  const spinner = useTheme().palette.primary.main;
  return <AvatarPicture svg={svg} name={name} size={avatarSize} spinner={spinner} />;
}
