import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItem from '@mui/material/ListItem';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faBars, faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { Status } from '../../data/Status';
import { AppearanceModes } from '../../res/AppearanceModes';
import { ColorThemes } from '../../res/ColorThemes';
import { ErrorPage } from '../../res/components/ErrorPage';
import { SideDrawer, useDrawerController } from '../../res/components/SideDrawer';
import { SideNavigationMenu } from '../../res/components/SideNavigationMenu';
import { useThemeSwitcher } from '../../res/components/ThemeSwitcher';
import { AppLinks } from '../../res/constant/AppLinks';
import { AppString } from '../../res/constant/AppString';
import { BackupString } from '../../res/constant/BackupString';
import { LoadingAnimations } from '../../res/LoadingAnimations';
import { launchBuildLink } from '../../utils/LaunchUtils';
import { useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/routes';
import { BackupViewModel, storageStateText } from '../../view_model/BackupViewModel';
import { SettingViewModel } from '../../view_model/SettingViewModel';
import { useViewModel } from '../useViewModel';
import { FaIcon } from '../../res/components/FaIcon';

/**
 * Opens an outside page; an unset one says so. One that cannot be opened is not the user's
 * business: only logged.
 */
function openOutside(url: string | null): void {
  launchBuildLink(url).catch((failure: unknown) => console.error(failure));
}

function Entry({ title, value, onClick }: { title: string; value?: string; onClick: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemText primary={title} secondary={value} />
        <FaIcon icon={faChevronRight} style={{ opacity: 0.5 }} />
      </ListItemButton>
    </ListItem>
  );
}

/** Back up, restore after a check and a confirmation, and the storage state. */
function DataSection() {
  const [vm] = useState(() => new BackupViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.loadStorageState();
  }, [vm]);
  const input = useRef<HTMLInputElement>(null);
  const { pending, busy, storage } = vm;

  const picked = async (files: FileList | null) => {
    const file = files?.[0];
    if (input.current) input.current.value = '';
    if (file) await vm.chooseFile(file);
  };

  return (
    <>
      <ListSubheader disableSticky sx={{ bgcolor: 'transparent' }}>
        {BackupString.data}
      </ListSubheader>
      <ListItem disablePadding>
        <ListItemButton disabled={busy} onClick={() => void vm.backUp()}>
          <ListItemText primary={BackupString.backUpData} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton disabled={busy} onClick={() => input.current?.click()}>
          <ListItemText primary={BackupString.restoreFromBackup} />
        </ListItemButton>
      </ListItem>
      <input
        ref={input}
        type="file"
        accept=".zip,application/zip"
        hidden
        data-testid="restore-file"
        onChange={(event) => void picked(event.target.files)}
      />
      <ListItem>
        <ListItemText
          primary={BackupString.storageState}
          secondary={storage ? storageStateText(storage) : ''}
          slotProps={{ secondary: { 'data-testid': 'storage-state' } as object }}
        />
      </ListItem>
      <Dialog open={pending !== null} onClose={() => vm.cancelRestore()}>
        <DialogTitle>{BackupString.restoreTitle}</DialogTitle>
        {pending && (
          <DialogContent>
            <Typography>{`${BackupString.backupCreated}: ${pending.manifest.createdDate}`}</Typography>
            <Typography>{`${BackupString.groupsCount}: ${pending.groups}`}</Typography>
            <Typography>{`${BackupString.friendsCount}: ${pending.friends}`}</Typography>
            <Typography>{`${BackupString.expensesCount}: ${pending.expenses}`}</Typography>
            <Typography>{`${BackupString.settleUpsCount}: ${pending.settleUps}`}</Typography>
            <Typography sx={{ mt: 2 }}>{BackupString.restoreWarning}</Typography>
          </DialogContent>
        )}
        <DialogActions>
          <Button onClick={() => vm.cancelRestore()}>{AppString.cancel}</Button>
          <Button color="error" onClick={() => void vm.confirmRestore()}>
            {BackupString.restore}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/** The settings screen: the appearance choices and the information pages. */
export function SettingScreen() {
  const [vm] = useState(() => new SettingViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.getCurrentSetting();
  }, [vm]);
  const navigator = useNavigator();
  const drawer = useDrawerController();
  const dark = useThemeSwitcher().shownScheme === 'dark';

  const toggleMenu = () => {
    // The keyboard goes first.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    drawer.toggle();
  };

  const { result } = vm;
  let body = null;
  if (result.status === Status.ERROR) {
    body = <ErrorPage message={result.message} />;
  } else if (result.status === Status.COMPLETED) {
    const setting = result.data;
    body = (
      <List disablePadding>
        <ListSubheader disableSticky sx={{ bgcolor: 'transparent' }}>
          {AppString.appearance}
        </ListSubheader>
        <Entry
          title={AppString.theme}
          value={ColorThemes.toStr(setting.themeId)}
          onClick={() => navigator.push(RouteName.themeOption)}
        />
        <Entry
          title={AppString.mode}
          value={AppearanceModes.toStr(setting.modeId)}
          onClick={() => navigator.push(RouteName.modeOption)}
        />
        <Entry
          title={AppString.loadingAnimationWidget}
          value={LoadingAnimations.toStr(setting.loadingAnimationWidgetId)}
          onClick={() => navigator.push(RouteName.loadingAnimationWidgetOption)}
        />
        <DataSection />
        <ListSubheader disableSticky sx={{ bgcolor: 'transparent' }}>
          {AppString.information}
        </ListSubheader>
        <Entry
          title={AppString.contactUs}
          value={AppLinks.contactUs ? undefined : AppString.notAvailableInBuild}
          onClick={() => openOutside(AppLinks.contactUs)}
        />
        <Entry
          title={AppString.privacyPolicy}
          onClick={() => openOutside(AppLinks.privacyPolicy)}
        />
        <Entry
          title={AppString.leaveRating}
          value={AppLinks.rating ? undefined : AppString.notAvailableInBuild}
          onClick={() => openOutside(AppLinks.rating)}
        />
        <Entry
          title={`${AppString.about} ${AppString.appTitle}`}
          onClick={() => navigator.push(RouteName.about)}
        />
      </List>
    );
  }

  return (
    <SideDrawer controller={drawer} menu={<SideNavigationMenu drawer={drawer} index={2} />}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Menu" onClick={toggleMenu}>
            <FaIcon icon={faBars} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {AppString.settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        data-scroll
        sx={{ flex: 1, overflowY: 'auto', bgcolor: dark ? '#303030' : '#FAFAFA' }}
      >
        {body}
      </Box>
    </SideDrawer>
  );
}
