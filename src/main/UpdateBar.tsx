/*
 * Shows the offer as a snackbar whose button is disabled while the version is being taken and
 * freed again if that fails.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { AppString } from '../res/constant/AppString';

/** The offer of a newer version, with the button that takes it. */
export default function UpdateBar({ take }: { take: () => Promise<void> }) {
  const [taking, setTaking] = useState(false);
  return (
    <SnackbarContent
      role="status"
      square
      elevation={0}
      sx={{ flex: 'none', flexWrap: 'nowrap', borderRadius: 0 }}
      message={AppString.newVersionAvailable}
      action={
        <Button
          color="secondary"
          size="small"
          disabled={taking}
          onClick={() => {
            // Keeps a second click from taking the version again while the first is pending.
            setTaking(true);
            take().catch((error: unknown) => {
              console.error('Could not take the new version', error);
              // A success leaves the button disabled; a failure gives it back for another try.
              setTaking(false);
            });
          }}
        >
          {AppString.reloadNewVersion}
        </Button>
      }
    />
  );
}
