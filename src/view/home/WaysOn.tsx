import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { faUserPlus } from '@fortawesome/free-solid-svg-icons/faUserPlus';
import { FaIcon } from '../../res/components/FaIcon';
import { EverydayString } from '../../res/constant/EverydayString';

/** "Add friend" in a title bar. */
export function AddFriendIconButton({
  disabled,
  onClick,
}: {
  disabled: boolean;
  onClick: () => void;
}) {
  const button = (
    <IconButton
      color="inherit"
      aria-label={EverydayString.addFriend}
      disabled={disabled}
      onClick={onClick}
    >
      <FaIcon icon={faUserPlus} />
    </IconButton>
  );
  // A disabled button gets no pointer events, so the tooltip needs a wrapper to listen on.
  return (
    <Tooltip title={EverydayString.addFriend}>
      <span>{button}</span>
    </Tooltip>
  );
}

/** "Add friend" on an empty page. */
export function AddFriendButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      startIcon={<FaIcon icon={faUserPlus} />}
      disabled={disabled}
      onClick={onClick}
    >
      {EverydayString.addFriend}
    </Button>
  );
}
