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

/** One member's figures over the group's records, in whole cents. */
export interface MemberTotals {
  readonly friend: Friends;
  /** Paid as a payer of expenses. */
  readonly paidCents: number;
  /** Owed as a payee of expenses. */
  readonly owedCents: number;
  /** Paid to others in settle-ups. */
  readonly repaidCents: number;
  /** Received from others in settle-ups. */
  readonly receivedCents: number;
  /** paid - owed + repaid - received: positive when the others owe the member. */
  readonly balanceCents: number;
}

/** One record of a month section; `when` is null for a stored date that cannot be read. */
export type MonthRecord =
  | { readonly kind: 'expense'; readonly when: Date | null; readonly expense: Expense }
  | { readonly kind: 'settleUp'; readonly when: Date | null; readonly settleUp: SettleUp };

/** A month's records, newest first, under the label of its month group. */
export interface MonthSection {
  readonly label: string;
  readonly records: readonly MonthRecord[];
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
  /** The records of each month group, in the same order. */
  monthSections: MonthSection[] = [];
  expenses: Expense[] = [];
  transactions: Transaction[] = [];
  isRecordsEmpty = true;
  /** The group's expenses and settle-ups together reach the record limit. */
  isLimitReached = false;
  settleUps: SettleUp[] = [];
  debts: Debt[] = [];
  /** One entry per member, in `friends` order. */
  memberTotals: MemberTotals[] = [];
  /** The user's own friend id when they are a member, otherwise "". */
  selfID = '';
  /** The user's net in whole cents (positive: owed); 0 when `selfID` is "". */
  selfNetCents = 0;
  /** The spreadsheet rows: date, name, category, total, then one cell per member. */
  exportRows: string[][] = [];
}
