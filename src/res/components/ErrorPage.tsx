import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { AppSetting } from '../constant/AppSetting';
import { FaIcon } from './FaIcon';

/** Shown in place of a screen piece that failed to build: the warning, "Error" and the failure's text. */
export function ErrorPage({ message = '' }: { message?: string }) {
  return (
    <Box
      role="alert"
      sx={{
        width: '100%',
        minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        px: 2,
        color: 'text.primary',
      }}
    >
      <FaIcon icon={faTriangleExclamation} style={{ fontSize: 96 }} />
      <Typography variant="h3" component="p">
        Error
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</Typography>
    </Box>
  );
}

/**
 * The error page of a screen whose view model failed: no text on screen, the failure's text in
 * the console so that it can still be reported.
 */
export function ScreenErrorPage({ message }: { message?: string }) {
  useEffect(() => {
    if (message) console.error(message);
  }, [message]);
  return <ErrorPage />;
}
