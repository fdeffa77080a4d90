/*
 * Edits a group's name, date, type and note, for a new group or an existing one. The view model
 * loads the form values, and each field hands its changes back to it through a setter. Saving
 * checks the form, then creates or updates the group, and moves on only if that did not fail. An
 * empty id means a new group throughout, and it decides the title, the way out and which save is
 * used.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { faFloppyDisk } from '@fortawesome/free-solid-svg-icons/faFloppyDisk';
import { Status } from '../../data/Status';
import { FaIcon } from '../../res/components/FaIcon';
import { IconAction } from '../../res/components/IconAction';
import { ScreenBody } from '../../res/components/ScreenBody';
import { DateField, firstSelectableDate } from '../../res/components/DateField';
import { TitleBar } from '../../res/components/TitleBar';
import { AppGroupCategory } from '../../res/constant/AppGroupCategory';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { HomeViewModel } from '../../view_model/HomeViewModel';
import { useScreenViewModel } from '../useScreenViewModel';
import { LimitedTextField } from '../../res/components/LimitedTextField';
import { useFormKeys } from './formKeys';
import { refusedProps } from './refusedField';

/** The form title: "New group" or "Edit group". */
export function homeFormTitle(homeID: string): string {
  return `${homeID === '' ? AppString.new : AppString.edit} ${AppString.group}`;
}

/** The group form: a new group for "", otherwise the group with that id. */
export function HomeFormScreen({ homeID }: { homeID: string }) {
  const vm = useScreenViewModel(
    () => new HomeViewModel(),
    (vm) => vm.getHomeModelsByID(homeID),
    [homeID],
  );
  const navigator = useNavigator();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Lets a refused save put the cursor back into the name field.
  const nameField = useRef<HTMLInputElement>(null);
  // Taken once when the screen opens, so the latest date that can be picked stays the same through
  // all later renders.
  const [today] = useState(() => new Date());

  // A new group has no detail screen to refresh, so its form is simply popped. For an existing
  // group the detail screen beneath is rebuilt with its id.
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
  // Null until loading has completed; both the save button and save() depend on it.
  const models = result.status === Status.COMPLETED ? result.data : null;

  // Reached from the title bar, the form's submit and the form keys. The order matters: check the
  // input, drop the focus, announce the work, then store.
  const save = async () => {
    // The keys are set up before the group has loaded, so a save may be asked for while there is
    // nothing to store.
    if (!models) return;
    const form = models.homeForm;
    // A true result means the form was refused: nothing is stored and the screen stays. The
    // refused field gets its marking from vm.checks in the body below.
    if (vm.checkForm()) {
      nameField.current?.focus();
      return;
    }
    // Takes the focus off the field in use, which also puts away an on-screen keyboard. The type
    // test is needed because activeElement may be null or an element that is not an HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    vm.actioning();
    // The loaded record, not the homeID argument, decides between update and create: an empty
    // homes list gives "" and so leads to createHome.
    const id = models.homes[0]?.id ?? '';
    // A failed save keeps the form, with what was typed, for another try.
    if (id !== '') {
      // Failure is reported as the value 'failed', not by a throw, so the result has to be
      // compared before leaving. Any other value counts as saved.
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

  const body = (
    <ScreenBody result={result}>
      {(models) => {
        // The text fields take their form values as defaults only. Typed text lives in the input
        // and is copied to the view model on each change, so a new render does not overwrite it.
        const form = models.homeForm;
        // Border and icon colour of the types not selected: near white on the dark theme, dark
        // grey on the light one.
        const outline = dark ? '#FAFAFA' : '#303030';
        const secondary = theme.palette.secondary.main;
        return (
          <Box
            component="form"
            noValidate
            {...keys}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the app's state.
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
            <DateField
              name={AppString.dateName}
              label={AppString.dateLabel}
              value={form.when}
              minDate={firstSelectableDate()}
              maxDate={today}
              pickOnly
              onPick={(date) => vm.setDate(date)}
            />
            <Box>
              <Typography sx={{ fontSize: 12, mb: 1 }}>{AppString.typeLabel}</Typography>
              <Box
                role="radiogroup"
                aria-label={AppString.typeLabel}
                sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
              >
                {AppGroupCategory.values.map((category) => {
                  // The form stores the category's index, not its name or its place in the list.
                  // With form.category = 2, the chip whose index is 2 is filled and reported as
                  // checked, and a click on another chip passes that chip's index to setCategory.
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
                        <FaIcon
                          code={category.icon}
                          style={{ color: selected ? undefined : colour }}
                        />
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
      }}
    </ScreenBody>
  );

  // The title bar stands outside ScreenBody, so back works while the group loads or after an
  // error. The save button is shown only with loaded models and disappears while isActioning is
  // set.
  return (
    <>
      <TitleBar
        nav="back"
        onNav={leave}
        title={homeFormTitle(homeID)}
        actions={
          models &&
          !models.isActioning && (
            <IconAction label={AppString.save} icon={faFloppyDisk} onClick={() => void save()} />
          )
        }
      />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` }}>{body}</Box>
      </Box>
    </>
  );
}
