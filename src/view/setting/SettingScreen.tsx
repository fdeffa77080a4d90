/*
 * Shows the current settings with ways to change them, runs backup and restore, and opens the
 * outside pages. Two view models work side by side: one holds the settings record, the other, made
 * by the data section, holds the storage state and a backup waiting to be restored. Theme, mode
 * and animation are changed on pages of their own, reached by a route, while the currency symbol
 * is changed in a dialog on this screen.
 */
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItem from '@mui/material/ListItem';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { AppearanceModes } from '../../res/AppearanceModes';
import { ColorThemes } from '../../res/ColorThemes';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { SideDrawer, useDrawerController } from '../../res/components/SideDrawer';
import { SideNavigationMenu } from '../../res/components/SideNavigationMenu';
import { useThemeSwitcher } from '../../res/components/ThemeSwitcher';
import { AppLinks } from '../../res/constant/AppLinks';
import { AppString } from '../../res/constant/AppString';
import { BackupString } from '../../res/constant/BackupString';
import { CurrencyString } from '../../res/constant/CurrencyString';
import { LoadingAnimations } from '../../res/LoadingAnimations';
import { launchBuildLink } from '../../utils/LaunchUtils';
import { useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { BackupViewModel, storageStateText } from '../../view_model/BackupViewModel';
import { SettingViewModel } from '../../view_model/SettingViewModel';
import { CurrencySymbolDialog } from './CurrencySymbolDialog';
import { useScreenViewModel } from '../useScreenViewModel';
import { FaIcon } from '../../res/components/FaIcon';

/**
 * Opens an outside page; an unset one says so. One that cannot be opened is not the user's
 * business: only logged.
 */
function openOutside(url: string | null): void {
  // Callers do not wait for the launch, so a failure has to be caught here or it would become an
  // unhandled rejection.
  launchBuildLink(url).catch((failure: unknown) => console.error(failure));
}

/**
 * One pressable row with an arrow. Without a `value` the second line is left out.
 */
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
  // This section is drawn inside the loaded settings list, so its view model starts its work only
  // once there is a setting to show.
  const vm = useScreenViewModel(
    () => new BackupViewModel(),
    (vm) => vm.loadStorageState(),
    [],
  );
  // The file input is hidden; the restore row opens the file picker by clicking it through this
  // ref.
  const input = useRef<HTMLInputElement>(null);
  // `pending` is the chosen backup that waits for an answer, and null keeps the dialog closed.
  // `busy` disables both the backup and the restore row. Until `storage` is there, its row shows
  // no state.
  const { pending, busy, storage } = vm;
  // Leaving with a backup waiting for confirmation drops the files staged for it.
  useEffect(() => () => void vm.cancelRestore(), [vm]);

  const picked = async (files: FileList | null) => {
    // Take the file before the input is cleared, because clearing also empties the input's list of
    // files.
    const file = files?.[0];
    // A browser reports a change only when the selection differs. Without this reset, choosing a
    // backup, cancelling and choosing the same file again would do nothing.
    if (input.current) input.current.value = '';
    // An empty selection ends here, with nothing staged.
    if (file) await vm.chooseFile(file);
  };

  // A restore takes two steps: `chooseFile` leads to `pending`, which opens the dialog with the
  // backup's date and counts, and only the restore button there calls `confirmRestore`. Closing
  // the dialog in another way counts as cancelling. The content is drawn only with a pending
  // backup, since it reads its numbers from it.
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
      <Dialog open={pending !== null} onClose={() => void vm.cancelRestore()}>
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
          <Button onClick={() => void vm.cancelRestore()}>{AppString.cancel}</Button>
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
  // Besides loading the record, this view model saves the currency symbol chosen in the dialog
  // below.
  const vm = useScreenViewModel(
    () => new SettingViewModel(),
    (vm) => vm.getCurrentSetting(),
    [],
  );
  const navigator = useNavigator();
  const drawer = useDrawerController();
  // Chooses between the two fixed greys behind the list.
  const dark = useThemeSwitcher().shownScheme === 'dark';
  // The symbol dialog is mounted only while this is true, so each opening starts again from the
  // stored symbol and without an old message.
  const [choosingSymbol, setChoosingSymbol] = useState(false);

  // `activeElement` may be null, and its declared type has no `blur`, hence the type test before
  // the call.
  const toggleMenu = () => {
    // The keyboard goes first.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    drawer.toggle();
  };

  const { result } = vm;
  // The record holds ids for theme, mode and animation, and the catalogues turn them into the
  // names shown. A contact or rating link that is not set keeps its row, with a second line saying
  // so; the row can still be pressed and hands the unset link to `openOutside`.
  const body = (
    <ScreenBody result={result} placeholder={null}>
      {(setting) => (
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
          <Entry
            title={CurrencyString.currencySymbol}
            value={setting.currencySymbol}
            onClick={() => setChoosingSymbol(true)}
          />
          {choosingSymbol && (
            <CurrencySymbolDialog
              current={setting.currencySymbol}
              onClose={() => setChoosingSymbol(false)}
              save={(symbol) => vm.updateCurrencySymbol(symbol)}
            />
          )}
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
      )}
    </ScreenBody>
  );

  // The drawer, its menu and the title bar's button work on the same controller. The title bar
  // stands outside the scrolling box, so it stays in place while the list moves.
  return (
    <SideDrawer controller={drawer} menu={<SideNavigationMenu drawer={drawer} index={2} />}>
      <TitleBar nav="menu" onNav={toggleMenu} title={AppString.settings} />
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
