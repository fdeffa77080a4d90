/*
 * Draws a fixed page in which the version is the one late part: the first render shows its label,
 * then an effect reads the version and a second render fills it in. The picture follows the scheme
 * being shown, so a change of mode swaps it. The bold texts grow with the window up to a width of
 * 480: a share of 0.05 gives 18px at 360 wide and stops at 24px.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TitleBar } from '../../res/components/TitleBar';
import { useThemeSwitcher } from '../../res/components/ThemeSwitcher';
import { AppString } from '../../res/constant/AppString';
import { readAppVersion } from '../../utils/LaunchUtils';
import { useNavigator } from '../../utils/Navigator';

/** A share of the window width; on a wide screen, of the phone column (at most 480 wide). */
const ofWidth = (share: number) => `calc(min(100vw, 480px) * ${share})`;

/** The about screen: the picture, the product title, the version and the developer. */
export function AboutScreen() {
  const navigator = useNavigator();
  const dark = useThemeSwitcher().shownScheme === 'dark';
  const [version, setVersion] = useState<string>(AppString.empty);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a read that ends after
    // the screen is gone does not set state.
    let current = true;
    void readAppVersion().then((text) => current && setVersion(text));
    return () => {
      current = false;
    };
  }, []);
  // Both names are appended to the base URL below, so they carry no leading slash.
  const picture = dark ? AppString.splashDarkImage : AppString.splashImage;

  return (
    <>
      <TitleBar nav="back" onNav={() => navigator.back()} title={AppString.about} />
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
