/*
 * Lets the user choose how one side of an expense is split and enter a figure per person. sideOf
 * turns the view model into one common shape for payer or payee, so the rendering below is written
 * once for both. Chips set the split type, a box shows the running totals, and the rows pair each
 * person with an amount field and, for some types, a preview. The type and amounts live in the
 * view model; this component holds no state.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Friends } from '../../models/Friends';
import { SplitType, splitTypeNames } from '../../res/constant/AppPaidType';
import { AppString } from '../../res/constant/AppString';
import { priceFieldName, type ExpenseViewModel } from '../../view_model/ExpenseViewModel';
import { AmountField } from './AmountField';
import { Caption, FriendCard } from './FriendCard';

/**
 * Besides choosing the branch in sideOf, this value goes into priceFieldName, so it also decides
 * which side's amount fields the rows are bound to.
 */
export type SideName = 'payer' | 'payee';

/** What one side of the expense reads and calls; the payer and payee sides mirror each other. */
function sideOf(vm: ExpenseViewModel, side: SideName) {
  const form = vm.form;
  // Both branches must return the same keys, as the component reads them without asking which side
  // it has. The texts are computed right away at each render, whereas preview is a function,
  // called per row and only for the types that show one.
  return side === 'payer'
    ? {
        typeCaption: AppString.paidType,
        peopleCaption: AppString.whoPaid,
        ids: form.payerIDs,
        type: form.paidType,
        setType: (type: number) => vm.setPaidType(type),
        information: vm.getPaidTypeInformation(),
        description: vm.getPaidTypeDescription(),
        label: vm.getFormPaidTypePriceLabel(),
        preview: (row: number) => vm.getPayerRowPreview(row),
      }
    : {
        typeCaption: AppString.oweType,
        peopleCaption: AppString.whoIsOwed,
        ids: form.payeeIDs,
        type: form.oweType,
        setType: (type: number) => vm.setOweType(type),
        information: vm.getOweTypeInformation(),
        description: vm.getOweTypeDescription(),
        label: vm.getFormOweTypePriceLabel(),
        preview: (row: number) => vm.getPayeeRowPreview(row),
      };
}

/**
 * The split types whose rows show a computed preview. For the others sideOf's preview is not
 * called.
 */
const previewTypes: readonly number[] = [
  SplitType.percentages,
  SplitType.shares,
  SplitType.adjustment,
];

/** Steps 2 and 4: the split type of a side, its running totals and one row per person. */
export function SideInformationForm({
  vm,
  members,
  side,
}: {
  vm: ExpenseViewModel;
  members: Friends[];
  side: SideName;
}) {
  const theme = useTheme();
  const s = sideOf(vm, side);
  // The information is read by position: the main line, the balance line and a marker for the
  // balance's colour.
  const [headline, balance, marker] = s.information;
  // One person is always split equally.
  const types = s.ids.length === 1 ? [SplitType.equally] : splitTypeNames.map((_, i) => i);
  // "-" gives the error colour and "+" the success colour; with any other marker the line keeps
  // the inherited colour.
  const balanceColor =
    marker === '-'
      ? theme.palette.error.main
      : marker === '+'
        ? theme.palette.success.main
        : undefined;
  // A chip's number is both the index of its name in splitTypeNames and the value given to
  // setType, so the order of that list has to match SplitType. In the totals box, adjustment shows
  // the description alone, shares adds the headline, and the remaining types add the balance as
  // well.
  return (
    <>
      <Caption>{s.typeCaption}</Caption>
      <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
        {types.map((type) => (
          <Chip
            key={type}
            label={splitTypeNames[type]}
            color={type === s.type ? 'primary' : 'default'}
            variant={type === s.type ? 'filled' : 'outlined'}
            aria-pressed={type === s.type}
            onClick={() => s.setType(type)}
          />
        ))}
      </Stack>
      <Box
        data-testid="side-information"
        sx={{
          textAlign: 'center',
          my: 2,
          p: 1.5,
          borderRadius: 1,
          bgcolor: 'action.hover',
        }}
      >
        <Typography>{s.description}</Typography>
        {s.type !== SplitType.adjustment && (
          <>
            <br />
            <Typography sx={{ fontWeight: 'bold' }}>{headline}</Typography>
          </>
        )}
        {s.type !== SplitType.shares && s.type !== SplitType.adjustment && (
          <Typography
            data-testid="balance-line"
            data-marker={marker}
            sx={{ color: balanceColor, fontWeight: 'bold' }}
          >
            {balance}
          </Typography>
        )}
      </Box>
      <Caption>{s.peopleCaption}</Caption>
      {s.ids.map((id, row) => {
        // The row number is the position in the side's ids, not in members, and it links the card
        // to its preview and its amount field.
        const friend = members.find((m) => m.id === id);
        // An id without a member draws nothing but still uses up its number: with ids a, x, c and
        // x unknown, c stays row 2 and keeps its own amount.
        if (!friend) return null;
        const preview = previewTypes.includes(s.type) ? s.preview(row) : null;
        // The key joins row and id, so an id listed twice would still give distinct keys, and a
        // person who moves to another row gets a fresh card bound to that row's field. An equal
        // split needs no figures, so it has no amount field.
        return (
          <FriendCard
            key={`${row}-${id}`}
            friend={friend}
            below={
              preview && (
                <Typography
                  variant="body2"
                  data-testid="row-preview"
                  data-over={preview.isOver}
                  sx={{
                    fontWeight: 'bold',
                    color: preview.isOver ? theme.palette.error.main : 'text.primary',
                  }}
                >
                  {preview.text}
                </Typography>
              )
            }
            right={
              s.type !== SplitType.equally && (
                <AmountField
                  vm={vm}
                  name={priceFieldName(side, row)}
                  label={s.label}
                  width="calc(min(100vw, 480px) / 4)"
                />
              )
            }
          />
        );
      })}
    </>
  );
}
