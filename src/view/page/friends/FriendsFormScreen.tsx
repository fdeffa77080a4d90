import { ScreenBody } from '../../../res/components/ScreenBody';
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faFloppyDisk } from '@fortawesome/free-regular-svg-icons';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons';
import { Status } from '../../../data/Status';
import type { FriendsModels } from '../../../models/FriendsModels';
import type { NewMemberRequest } from '../../../models/NewMemberRequest';
import { useAccentColor } from '../../../res/components/SideNavigationMenu';
import { AppSetting } from '../../../res/constant/AppSetting';
import { AppString } from '../../../res/constant/AppString';
import { isValidEmail } from '../../../res/InputPatterns';
import { textOn } from '../../home/textOn';
import { useNavigator } from '../../../utils/Navigator';
import { RouteName } from '../../../utils/routes';
import { Utils } from '../../../utils/Utils';
import { FriendsViewModel } from '../../../view_model/FriendsViewModel';
import { useViewModel } from '../../useViewModel';
import { FriendAvatar } from './FriendAvatar';
import { windowWidth } from './FriendDetails';
import { dropFocus } from './FriendsFilterDialog';
import { LimitedTextField } from '../../../res/components/LimitedTextField';
import { SelfSwitch } from './SelfSwitch';

function FriendForm({
  models,
  vm,
  nameField,
  emailField,
}: {
  models: FriendsModels;
  vm: FriendsViewModel;
  nameField: React.RefObject<HTMLInputElement | null>;
  emailField: React.RefObject<HTMLInputElement | null>;
}) {
  const accent = useAccentColor();
  const form = models.friendsForm;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      {form.avatar !== '' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: '10px' }}>
          <FriendAvatar svg={form.avatar} name={form.name} size={`calc(${windowWidth} / 2)`} />
        </Box>
      )}
      <LimitedTextField
        maxLength={AppSetting.maxNameLength}
        label={AppString.nameLabel}
        name={AppString.nameName}
        inputRef={nameField}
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
  const [vm] = useState(() => new FriendsViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.getFriendsModelsByID(friendID);
  }, [vm, friendID]);
  const navigator = useNavigator();
  const nameField = useRef<HTMLInputElement>(null);
  const emailField = useRef<HTMLInputElement>(null);

  const { result } = vm;
  const models = result.status === Status.COMPLETED ? result.data : null;

  const save = async () => {
    if (!models) return;
    const form = models.friendsForm;
    if (form.name === '') {
      nameField.current?.focus();
      Utils.toastMessage(AppString.nameRequired);
      return;
    }
    if (form.email !== '' && !isValidEmail(form.email)) {
      emailField.current?.focus();
      Utils.toastMessage(AppString.invalidEmailFormat);
      return;
    }
    dropFocus();
    vm.actioning();
    const id = models.friends[0]?.id ?? '';
    const outcome = id !== '' ? await vm.updateFriends(id, form) : await vm.createFriends(form);
    // A failed save keeps the form, with what was typed, for another try.
    if (outcome === 'failed') return;
    if (!forMember) navigator.popAndReplaceBelow(RouteName.friends);
    else {
      navigator.pop();
      if (outcome === 'saved') forMember.onCreated(vm.createdFriendID);
    }
  };

  const body = (
    <ScreenBody result={result}>
      {(data) => <FriendForm models={data} vm={vm} nameField={nameField} emailField={emailField} />}
    </ScreenBody>
  );

  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={AppString.back}
            onClick={() => navigator.pop()}
          >
            <FontAwesomeIcon icon={faArrowLeft} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }}>
            {`${friendID !== '' ? AppString.edit : AppString.new} ${AppString.friends}`}
          </Typography>
          {models && !models.isActioning && (
            <IconButton edge="end" color="inherit" aria-label="Save" onClick={() => void save()}>
              <FontAwesomeIcon icon={faFloppyDisk} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` }}>{body}</Box>
      </Box>
    </>
  );
}
