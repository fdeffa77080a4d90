import Typography from '@mui/material/Typography';
import { EverydayString } from '../../res/constant/EverydayString';

/** Under the empty group list: where friends, a group's members, come from. */
export function FriendsFromMenuLine() {
  return (
    <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary' }}>
      {EverydayString.friendsFromMenu}
    </Typography>
  );
}
