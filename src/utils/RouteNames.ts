// Imports nothing, so that any layer (and the browser tests) can name a route without pulling
// in the route table and, through it, every screen.

/** Every route name the screens navigate by; names are compared exactly. */
export const RouteName = {
  home: 'home_screen',
  homeForm: 'home_form_screen',
  detail: 'detail_screen',
  detailFriendsSelection: 'detail_friends_selection_screen',
  expense: 'expense_screen',
  expenseForm: 'expense_form_screen',
  quickExpense: 'quick_expense_screen',
  settleUp: 'settle_up_screen',
  settleUpForm: 'settle_up_form_screen',
  friends: 'friends_screen',
  friendsForm: 'friends_form_screen',
  setting: 'setting_screen',
  modeOption: 'mode_option',
  themeOption: 'theme_option',
  loadingAnimationWidgetOption: 'loading_animation_widget_option',
  about: 'about_screen',
  report: 'report_screen',
  statistics: 'statistics_screen',
} as const;

export type RouteKey = keyof typeof RouteName;

export type RouteNameText = (typeof RouteName)[RouteKey];

/** The first screen. */
export const initialRoute = RouteName.home;
