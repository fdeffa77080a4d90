import { FaIcon } from '../../../res/components/FaIcon';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons/faEnvelope';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import type { Friends } from '../../../models/Friends';
import { useTheme } from '@mui/material/styles';
import { Avatar, listAvatarSize } from '../../../res/components/AvatarPictures';
import './FriendDetails.css';

/** The window width: the app shows as a column of at most 480 px. */
export const windowWidth = 'min(100vw, 480px)';

function Line({ icon, text, colour }: { icon: typeof faPhone; text: string; colour: string }) {
  return (
    <div className="friend-line">
      <span className="friend-line-icon" style={{ color: colour }}>
        <FaIcon icon={icon} style={{ fontSize: 18 }} />
      </span>
      <p className="friend-text">{text}</p>
    </div>
  );
}

/**
 * A friend's avatar, name, phone and e-mail: the body of a friend tile and of a member card.
 * Plain elements with static classes, so that a page of them costs no style work per friend.
 */
export function FriendDetails({ friend }: { friend: Friends }) {
  const { palette } = useTheme();
  return (
    <>
      <Avatar
        svg={friend.avatar}
        name={friend.name}
        size={listAvatarSize}
        spinner={palette.primary.main}
        inCard
      />
      <div className="friend-body">
        <p className="friend-text friend-name">{friend.name}</p>
        <Line icon={faPhone} text={friend.phone} colour={palette.secondary.main} />
        <Line icon={faEnvelope} text={friend.email} colour={palette.secondary.main} />
      </div>
    </>
  );
}
