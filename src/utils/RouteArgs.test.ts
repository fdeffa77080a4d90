import { describe, expect, expectTypeOf, it } from 'vitest';
import type { ExpenseParameters, SettleUpParameters } from '../models/NavigationParameters';
import { NavigatorController, type NavigatorApi, type PageRoute } from './Navigator';
import type { PlainRoute, RouteArgs } from './RouteArgs';
import { RouteName } from './RouteNames';

const page = (name: string, arg?: unknown): PageRoute => ({ name, arg, build: () => null });

const expenseArgs: ExpenseParameters = {
  homeID: 'h',
  expenseID: '',
  members: [],
  groupDate: new Date(2026, 0, 1),
};
const settleUpArgs: SettleUpParameters = {
  homeID: 'h',
  settleUpID: '',
  members: [],
  groupDate: new Date(2026, 0, 1),
};

/**
 * Calls that must not compile: each `@ts-expect-error` fails the type check once its line
 * compiles. Never run.
 */
export function refusedCalls(navigator: NavigatorApi): void {
  // @ts-expect-error the group detail takes the group's id
  navigator.push(RouteName.detail);
  // @ts-expect-error a group id is a text
  navigator.push(RouteName.detail, 7);
  // @ts-expect-error the group list takes no argument
  navigator.push(RouteName.home, 'h');
  // @ts-expect-error an expense opens with its parameters, not its id
  navigator.push(RouteName.expense, 'e1');
  // @ts-expect-error the expense form wants expense parameters, not settle-up ones
  navigator.replace(RouteName.expenseForm, settleUpArgs);
  // @ts-expect-error the settle-up form wants settle-up parameters
  navigator.replace(RouteName.settleUpForm, expenseArgs);
  // @ts-expect-error member selection wants its own parameters
  navigator.push(RouteName.detailFriendsSelection, { homeID: 'h' });
  // @ts-expect-error the friends list takes no argument
  navigator.popAndReplaceBelow(RouteName.friends, '');
  // @ts-expect-error only the names of the route table are routes
  navigator.push('detail');
  // @ts-expect-error the friend form takes an id or a request, nothing else
  navigator.push(RouteName.friendsForm, { onCreated: 'f1' });
}

describe('route arguments', () => {
  it('name each route argument type', () => {
    expectTypeOf<RouteArgs[typeof RouteName.detail]>().toEqualTypeOf<string>();
    expectTypeOf<RouteArgs[typeof RouteName.expenseForm]>().toEqualTypeOf<ExpenseParameters>();
    expectTypeOf<RouteArgs[typeof RouteName.settleUp]>().toEqualTypeOf<SettleUpParameters>();
    expectTypeOf<PlainRoute>().toEqualTypeOf<
      | typeof RouteName.home
      | typeof RouteName.friends
      | typeof RouteName.setting
      | typeof RouteName.modeOption
      | typeof RouteName.themeOption
      | typeof RouteName.loadingAnimationWidgetOption
      | typeof RouteName.about
    >();
  });

  it('reach the page as given, through every kind of move', () => {
    const controller = new NavigatorController(page, RouteName.home);
    const navigator: NavigatorApi = controller;
    const onCreated = () => {};
    navigator.push(RouteName.detail, 'h');
    navigator.push(RouteName.expenseForm, expenseArgs);
    navigator.replace(RouteName.friendsForm, { onCreated });
    navigator.push(RouteName.setting);
    navigator.popAndReplaceBelow(RouteName.settleUp, settleUpArgs);
    const stack = controller.entries().map((e) => [e.route.name, e.route.arg]);
    expect(stack).toEqual([
      [RouteName.home, undefined],
      [RouteName.detail, 'h'],
      [RouteName.settleUp, settleUpArgs],
    ]);
    expect(stack[2]?.[1]).toBe(settleUpArgs);
  });
});
