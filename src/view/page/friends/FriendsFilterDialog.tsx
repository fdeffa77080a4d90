/*
 * Draws the sort and filter dialog of the friends list and offers a helper that releases the
 * focus. The dialog keeps no draft of its own: each field shows a value from the filter prop and
 * sends its changes to a setter of the view model. Closing therefore does not restore the earlier
 * values here. What a reload consists of is left to the caller, through onApply and onReset.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { FriendsFilter } from '../../../models/FriendsFilter';
import { AppString } from '../../../res/constant/AppString';
import { SortFriends } from '../../../res/constant/SortFriends';
import type { FriendsViewModel } from '../../../view_model/FriendsViewModel';
import { LimitedTextField } from '../../../res/components/LimitedTextField';
import { useFormKeys } from '../../home/formKeys';
import { AppSetting } from '../../../res/constant/AppSetting';

/** Takes the focus off whatever field holds it (and so hides the keyboard). */
export function dropFocus(): void {
  // The active element may be null or of a type without blur(), so the check narrows it before the
  // call.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The "Sort and Filter" dialog. Typing and choosing change the filter at once without a reload;
 * "Apply" and "Reset" reload page 1, a tap outside only closes.
 */
export function FriendsFilterDialog({
  open,
  filter,
  vm,
  onClose,
  onApply,
  onReset,
}: {
  open: boolean;
  /**
   * The fields are controlled by this object, so a change shows only once the view model has
   * caused a new render.
   */
  filter: FriendsFilter;
  vm: FriendsViewModel;
  onClose: () => void;
  onApply: () => void;
  onReset: () => void;
}) {
  // The key handling gets the same action as the "Apply" button, so both ways of confirming stay
  // alike.
  const keys = useFormKeys(onApply);
  return (
    <Dialog open={open} onClose={onClose} fullWidth>
      <DialogTitle>{AppString.sortAndFilter}</DialogTitle>
      <DialogContent {...keys} sx={{ display: 'grid', gap: 2 }}>
        <LimitedTextField
          maxLength={AppSetting.maxNameLength}
          label={AppString.nameLabel}
          name={AppString.nameName}
          value={filter.name}
          onChange={(e) => vm.setName(e.target.value)}
        />
        <LimitedTextField
          maxLength={AppSetting.maxPhoneLength}
          label={AppString.phoneLabel}
          name={AppString.phoneName}
          type="tel"
          value={filter.phone}
          onChange={(e) => vm.setPhone(e.target.value)}
        />
        <LimitedTextField
          maxLength={AppSetting.maxEmailLength}
          label={AppString.emailLabel}
          name={AppString.emailName}
          type="email"
          value={filter.email}
          onChange={(e) => vm.setEmail(e.target.value)}
        />
        <TextField
          select
          label={AppString.sortLabel}
          name={AppString.sortName}
          value={filter.sort}
          onChange={(e) => {
            // The event value is typed as a string, while the filter and the sort table use
            // numeric indexes.
            vm.setSort(Number(e.target.value));
            dropFocus();
          }}
        >
          {/* A stored order outside the table still shows, as "Unknown". */}
          {(SortFriends.byIndex(filter.sort) ? [] : [filter.sort])
            .concat(SortFriends.values.map((order) => order.index))
            .map((index) => (
              <MenuItem key={index} value={index}>
                {SortFriends.toStr(index)}
              </MenuItem>
            ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onReset}>{AppString.reset}</Button>
        <Button onClick={onApply}>{AppString.apply}</Button>
      </DialogActions>
    </Dialog>
  );
}
