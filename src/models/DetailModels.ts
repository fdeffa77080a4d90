import { Detail } from './Detail';
import type { Expense } from './Expense';
import type { Friends } from './Friends';
import { Home } from './Home';
import type { SettleUp } from './SettleUp';
import type { Transaction } from './Transaction';
import type { MonthGroup } from '../res/MonthGroups';

/** One simplified debt: `debtor` owes `creditor` the amount (two decimals, never 0). */
export interface Debt {
  readonly debtor: string;
  readonly creditor: string;
  readonly amount: number;
}

/** A group with every text empty: what a view record holds before it is filled. */
export function blankHome(): Home {
  return new Home({ id: '', createdDate: '', groupName: '', when: '', category: 0, note: '' });
}

/** An empty membership, unbound: how a group without a membership record reads. */
export function blankDetail(homeID = ''): Detail {
  return new Detail({ id: '', createdDate: '', homeID, friendIDs: [] });
}

/** The view record of the group detail screen; every figure is derived afresh on each load. */
export class DetailModels {
  isActioning = false;
  loadingAnimationWidgetId = 2;
  home: Home = blankHome();
  detail: Detail = blankDetail();
  /** The member friends, in the friends store's order. */
  friends: Friends[] = [];
  /** No member friend record was found. */
  isFriendsEmpty = true;
  /** Fewer than two member friend records were found. */
  isFriendsInsufficient = true;
  /** Newest month first. */
  monthGroups: MonthGroup[] = [];
  expenses: Expense[] = [];
  transactions: Transaction[] = [];
  isRecordsEmpty = true;
  /** The group's expenses and settle-ups together reach the record limit. */
  isLimitReached = false;
  settleUps: SettleUp[] = [];
  debts: Debt[] = [];
  /** The user's own friend id when they are a member, otherwise "". */
  selfID = '';
  /** The user's net in whole cents (positive: owed); 0 when `selfID` is "". */
  selfNetCents = 0;
  /** The spreadsheet rows: date, name, category, total, then one cell per member. */
  exportRows: string[][] = [];
}
