import { useTheme } from '@mui/material/styles';
import { EverydayString } from '../../res/constant/EverydayString';
import './FriendsFromMenuLine.css';

/** Under the empty group list: where friends, a group's members, come from. */
export function FriendsFromMenuLine() {
  const theme = useTheme();
  return (
    <p className="friends-from-menu" style={{ color: theme.palette.text.secondary }}>
      {EverydayString.friendsFromMenu}
    </p>
  );
}
