import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import type { PageRoute } from './Navigator';
import type { RouteArgs } from './RouteArgs';
import { RouteName, type RouteNameText } from './RouteNames';
import { isNewMemberRequest } from '../models/NewMemberRequest';
import { HomeScreen } from '../view/home/HomeScreen';
import { NoRouteScreen } from '../view/NoRouteScreen';

/** A screen whose code loads the first time it is needed, as a chunk of its own. */
interface OnDemandScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Loads its code; resolves once it can be drawn without waiting. */
  preload(): Promise<unknown>;
}

const onDemandScreens: OnDemandScreen<never>[] = [];

/**
 * Only the first screen is in the initial JavaScript; every other one loads with its first
 * opening (or earlier, by `Routes.preload`). A failed load is tried again on the next opening.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        pending = lazyScreen();
        throw error;
      },
    ));
  const lazyScreen = () => lazy(async () => ({ default: await preload() }));
  let pending = lazyScreen();
  function Screen(props: P) {
    // Once loaded it draws at once; before, it waits (drawing nothing) for its code.
    const Loaded = loaded ?? pending;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  const screen = { Screen, preload };
  onDemandScreens.push(screen as OnDemandScreen<never>);
  return screen;
}

const { Screen: HomeFormScreen } = onDemand(() =>
  import('../view/home/HomeFormScreen').then((m) => m.HomeFormScreen),
);
const { Screen: DetailScreen } = onDemand(() =>
  import('../view/home/DetailScreen').then((m) => m.DetailScreen),
);
const { Screen: SettingScreen } = onDemand(() =>
  import('../view/setting/SettingScreen').then((m) => m.SettingScreen),
);
const { Screen: ModeOption } = onDemand(() =>
  import('../view/setting/ModeOption').then((m) => m.ModeOption),
);
const { Screen: ThemeOption } = onDemand(() =>
  import('../view/setting/ThemeOption').then((m) => m.ThemeOption),
);
const { Screen: LoadingAnimationWidgetOption } = onDemand(() =>
  import('../view/setting/LoadingAnimationWidgetOption').then(
    (m) => m.LoadingAnimationWidgetOption,
  ),
);
const { Screen: AboutScreen } = onDemand(() =>
  import('../view/setting/AboutScreen').then((m) => m.AboutScreen),
);
const { Screen: FriendsScreen } = onDemand(() =>
  import('../view/page/friends/FriendsScreen').then((m) => m.FriendsScreen),
);
const { Screen: FriendsFormScreen } = onDemand(() =>
  import('../view/page/friends/FriendsFormScreen').then((m) => m.FriendsFormScreen),
);
const { Screen: DetailFriendsSelectionScreen } = onDemand(() =>
  import('../view/home/DetailFriendsSelectionScreen').then((m) => m.DetailFriendsSelectionScreen),
);
const { Screen: SettleUpScreen } = onDemand(() =>
  import('../view/home/SettleUpScreen').then((m) => m.SettleUpScreen),
);
const { Screen: SettleUpFormScreen } = onDemand(() =>
  import('../view/home/SettleUpFormScreen').then((m) => m.SettleUpFormScreen),
);
const { Screen: ExpenseScreen } = onDemand(() =>
  import('../view/home/ExpenseScreen').then((m) => m.ExpenseScreen),
);
const { Screen: ExpenseFormScreen } = onDemand(() =>
  import('../view/home/ExpenseFormScreen').then((m) => m.ExpenseFormScreen),
);
const { Screen: QuickExpenseScreen } = onDemand(() =>
  import('../view/home/QuickExpenseScreen').then((m) => m.QuickExpenseScreen),
);

const { Screen: ReportScreen } = onDemand(() =>
  import('../view/home/ReportScreen').then((m) => m.ReportScreen),
);
const { Screen: StatisticsScreen } = onDemand(() =>
  import('../view/home/StatisticsScreen').then((m) => m.StatisticsScreen),
);

/** What draws each route's screen from its argument; a route missing here fails to compile. */
type Table = { readonly [N in RouteNameText]: (arg: RouteArgs[N]) => ReactNode };

/** A text argument (an id); anything else reads as "". */
const textArg = (arg: unknown): string => (typeof arg === 'string' ? arg : '');

const table: Table = {
  [RouteName.home]: () => <HomeScreen />,
  [RouteName.homeForm]: (homeID) => <HomeFormScreen homeID={textArg(homeID)} />,
  [RouteName.detail]: (homeID) => <DetailScreen homeID={textArg(homeID)} />,
  [RouteName.detailFriendsSelection]: (params) => <DetailFriendsSelectionScreen params={params} />,
  [RouteName.expense]: (args) => <ExpenseScreen args={args} />,
  [RouteName.expenseForm]: (args) => <ExpenseFormScreen args={args} />,
  [RouteName.quickExpense]: (args) => <QuickExpenseScreen args={args} />,
  [RouteName.settleUp]: (params) => <SettleUpScreen params={params} />,
  [RouteName.settleUpForm]: (params) => <SettleUpFormScreen params={params} />,
  [RouteName.friends]: () => <FriendsScreen />,
  [RouteName.friendsForm]: (arg) => (
    <FriendsFormScreen
      friendID={textArg(arg)}
      forMember={isNewMemberRequest(arg) ? arg : undefined}
    />
  ),
  [RouteName.setting]: () => <SettingScreen />,
  [RouteName.modeOption]: () => <ModeOption />,
  [RouteName.themeOption]: () => <ThemeOption />,
  [RouteName.loadingAnimationWidgetOption]: () => <LoadingAnimationWidgetOption />,
  [RouteName.about]: () => <AboutScreen />,
  [RouteName.report]: (homeID) => <ReportScreen homeID={textArg(homeID)} />,
  [RouteName.statistics]: (homeID) => <StatisticsScreen homeID={textArg(homeID)} />,
};

const isRouteName = (name: string): name is RouteNameText => Object.hasOwn(table, name);

const noRoute = () => <NoRouteScreen />;

export const Routes = {
  /** The page of `name` (compared exactly) with its argument; unknown names get "No route defined". */
  generateRoute(name: string, arg?: unknown): PageRoute {
    if (!isRouteName(name)) return { name, arg, build: noRoute };
    // The navigator's typed calls pair each name with its own argument type.
    const build = table[name] as (arg: unknown) => ReactNode;
    return { name, arg, build: () => build(arg) };
  },

  /**
   * Loads the code of every screen, so that none waits for it when it opens: one screen after
   * each `pause`, so that no single task of the page takes them all. Rejects with the first
   * failure once every screen has been tried.
   */
  async preload(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    let failure: { error: unknown } | null = null;
    for (const screen of onDemandScreens) {
      await pause();
      await screen.preload().catch((error: unknown) => (failure ??= { error }));
    }
    if (failure) throw (failure as { error: unknown }).error;
  },
};
