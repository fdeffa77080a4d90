import type { PageRoute } from './Navigator';
import { NoRouteScreen } from '../view/NoRouteScreen';
import { PlaceholderScreen, PlaceholderTopLevelScreen } from '../view/PlaceholderScreen';
import { ExpenseFormScreen } from '../view/home/ExpenseFormScreen';
import type { ExpenseParameters } from '../view/home/ExpenseParametersStandIn';
import { ExpenseScreen } from '../view/home/ExpenseScreen';
import { AboutScreen } from '../view/setting/AboutScreen';
import { LoadingAnimationWidgetOption } from '../view/setting/LoadingAnimationWidgetOption';
import { ModeOption } from '../view/setting/ModeOption';
import { SettingScreen } from '../view/setting/SettingScreen';
import { ThemeOption } from '../view/setting/ThemeOption';

/** Every route name the screens navigate by. */
export const RouteName = {
  home: 'home_screen',
  homeForm: 'home_form_screen',
  detail: 'detail_screen',
  detailFriendsSelection: 'detail_friends_selection_screen',
  expense: 'expense_screen',
  expenseForm: 'expense_form_screen',
  settleUp: 'settle_up_screen',
  settleUpForm: 'settle_up_form_screen',
  friends: 'friends_screen',
  friendsForm: 'friends_form_screen',
  setting: 'setting_screen',
  modeOption: 'mode_option',
  themeOption: 'theme_option',
  loadingAnimationWidgetOption: 'loading_animation_widget_option',
  about: 'about_screen',
} as const;

export type RouteNameText = (typeof RouteName)[keyof typeof RouteName];

export const initialRoute: RouteNameText = RouteName.home;

type Builder = (arg: unknown) => PageRoute['build'];

const placeholder =
  (name: string): Builder =>
  () =>
  () => <PlaceholderScreen name={name} />;

const topLevel =
  (name: string, title: string, menuIndex: number): Builder =>
  () =>
  () => <PlaceholderTopLevelScreen name={name} title={title} menuIndex={menuIndex} />;

const table: ReadonlyMap<string, Builder> = new Map<string, Builder>([
  [RouteName.home, topLevel(RouteName.home, 'Tallyroo', 0)],
  [RouteName.homeForm, placeholder(RouteName.homeForm)],
  [RouteName.detail, placeholder(RouteName.detail)],
  [RouteName.detailFriendsSelection, placeholder(RouteName.detailFriendsSelection)],
  [RouteName.expense, (arg) => () => <ExpenseScreen args={arg as ExpenseParameters} />],
  [RouteName.expenseForm, (arg) => () => <ExpenseFormScreen args={arg as ExpenseParameters} />],
  [RouteName.settleUp, placeholder(RouteName.settleUp)],
  [RouteName.settleUpForm, placeholder(RouteName.settleUpForm)],
  [RouteName.friends, topLevel(RouteName.friends, RouteName.friends, 1)],
  [RouteName.friendsForm, placeholder(RouteName.friendsForm)],
  [RouteName.setting, () => () => <SettingScreen />],
  [RouteName.modeOption, () => () => <ModeOption />],
  [RouteName.themeOption, () => () => <ThemeOption />],
  [RouteName.loadingAnimationWidgetOption, () => () => <LoadingAnimationWidgetOption />],
  [RouteName.about, () => () => <AboutScreen />],
]);

const noRoute = () => <NoRouteScreen />;

export const Routes = {
  /** The page of `name` (compared exactly) with its argument; unknown names get "No route defined". */
  generateRoute(name: string, arg?: unknown): PageRoute {
    const builder = table.get(name);
    return { name, arg, build: builder ? builder(arg) : noRoute };
  },
};
