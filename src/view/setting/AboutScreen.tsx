import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { useThemeSwitcher } from '../../res/components/ThemeSwitcher';
import { AppString } from '../../res/constant/AppString';
import { readAppVersion } from '../../utils/LaunchUtils';
import { useNavigator } from '../../utils/Navigator';
import { FaIcon } from '../../res/components/FaIcon';

/** A share of the window width; on a wide screen, of the phone column (at most 480 wide). */
const ofWidth = (share: number) => `calc(min(100vw, 480px) * ${share})`;

/** The about screen: the picture, the product title, the version and the developer. */
export function AboutScreen() {
  const navigator = useNavigator();
  const dark = useThemeSwitcher().shownScheme === 'dark';
  const [version, setVersion] = useState<string>(AppString.empty);
  useEffect(() => {
    let current = true;
    void readAppVersion().then((text) => current && setVersion(text));
    return () => {
      current = false;
    };
  }, []);
  const picture = dark ? AppString.splashDarkImage : AppString.splashImage;

  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={AppString.back}
            onClick={() => navigator.back()}
          >
            <FaIcon icon={faArrowLeft} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {AppString.about}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        data-scroll
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          p: 2,
        }}
      >
        <img
          src={`${import.meta.env.BASE_URL}${picture}`}
          alt={AppString.appTitle}
          width={200}
          height={200}
        />
        <Typography component="p" sx={{ fontWeight: 700, fontSize: ofWidth(0.05) }}>
          {AppString.appTitle}
        </Typography>
        <Typography data-testid="about-version">{`${AppString.version} ${version}`}</Typography>
        <Box sx={{ height: 20 }} />
        <Typography component="p" sx={{ fontWeight: 700, fontSize: ofWidth(0.04) }}>
          {AppString.developedBy}
        </Typography>
        <Typography>{AppString.developerName}</Typography>
      </Box>
    </>
  );
}
