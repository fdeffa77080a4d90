/*
 * Offers the same "add friend" action in two shapes, an icon for a title bar and a labelled button
 * for an empty page. Neither keeps state: the caller decides when it is disabled and what a click
 * does.
 */
import Button from '@mui/material/Button';
import { faUserPlus } from '@fortawesome/free-solid-svg-icons/faUserPlus';
import { FaIcon } from '../../res/components/FaIcon';
import { IconAction } from '../../res/components/IconAction';
import { EverydayString } from '../../res/constant/EverydayString';

/** "Add friend" in a title bar. */
export function AddFriendIconButton({
  disabled,
  onClick,
}: {
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <IconAction
      label={EverydayString.addFriend}
      icon={faUserPlus}
      disabled={disabled}
      onClick={onClick}
    />
  );
}

/** "Add friend" on an empty page. */
export function AddFriendButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  // The text names the button here, whereas the icon version has to pass it as a label.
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
