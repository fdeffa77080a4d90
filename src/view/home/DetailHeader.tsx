/*
 * Lays out the top of a group's page from the loaded `models`, and turns stored dates and debts
 * into the sentences shown to the user. It keeps no state and does not navigate: taps on the
 * members row and the debts card go back to the parent through callbacks. Two parts depend on the
 * data: the user's own position needs a non-empty `selfID`, and the debts card needs at least one
 * record.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AvatarStack } from '../../res/components/AvatarPictures';
import { FaIcon } from '../../res/components/FaIcon';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import type { Debt, DetailModels } from '../../models/DetailModels';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { fixedTwo } from '../../res/Money';
import { formatDate, tryParseStoredDate } from '../../res/StoredDate';
import { textOn } from './textOn';
import { CategorySquare, rawDateText } from './HomeTile';
import { DebtsCard } from './DebtsCard';
import { SelfPositionLine } from './SelfPositionLine';

/** "Expense Initiation Date: 5 March 2024"; a stored text that is no date is shown as it is. */
export function initiationDateText(when: string): string {
  const date = tryParseStoredDate(when);
  return `${AppString.expenseInitiationDate}: ${date ? formatDate(date, AppSetting.cycleDateFormat) : rawDateText(when)}`;
}

/** The lines of the debts card: "Ann owes Bob $ 10.00". */
export function debtLines(models: DetailModels): string[] {
  // Debts carry member ids, so each name is looked up in `friends`. An id that matches nobody
  // gives an empty name, and the line is still built around it.
  const name = (id: string) => models.friends.find((f) => f.id === id)?.name ?? '';
  // One line per debt, in the order of `models.debts`; no debts give an empty array.
  return models.debts.map(
    (d) =>
      `${name(d.debtor)}${AppString.owes}${name(d.creditor)}${AppString.spacedDollar}${fixedTwo(d.amount)}`,
  );
}

/** The group's header: name and date, the members row, and who owes whom. */
export function DetailHeader({
  models,
  width,
  accent,
  onMembers,
  onSummary,
  onSettle,
}: {
  models: DetailModels;
  /**
   * The page's width in pixels, from which the avatar row is sized, so the parent has to pass a
   * new value when the page is resized.
   */
  width: number;
  accent: string;
  /**
   * Runs for a tap anywhere on the members row, also when the group has no members yet.
   */
  onMembers: () => void;
  onSummary: () => void;
  /** Opens a settle-up for a debt line; absent where no settle-up can be recorded. */
  onSettle?: (debt: Debt) => void;
}) {
  const { home, friends } = models;
  // At a width of 390 an avatar is 39 px, and the stack below gets a maximum of floor(390 / 45) =
  // 8. Under 45 px the division gives 0, which is raised to 1.
  const avatarSize = width / 10;
  const theme = useTheme();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <CategorySquare category={home.category} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}
          >
            {home.groupName}
          </Typography>
          <Typography variant="body2">{initiationDateText(home.when)}</Typography>
        </Box>
      </Box>
      <ListItemButton
        onClick={onMembers}
        sx={{ display: 'block', px: 2 }}
        aria-label={AppString.groupMembers}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 500 }}>{AppString.groupMembers}</Typography>
          <FaIcon icon={faChevronRight} />
        </Box>
        {friends.length === 0 ? (
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {AppString.noMembersAdded}
          </Typography>
        ) : (
          <AvatarStack
            members={friends}
            max={Math.max(1, Math.floor(width / 45))}
            size={avatarSize}
            ring={theme.palette.background.default}
            surplus={accent}
            onSurplus={textOn(accent)}
            spinner={theme.palette.primary.main}
            surplusFontSize="1.25rem"
            style={{ marginTop: 4 }}
          />
        )}
      </ListItemButton>
      <Divider />
      {models.selfID !== '' && (
        <Box sx={{ px: 2, pt: 1 }}>
          <SelfPositionLine netCents={models.selfNetCents} size="large" />
        </Box>
      )}
      {!models.isRecordsEmpty && (
        <DebtsCard models={models} onSummary={onSummary} onSettle={onSettle} />
      )}
    </Box>
  );
}
