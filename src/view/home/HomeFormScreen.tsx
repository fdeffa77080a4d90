import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faFloppyDisk } from '@fortawesome/free-solid-svg-icons/faFloppyDisk';
import { Status } from '../../data/Status';
import { ScreenErrorPage } from '../../res/components/ErrorPage';
import { FaIcon } from '../../res/components/FaIcon';
import { LoadingAnimationScreen } from '../../res/components/LoadingAnimationScreen';
import { AppGroupCategory } from '../../res/constant/AppGroupCategory';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { formatDate } from '../../res/StoredDate';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { HomeViewModel } from '../../view_model/HomeViewModel';
import { useViewModel } from '../useViewModel';
import { LimitedTextField } from '../../res/components/LimitedTextField';
import { useFormKeys } from './formKeys';
import { refusedProps } from './refusedField';

const HomeDatePicker = lazy(() => import('./HomeDatePicker'));

/** The form title: "New group" or "Edit group". */
export function homeFormTitle(homeID: string): string {
  return `${homeID === '' ? AppString.new : AppString.edit} ${AppString.group}`;
}

/** The date as the field shows it before the picker has loaded (month/day/year). */
const shortDate = (date: Date) => formatDate(date, 'M/d/yyyy');

/** The group form: a new group for "", otherwise the group with that id. */
export function HomeFormScreen({ homeID }: { homeID: string }) {
  const [vm] = useState(() => new HomeViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.getHomeModelsByID(homeID);
  }, [vm, homeID]);
  const navigator = useNavigator();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const nameField = useRef<HTMLInputElement>(null);
  const [today] = useState(() => new Date());

  const leave = () => {
    if (homeID === '') navigator.pop();
    else navigator.popAndReplaceBelow(RouteName.detail, homeID);
  };
  // The system back leaves the same way as the arrow.
  useBackHandler(() => {
    leave();
    return true;
  }, homeID !== '');

  const { result } = vm;
  const models = result.status === Status.COMPLETED ? result.data : null;

  const save = async () => {
    if (!models) return;
    const form = models.homeForm;
    if (vm.checkForm()) {
      nameField.current?.focus();
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    vm.actioning();
    const id = models.homes[0]?.id ?? '';
    // A failed save keeps the form, with what was typed, for another try.
    if (id !== '') {
      if ((await vm.updateHome(id, form)) !== 'failed') {
        navigator.popAndReplaceBelow(RouteName.detail, id);
      }
    } else if ((await vm.createHome(form)) !== 'failed') {
      // A new group opens where its next step, "Group members", is; leaving it rebuilds the list.
      if (vm.createdHomeID !== '') navigator.replace(RouteName.detail, vm.createdHomeID);
      else navigator.popAndReplaceBelow(RouteName.home);
    }
  };

  const keys = useFormKeys(() => void save());

  let body;
  if (result.status === Status.LOADING) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (result.status === Status.ERROR) {
    body = <ScreenErrorPage message={result.message} />;
  } else if (result.data.isActioning) {
    body = <LoadingAnimationScreen animationId={result.data.loadingAnimationWidgetId} />;
  } else {
    const form = result.data.homeForm;
    const outline = dark ? '#FAFAFA' : '#303030';
    const secondary = theme.palette.secondary.main;
    body = (
      <Box
        component="form"
        noValidate
        {...keys}
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2 }}
      >
        <LimitedTextField
          maxLength={AppSetting.maxNameLength}
          label={AppString.groupNameLabel}
          name={AppString.groupNameName}
          defaultValue={form.groupName}
          inputRef={nameField}
          {...refusedProps(vm.checks, AppString.groupNameName)}
          slotProps={{ inputLabel: { shrink: true } }}
          onChange={(e) => vm.setFormGroupName(e.target.value)}
          fullWidth
        />
        <Suspense
          fallback={
            <TextField
              label={AppString.dateLabel}
              value={shortDate(form.when)}
              slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
              fullWidth
            />
          }
        >
          <HomeDatePicker value={form.when} today={today} onPick={(date) => vm.setDate(date)} />
        </Suspense>
        <Box>
          <Typography sx={{ fontSize: 12, mb: 1 }}>{AppString.typeLabel}</Typography>
          <Box
            role="radiogroup"
            aria-label={AppString.typeLabel}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {AppGroupCategory.values.map((category) => {
              const selected = category.index === form.category;
              const colour = selected ? secondary : outline;
              return (
                <Chip
                  key={category.index}
                  role="radio"
                  aria-checked={selected}
                  label={category.name}
                  variant="outlined"
                  icon={
                    <FaIcon code={category.icon} style={{ color: selected ? undefined : colour }} />
                  }
                  onClick={() => vm.setCategory(category.index)}
                  sx={{
                    borderColor: colour,
                    bgcolor: selected ? secondary : 'transparent',
                    color: selected ? theme.palette.secondary.contrastText : 'text.primary',
                    '& .MuiChip-icon': {
                      color: selected ? theme.palette.secondary.contrastText : colour,
                    },
                    '&&:hover': { bgcolor: selected ? secondary : 'action.hover' },
                  }}
                />
              );
            })}
          </Box>
        </Box>
        <LimitedTextField
          maxLength={AppSetting.maxNoteLength}
          label={AppString.noteLabel}
          name={AppString.noteName}
          defaultValue={form.note}
          multiline
          minRows={1}
          onChange={(e) => vm.setFormNote(e.target.value)}
          fullWidth
        />
      </Box>
    );
  }

  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={AppString.back} onClick={leave}>
            <FaIcon icon={faArrowLeft} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1, fontSize: 20 }}>
            {homeFormTitle(homeID)}
          </Typography>
          {models && !models.isActioning && (
            <IconButton color="inherit" aria-label={AppString.save} onClick={() => void save()}>
              <FaIcon icon={faFloppyDisk} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` }}>{body}</Box>
      </Box>
    </>
  );
}
