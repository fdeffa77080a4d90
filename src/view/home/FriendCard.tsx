/*
 * Lays out a friend as a card for lists of people, plus the caption above such a list. The card
 * holds no state: the tick comes in through props and changes go back through the callback. The
 * same card serves for choosing people and for plain display, depending on which props are given.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { FaIcon } from '../../res/components/FaIcon';
import { faEnvelope } from '@fortawesome/free-solid-svg-icons/faEnvelope';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import type { Friends } from '../../models/Friends';
import { useTheme } from '@mui/material/styles';
import { Avatar, listAvatarSize } from '../../res/components/AvatarPictures';

/**
 * One friend as the people steps show them: an optional tick box, the avatar, the name, phone
 * and e-mail lines, then whatever the step adds below (a preview) and at the right (an entry).
 */
export function FriendCard({
  friend,
  checked,
  onCheckedChange,
  below,
  right,
}: {
  friend: Friends;
  /**
   * Controlled by the caller: the box shows this value until a new one is passed in.
   */
  checked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  below?: ReactNode;
  right?: ReactNode;
}) {
  // Both props are needed, since a box without a handler could not be changed. The test is against
  // undefined, so checked = false still gives a box, just an empty one. When selectable, the card
  // becomes a label element, and a click on the name or avatar ticks the box too.
  const selectable = checked !== undefined && onCheckedChange !== undefined;
  const spinner = useTheme().palette.primary.main;
  return (
    <Card
      variant="outlined"
      component={selectable ? 'label' : 'div'}
      data-friend={friend.name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        mb: 1,
        cursor: selectable ? 'pointer' : undefined,
      }}
    >
      {selectable && (
        <Checkbox
          checked={checked}
          onChange={(event) => onCheckedChange(event.target.checked)}
          slotProps={{ input: { 'aria-label': friend.name } }}
          sx={{ p: 0.5 }}
        />
      )}
      <Avatar svg={friend.avatar} name={friend.name} size={listAvatarSize} spinner={spinner} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{friend.name}</Typography>
        <Line icon={<FaIcon icon={faPhone} />} text={friend.phone} />
        <Line icon={<FaIcon icon={faEnvelope} />} text={friend.email} />
        {below}
      </Box>
      {right}
    </Card>
  );
}

/**
 * One contact line. The icon is hidden from assistive technology, which reads only the text. An
 * empty text still draws the line with its icon.
 */
function Line({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Typography
      variant="body2"
      color="text.secondary"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}
    >
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', fontSize: 12 }}>
        {icon}
      </Box>
      <Box component="span" sx={{ minWidth: 0 }}>
        {text}
      </Box>
    </Typography>
  );
}

/** The caption of a people list: "Who paid ?" or "Who is owed ?". */
export function Caption({ children }: { children: ReactNode }) {
  // Looks like a subtitle but is marked up as a second-level heading, so the list can be reached
  // by heading navigation.
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 'bold', my: 1 }}>
      {children}
    </Typography>
  );
}
