/*
 * Shows the form for one friend and saves it as a new or a changed record. The view model loads
 * the form for the given id, the fields write each edit back into it, and save checks it before
 * sending anything. A refused form moves the focus to the field at fault, and a failed save leaves
 * the screen open. Otherwise the screen returns either to the friends list or to the member
 * selection that opened it.
 */
import { ScreenBody } from '../../../res/components/ScreenBody';
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { faFloppyDisk } from '@fortawesome/free-regular-svg-icons/faFloppyDisk';
import { IconAction } from '../../../res/components/IconAction';
import { TitleBar } from '../../../res/components/TitleBar';
import { Status } from '../../../data/Status';
import type { FriendsModels } from '../../../models/FriendsModels';
import type { NewMemberRequest } from '../../../models/NewMemberRequest';
import { useAccentColor } from '../../../res/components/SideNavigationMenu';
import { AppSetting } from '../../../res/constant/AppSetting';
import { AppString } from '../../../res/constant/AppString';
import { textOn } from '../../home/textOn';
import { useNavigator } from '../../../utils/Navigator';
import { RouteName } from '../../../utils/RouteNames';
import { FriendsViewModel } from '../../../view_model/FriendsViewModel';
import { useScreenViewModel } from '../../useScreenViewModel';
import { useTheme } from '@mui/material/styles';
import { Avatar } from '../../../res/components/AvatarPictures';
import { windowWidth } from './FriendDetails';
import { dropFocus } from './FriendsFilterDialog';
import { LimitedTextField } from '../../../res/components/LimitedTextField';
import { SelfSwitch } from './SelfSwitch';
import { useFormKeys } from '../../home/formKeys';
import { refusedProps } from '../../home/refusedField';

/**
 * The fields are uncontrolled: defaultValue fills them once on mounting, and each change is passed
 * to the view model's setters. A later change of the form's values from elsewhere would not show
 * in a text field that is already mounted. The form's own submit is prevented, since the browser
 * would otherwise reload the page; saving goes through onSave.
 */
function FriendForm({
  models,
  vm,
  nameField,
  emailField,
  onSave,
}: {
  models: FriendsModels;
  vm: FriendsViewModel;
  /**
   * Created by the screen, not here, because save needs them to focus a refused field.
   */
  nameField: React.RefObject<HTMLInputElement | null>;
  emailField: React.RefObject<HTMLInputElement | null>;
  onSave: () => void;
}) {
  const accent = useAccentColor();
  const theme = useTheme();
  const form = models.friendsForm;
  const keys = useFormKeys(onSave);
  return (
    <Box
      component="form"
      noValidate
      {...keys}
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      {form.avatar !== '' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '10px' }}>
          <Avatar
            svg={form.avatar}
            name={form.name}
            size={`calc(${windowWidth} / 2)`}
            spinner={theme.palette.primary.main}
          />
        </Box>
      )}
      <LimitedTextField
        maxLength={AppSetting.maxNameLength}
        label={AppString.nameLabel}
        name={AppString.nameName}
        inputRef={nameField}
        {...refusedProps(vm.checks, AppString.nameName)}
        defaultValue={form.name}
        onChange={(e) => vm.setFormName(e.target.value)}
      />
      <LimitedTextField
        maxLength={AppSetting.maxPhoneLength}
        label={AppString.phoneLabel}
        name={AppString.phoneName}
        type="tel"
        defaultValue={form.phone}
        onChange={(e) => vm.setFormPhone(e.target.value)}
      />
      <LimitedTextField
        maxLength={AppSetting.maxEmailLength}
        label={AppString.emailLabel}
        name={AppString.emailName}
        type="email"
        inputRef={emailField}
        {...refusedProps(vm.checks, AppString.emailName)}
        defaultValue={form.email}
        onChange={(e) => vm.setFormEmail(e.target.value)}
      />
      <SelfSwitch checked={form.isSelf} onChange={(on) => vm.setFormIsSelf(on)} />
      <Box sx={{ bgcolor: accent, borderRadius: '8px', p: 1.5 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: textOn(accent) }}>
          {AppString.avatarNote}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Creates a friend (argument "") or edits the friend with that id. Opened for a group's member
 * selection, it goes back there with the new friend.
 */
export function FriendsFormScreen({
  friendID,
  forMember,
}: {
  friendID: string;
  forMember?: NewMemberRequest;
}) {
  // The id is listed as a dependency because the load reads it; an empty id asks for a blank form.
  const vm = useScreenViewModel(
    () => new FriendsViewModel(),
    (vm) => vm.getFriendsModelsByID(friendID),
    [friendID],
  );
  const navigator = useNavigator();
  const nameField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);

  const { result } = vm;
  // Null unless the load has completed, which keeps the save button out of the title bar and makes
  // save do nothing.
  const models = result.status === Status.COMPLETED ? result.data : null;

  // The order matters: check the form, release the focus, mark the view model as busy, and only
  // then wait for the store. The title bar hides its save button while the models report an
  // action.
  const save = async () => {
    if (!models) return;
    const form = models.friendsForm;
    // A truthy result names the refused field; nothing has been sent or marked as busy at this
    // point.
    const refused = vm.checkForm();
    if (refused) {
      // Only the e-mail field is told apart, so a refusal of another field lands on the name.
      (refused.field === AppString.emailName ? emailField : nameField).current?.focus();
      return;
    }
    dropFocus();
    vm.actioning();
    // The loaded record decides between create and update, not the friendID argument: without a
    // first friend the id is empty and a new friend is created.
    const id = models.friends[0]?.id ?? '';
    const outcome = id !== '' ? await vm.updateFriends(id, form) : await vm.createFriends(form);
    // A failed save keeps the form, with what was typed, for another try.
    if (outcome === 'failed') return;
    // Opened from the list, the form goes away and the screen below is replaced by the friends
    // route, so the list is built anew and shows the change.
    if (!forMember) navigator.popAndReplaceBelow(RouteName.friends);
    else {
      // The form is popped before the callback runs, so the member selection is in front again
      // when it learns of the new friend.
      navigator.pop();
      // Only 'saved' reports an id; another outcome that is not 'failed' still goes back, but
      // without calling onCreated.
      if (outcome === 'saved') forMember.onCreated(vm.createdFriendID);
    }
  };

  // The form is built only from loaded data, so its default values are already there when the
  // fields mount.
  const body = (
    <ScreenBody result={result}>
      {(data) => (
        <FriendForm
          models={data}
          vm={vm}
          nameField={nameField}
          emailField={emailField}
          onSave={() => void save()}
        />
      )}
    </ScreenBody>
  );

  // The title follows the argument, so it is right even before the record has loaded.
  return (
    <>
      <TitleBar
        nav="back"
        onNav={() => navigator.pop()}
        title={`${friendID !== '' ? AppString.edit : AppString.new} ${AppString.friends}`}
        actions={
          models &&
          !models.isActioning && (
            <IconAction edge="end" label="Save" icon={faFloppyDisk} onClick={() => void save()} />
          )
        }
      />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` }}>{body}</Box>
      </Box>
    </>
  );
}
