import type { PageRoute } from './Navigator';
import { NoRouteScreen } from '../view/NoRouteScreen';
import { PlaceholderScreen, PlaceholderTopLevelScreen } from '../view/PlaceholderScreen';
import { DetailFriendsSelectionScreen } from '../view/home/DetailFriendsSelectionScreen';
import { SettleUpFormScreen } from '../view/home/SettleUpFormScreen';
import { SettleUpScreen } from '../view/home/SettleUpScreen';
import { FriendsFormScreen } from '../view/page/friends/FriendsFormScreen';
import { FriendsScreen } from '../view/page/friends/FriendsScreen';
import type { FriendsSelectionParameters, SettleUpParameters } from '../view/page/friends/standIns';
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
  [
    RouteName.detailFriendsSelection,
    (arg) => () => <DetailFriendsSelectionScreen params={arg as FriendsSelectionParameters} />,
  ],
  [RouteName.expense, placeholder(RouteName.expense)],
  [RouteName.expenseForm, placeholder(RouteName.expenseForm)],
  [RouteName.settleUp, (arg) => () => <SettleUpScreen params={arg as SettleUpParameters} />],
  [
    RouteName.settleUpForm,
    (arg) => () => <SettleUpFormScreen params={arg as SettleUpParameters} />,
  ],
  [RouteName.friends, () => () => <FriendsScreen />],
  [
    RouteName.friendsForm,
    (arg) => () => <FriendsFormScreen friendID={typeof arg === 'string' ? arg : ''} />,
  ],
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
