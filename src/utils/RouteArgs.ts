import type {
  ExpenseParameters,
  FriendsSelectionParameters,
  SettleUpParameters,
} from '../models/NavigationParameters';
import type { NewMemberRequest } from '../models/NewMemberRequest';
import type { RouteKey, RouteName, RouteNameText } from './RouteNames';

/** What each route is opened with, by its key in `RouteName`; `undefined` where it takes none. */
interface ArgByKey {
  home: undefined;
  /** The group's id; "" for a new group. */
  homeForm: string;
  /** The group's id. */
  detail: string;
  detailFriendsSelection: FriendsSelectionParameters;
  expense: ExpenseParameters;
  expenseForm: ExpenseParameters;
  quickExpense: ExpenseParameters;
  settleUp: SettleUpParameters;
  settleUpForm: SettleUpParameters;
  friends: undefined;
  /** The friend's id ("" for a new friend), or the member selection asking for a new member. */
  friendsForm: string | NewMemberRequest;
  setting: undefined;
  modeOption: undefined;
  themeOption: undefined;
  loadingAnimationWidgetOption: undefined;
  about: undefined;
  /** The group's id. */
  report: string;
  /** The group's id. */
  statistics: string;
}

/** Each route name's argument type. A key missing from `ArgByKey` fails to compile here. */
export type RouteArgs = {
  [K in RouteKey as (typeof RouteName)[K]]: ArgByKey[K];
};

/** What follows a route's name in `push` and `replace`: nothing, or its one argument. */
export type RouteArgList<N extends RouteNameText> = RouteArgs[N] extends undefined
  ? []
  : [arg: RouteArgs[N]];

/** The routes opened without an argument. */
export type PlainRoute = {
  [N in RouteNameText]: RouteArgs[N] extends undefined ? N : never;
}[RouteNameText];
