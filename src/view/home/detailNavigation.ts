/*
 * Builds the arguments for the screens opened from a group's detail, out of its loaded models. The
 * stored group date is parsed here, so the expense and settle-up forms receive a date value and
 * not text.
 */
import type { Debt, DetailModels } from '../../models/DetailModels';
import type {
  ExpenseParameters,
  FriendsSelectionParameters,
  SettleUpParameters,
} from '../../models/NavigationParameters';
import { parseStoredDate } from '../../res/StoredDate';

// The arguments the group detail hands on: the very lists the view record holds, not copies.

export function expenseParameters(models: DetailModels, expenseID: string): ExpenseParameters {
  return {
    homeID: models.home.id,
    expenseID,
    members: models.friends,
    groupDate: parseStoredDate(models.home.when),
  };
}

export function settleUpParameters(
  models: DetailModels,
  settleUpID: string,
  suggested?: Debt,
): SettleUpParameters {
  // Without a suggested debt the spread adds nothing, so the result has no `suggested` key at all.
  return {
    homeID: models.home.id,
    settleUpID,
    members: models.friends,
    groupDate: parseStoredDate(models.home.when),
    ...(suggested && { suggested }),
  };
}

export function friendsSelectionParameters(models: DetailModels): FriendsSelectionParameters {
  return {
    homeID: models.home.id,
    friendIDs: models.detail.friendIDs,
    expenses: models.expenses,
    settleUps: models.settleUps,
  };
}
