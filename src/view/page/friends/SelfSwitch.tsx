/*
 * A controlled switch with its label and a line of help under it. It keeps no state of its own, so
 * the caller has to pass the new value back in `checked` before the switch moves.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Switch from '@mui/material/Switch';
import Box from '@mui/material/Box';
import { EverydayString } from '../../../res/constant/EverydayString';

/** "This is me": marks the friend as the user; marking another friend moves the mark. */
export function SelfSwitch({
  checked,
  onChange,
}: {
  checked: boolean;
  /**
   * Gets the state the user asks for: true when the switch was off.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <Box>
      <FormControlLabel
        control={
          <Switch
            checked={checked}
            onChange={(e) => onChange(e.target.checked)}
            slotProps={{ input: { 'aria-describedby': 'self-switch-help' } }}
          />
        }
        label={EverydayString.thisIsMe}
      />
      <FormHelperText id="self-switch-help" sx={{ mx: 0 }}>
        {EverydayString.thisIsMeHelp}
      </FormHelperText>
    </Box>
  );
}
