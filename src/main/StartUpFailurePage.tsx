import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons/faTriangleExclamation';
import { ThemeSwitcherProvider, useThemeSwitcher } from '../res/components/ThemeSwitcher';
import { tryAgainLabel, type StartUpFailureNotice } from './startUpFailure';
import { columnWidth } from './MyApp';
import { FaIcon } from '../res/components/FaIcon';

/**
 * The full page shown instead of the app when start-up stopped: what failed, why, what to do,
 * and a button that tries again. Follows the device's light or dark setting.
 */
export function StartUpFailurePage({
  notice,
  theme,
  onTryAgain,
}: {
  notice: StartUpFailureNotice;
  theme: Theme;
  /** Resolves once the attempt has ended (this page may be replaced before that). */
  onTryAgain: () => Promise<void>;
}) {
  return (
    <ThemeSwitcherProvider theme={theme} initialMode="system">
      <FailureBody notice={notice} onTryAgain={onTryAgain} />
    </ThemeSwitcherProvider>
  );
}

function FailureBody({
  notice,
  onTryAgain,
}: {
  notice: StartUpFailureNotice;
  onTryAgain: () => Promise<void>;
}) {
  const [trying, setTrying] = useState(false);
  const dark = useThemeSwitcher().shownScheme === 'dark';
  const tryAgain = () => {
    setTrying(true);
    void onTryAgain().finally(() => setTrying(false));
  };
  return (
    <Box
      component="main"
      role="alert"
      data-startup-failure={notice.kind}
      sx={{
        minHeight: '100dvh',
        maxWidth: columnWidth,
        mx: 'auto',
        px: 3,
        py: 4,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box sx={{ color: 'error.main', fontSize: 64, lineHeight: 1 }}>
        <FaIcon icon={faTriangleExclamation} />
      </Box>
      <Typography variant="h5" component="h1">
        {notice.title}
      </Typography>
      {notice.store && <Typography sx={{ fontWeight: 500 }}>{notice.store}</Typography>}
      <Typography>{notice.why}</Typography>
      <Typography>{notice.whatToDo}</Typography>
      <Box>
        {/* The raised button's text colour reads on the secondary colour in light mode. */}
        <Button
          variant="contained"
          color={dark ? 'primary' : 'secondary'}
          onClick={tryAgain}
          disabled={trying}
        >
          {tryAgainLabel}
        </Button>
      </Box>
      {!notice.why.includes(notice.detail) && (
        <Typography
          variant="body2"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          data-failure-detail
        >
          Details: {notice.detail}
        </Typography>
      )}
    </Box>
  );
}
