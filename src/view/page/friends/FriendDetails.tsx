import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FaIcon } from '../../../res/components/FaIcon';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons/faEnvelope';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import type { Friends } from '../../../models/Friends';
import { useTheme } from '@mui/material/styles';
import { Avatar, listAvatarSize } from '../../../res/components/AvatarPictures';

/** The window width: the app shows as a column of at most 480 px. */
export const windowWidth = 'min(100vw, 480px)';

function Line({ icon, text }: { icon: typeof faPhone; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box component="span" sx={{ color: 'secondary.main', display: 'inline-flex', flex: 'none' }}>
        <FaIcon icon={icon} style={{ fontSize: 18 }} />
      </Box>
      <Typography sx={{ fontSize: 16 }}>{text}</Typography>
    </Box>
  );
}

/** A friend's avatar, name, phone and e-mail: the body of a friend tile and of a member card. */
export function FriendDetails({ friend }: { friend: Friends }) {
  const spinner = useTheme().palette.primary.main;
  return (
    <>
      <Avatar svg={friend.avatar} name={friend.name} size={listAvatarSize} spinner={spinner} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="p" sx={{ fontWeight: 900 }}>
          {friend.name}
        </Typography>
        <Line icon={faPhone} text={friend.phone} />
        <Line icon={faEnvelope} text={friend.email} />
      </Box>
    </>
  );
}
