/*
 * Exercises the page stack, its binding to the browser's session history and the choice of pages
 * drawn during a transition. The stack and back cases run the controller without a history. The
 * history cases drive it against a fake whose app-requested moves wait in a queue until flushed,
 * while the user's moves arrive at once, so a case can act in the middle of a traversal. The
 * transition cases call the pure function that picks pages and phases, and the last one renders
 * the view to a string.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderToString } from 'react-dom/server';
import {
  NavigatorController,
  NavigatorView,
  nextShown,
  type NavigationHistory,
  type PageEntry,
  type PageRoute,
} from './Navigator';
import { RouteName } from './RouteNames';

/**
 * Stands in for the route table. The argument is passed through untouched, which the identity
 * check on form parameters relies on, and the drawn text carries the name so rendered pages can be
 * told apart.
 */
const route = (name: string, arg?: unknown): PageRoute => ({
  name,
  arg,
  build: () => <p>page {name}</p>,
});

const names = (c: NavigatorController) => c.entries().map((e) => e.route.name);
/**
 * Names cannot tell a kept page from a fresh one of the same route; keys can, as each new entry
 * gets the next number.
 */
const keys = (c: NavigatorController) => c.entries().map((e) => e.key);

/** A session history whose own moves arrive only when flushed, as the browser's do. */
class FakeHistory implements NavigationHistory {
  /**
   * One stored index per browser entry, with null for an entry the navigator has not marked.
   */
  entries: (number | null)[] = [null];
  pos = 0;
  private pending: number[] = [];
  private listener: ((index: number | null) => void) | null = null;
  goCalls: number[] = [];

  constructor(initial: number | null = null) {
    this.entries = [initial];
  }
  index = () => this.entries[this.pos] ?? null;
  mark(index: number) {
    this.entries[this.pos] = index;
  }
  push(index: number) {
    // Pushing drops the forward entries, as a browser does: with 0, 1, 2 and the position on 1,
    // pushing 2 cuts the old 2 before adding the new one.
    this.entries = [...this.entries.slice(0, this.pos + 1), index];
    this.pos += 1;
  }
  go(delta: number) {
    // Only recorded and queued; the position stays put until the flush.
    this.goCalls.push(delta);
    this.pending.push(delta);
  }
  subscribe(listener: (index: number | null) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** Delivers the moves the app asked for. */
  flush() {
    // The queue is emptied before the moves are delivered, so a move requested by the listener
    // during delivery waits for the next flush.
    for (const delta of this.pending.splice(0)) this.move(delta);
  }
  /** The user presses back (or forward with +1). */
  user(delta: number) {
    this.move(delta);
  }
  private move(delta: number) {
    const to = Math.min(Math.max(this.pos + delta, 0), this.entries.length - 1);
    // A move stopped by either end of the list changes nothing and reports nothing.
    if (to === this.pos) return;
    this.pos = to;
    this.listener?.(this.index());
  }
  /** Our entries from the root to the current one. */
  path() {
    return this.entries.slice(0, this.pos + 1);
  }
}

function navigator(history?: FakeHistory) {
  const c = new NavigatorController(route, RouteName.home, undefined, history);
  // Attaching comes before any step, because the controller leaves the history alone until it has
  // subscribed. Without a history this call has no effect.
  c.attach();
  return c;
}

describe('page stack', () => {
  type Step = (c: NavigatorController) => unknown;
  it.each<[string, Step[], string[]]>([
    ['push', [(c) => c.push(RouteName.detail)], [RouteName.home, RouteName.detail]],
    ['push then pop', [(c) => c.push(RouteName.detail), (c) => c.pop()], [RouteName.home]],
    ['pop at the root keeps the root', [(c) => c.pop()], [RouteName.home]],
    [
      'replace the top',
      [(c) => c.push(RouteName.homeForm), (c) => c.replace(RouteName.detail)],
      [RouteName.home, RouteName.detail],
    ],
    [
      'close and replace the screen below',
      [
        (c) => c.push(RouteName.detail),
        (c) => c.push(RouteName.expenseForm),
        (c) => c.popAndReplaceBelow(RouteName.detail),
      ],
      [RouteName.home, RouteName.detail],
    ],
    [
      'close and replace below with nothing below replaces the root',
      [(c) => c.popAndReplaceBelow(RouteName.friends)],
      [RouteName.friends],
    ],
    [
      'menu entries stack and unwind in reverse',
      [(c) => c.push(RouteName.friends), (c) => c.push(RouteName.setting), (c) => c.back()],
      [RouteName.home, RouteName.friends],
    ],
  ])('%s', (_title, steps, expected) => {
    const c = navigator();
    for (const step of steps) step(c);
    expect(names(c)).toEqual(expected);
  });

  it('reports whether a pop happened', () => {
    const c = navigator();
    expect(c.pop()).toBe(false);
    c.push(RouteName.detail);
    expect(c.pop()).toBe(true);
  });

  it('makes a fresh page below on close-and-replace, and keeps the pages under it', () => {
    const c = navigator();
    c.push(RouteName.detail);
    // Taken before the form is opened: the keys are 1 and 2, the page opened next gets 3 and the
    // fresh page below gets 4.
    const [home, detail] = keys(c);
    c.push(RouteName.expense);
    c.popAndReplaceBelow(RouteName.detail);
    const after = keys(c);
    expect(after[0]).toBe(home);
    expect(after[1]).not.toBe(detail);
  });

  it('hands the very argument object to the route, not a copy', () => {
    const c = navigator();
    const members = [{ id: 'a' }];
    const params = { homeID: 'h', expenseID: '', members, groupDate: new Date() };
    c.push(RouteName.expenseForm, params);
    expect(c.entries().at(-1)?.route.arg).toBe(params);
  });

  it('notifies on every change with a new snapshot', () => {
    const c = navigator();
    const listener = vi.fn();
    c.subscribe(listener);
    // Each change builds a new array and leaves the old one as it was. The view compares snapshots
    // by identity, so changing the stack in place would go unnoticed.
    const before = c.entries();
    c.push(RouteName.detail);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(c.entries()).not.toBe(before);
    expect(before.map((e) => e.route.name)).toEqual([RouteName.home]);
  });
});

describe('system back', () => {
  it('lets the top page consume it, newest handler first', () => {
    const c = navigator();
    c.push(RouteName.expenseForm);
    const top = c.entries().at(-1)!.key;
    const calls: string[] = [];
    // The comma expression logs the call and then yields the handler's answer. The newer one
    // declines, so the older one is asked and consumes the back.
    c.addBackHandler(top, () => () => (calls.push('older'), true));
    c.addBackHandler(top, () => () => (calls.push('newer'), false));
    expect(c.back()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    expect(names(c)).toEqual([RouteName.home, RouteName.expenseForm]);
  });

  it('pops when no handler consumes it, and asks no page below', () => {
    const c = navigator();
    const below = vi.fn(() => true);
    c.addBackHandler(c.entries()[0]!.key, () => below);
    c.push(RouteName.detail);
    c.addBackHandler(c.entries().at(-1)!.key, () => () => false);
    expect(c.back()).toBe(true);
    expect(names(c)).toEqual([RouteName.home]);
    expect(below).not.toHaveBeenCalled();
  });

  it('forgets a removed handler', () => {
    const c = navigator();
    c.push(RouteName.detail);
    const remove = c.addBackHandler(c.entries().at(-1)!.key, () => () => true);
    remove();
    c.back();
    expect(names(c)).toEqual([RouteName.home]);
  });

  it('lets a handler close its screen its own way', () => {
    const c = navigator();
    c.push(RouteName.detail);
    c.push(RouteName.detailFriendsSelection);
    c.addBackHandler(c.entries().at(-1)!.key, () => () => {
      // The handler has already changed the stack, so it must return true; with false, the back
      // would go on to pop the fresh page too and leave only the home page.
      c.popAndReplaceBelow(RouteName.detail);
      return true;
    });
    const detail = c.entries()[1]!.key;
    c.back();
    expect(names(c)).toEqual([RouteName.home, RouteName.detail]);
    expect(c.entries()[1]!.key).not.toBe(detail);
  });

  it('does nothing at the root', () => {
    const c = navigator();
    expect(c.back()).toBe(false);
    expect(names(c)).toEqual([RouteName.home]);
  });
});

describe('session history', () => {
  it('adds one entry per pushed page', () => {
    const h = new FakeHistory();
    const c = navigator(h);
    c.push(RouteName.detail);
    c.push(RouteName.expense);
    expect(h.path()).toEqual([0, 1, 2]);
  });

  it("closes the top page on the browser's back", () => {
    const h = new FakeHistory();
    const c = navigator(h);
    c.push(RouteName.detail);
    h.user(-1);
    expect(names(c)).toEqual([RouteName.home]);
    // The browser has already moved to index 0, which matches the shortened stack, so the
    // controller asks for no move of its own.
    expect(h.goCalls).toEqual([]);
  });

  it('keeps the page and its entry when the page consumes the back', () => {
    const h = new FakeHistory();
    const c = navigator(h);
    c.push(RouteName.expenseForm);
    c.addBackHandler(c.entries().at(-1)!.key, () => () => true);
    // The two pages hold 0 and 1, and the handler on the top page adds index 2, so a back lands on
    // 1 without leaving the page's own entry.
    expect(h.path()).toEqual([0, 1, 2]);
    h.user(-1);
    expect(names(c)).toEqual([RouteName.home, RouteName.expenseForm]);
    // The user's back left the browser on 1; since the handler is still registered, index 2 is
    // pushed again.
    expect(h.path()).toEqual([0, 1, 2]);
    // And the next back is seen again.
    h.user(-1);
    expect(h.path()).toEqual([0, 1, 2]);
  });

  it('holds an extra entry on the first page while it wants the back, and gives it up after', () => {
    const h = new FakeHistory();
    const c = navigator(h);
    let drawerOpen = true;
    const remove = c.addBackHandler(c.entries()[0]!.key, () => () => {
      drawerOpen = false;
      return true;
    });
    expect(h.path()).toEqual([0, 1]);
    h.user(-1);
    expect(drawerOpen).toBe(false);
    expect(names(c)).toEqual([RouteName.home]);
    // Without a handler the first page needs only index 0, so the controller requests a move of -1
    // that takes effect at the flush.
    remove();
    h.flush();
    expect(h.path()).toEqual([0]);
  });

  it('closes a page whose handler lets the back through, also off its extra entry', () => {
    const h = new FakeHistory();
    const c = navigator(h);
    c.push(RouteName.detail);
    c.addBackHandler(c.entries().at(-1)!.key, () => () => false);
    // This back goes from 2 to 1 and pops the page, which also drops its handler. The stack then
    // needs index 0, so one more step is requested and the flush delivers it.
    h.user(-1);
    h.flush();
    expect(names(c)).toEqual([RouteName.home]);
    expect(h.path()).toEqual([0]);
  });

  it('steps the browser back for a pop made by the app, without closing a second page', () => {
    const h = new FakeHistory();
    const c = navigator(h);
    c.push(RouteName.detail);
    c.push(RouteName.expense);
    c.pop();
    expect(h.goCalls).toEqual([-1]);
    h.flush();
    expect(names(c)).toEqual([RouteName.home, RouteName.detail]);
    expect(h.path()).toEqual([0, 1]);
  });

  it('keeps history in step with close-and-replace and replace', () => {
    const h = new FakeHistory();
    const c = navigator(h);
    c.push(RouteName.detail);
    c.push(RouteName.expenseForm);
    c.popAndReplaceBelow(RouteName.detail);
    h.flush();
    // The stack keeps its length here, so the history needs no move; the entry at index 1 simply
    // stands for the new page.
    c.replace(RouteName.friends);
    expect(h.path()).toEqual([0, 1]);
    expect(names(c)).toEqual([RouteName.home, RouteName.friends]);
  });

  it('catches up after moves made while a traversal was under way', () => {
    const h = new FakeHistory();
    const c = navigator(h);
    c.push(RouteName.detail);
    c.push(RouteName.expense);
    c.pop();
    // The first pop has started a traversal, so this pop and the push after it change only the
    // stack. On arrival at index 1 the two remaining pages need exactly that index, and nothing
    // more is requested.
    c.pop();
    c.push(RouteName.friends);
    h.flush();
    h.flush();
    expect(names(c)).toEqual([RouteName.home, RouteName.friends]);
    expect(h.path()).toEqual([0, 1]);
  });

  it('undoes a forward move onto a page that was closed', () => {
    const h = new FakeHistory();
    const c = navigator(h);
    c.push(RouteName.detail);
    h.user(-1);
    // Index 1 lies beyond the one page left, so no page is closed or reopened; the controller asks
    // for a step back to 0.
    h.user(+1);
    h.flush();
    expect(names(c)).toEqual([RouteName.home]);
    expect(h.path()).toEqual([0]);
  });

  it('leaves the app alone when the user goes back past the root', () => {
    const h = new FakeHistory(null);
    // The first entry plays the page before the app. Attaching marks only the second one with 0,
    // so the back reports null and is left alone.
    h.entries = [null, null];
    h.pos = 1;
    const c = navigator(h);
    h.user(-1);
    expect(names(c)).toEqual([RouteName.home]);
    expect(h.goCalls).toEqual([]);
  });

  it('starts its entries where the browser stands after a reload', () => {
    const h = new FakeHistory(3);
    const c = navigator(h);
    c.push(RouteName.detail);
    // The index found, 3, becomes the root's base, so the first pushed page gets 3 + 2 - 1 = 4.
    expect(h.path()).toEqual([3, 4]);
    h.user(-1);
    expect(names(c)).toEqual([RouteName.home]);
  });
});

describe('page transitions', () => {
  const e = (key: number, name = `p${key}`): PageEntry => ({ key, route: route(name) });
  const idle = (entries: PageEntry[]) =>
    entries.map((entry) => ({ entry, phase: 'idle' as const }));
  // Lists the pages in drawing order, the last on top, each as its key and phase.
  const summary = (shown: ReturnType<typeof nextShown>) =>
    shown.map((s) => `${s.entry.key}:${s.phase}`);

  it.each<[string, PageEntry[], PageEntry[], string[]]>([
    ['a pushed page enters over the one below', [e(1)], [e(1), e(2)], ['1:idle', '2:enter']],
    ['a popped page leaves above the page below', [e(1), e(2)], [e(1)], ['1:idle', '2:leave']],
    [
      'a replaced page is held under its replacement',
      [e(1), e(2)],
      [e(1), e(3)],
      ['1:idle', '2:hold', '3:enter'],
    ],
    [
      'close-and-replace: the top leaves, the fresh page is already in place',
      [e(1), e(2), e(3)],
      [e(1), e(4)],
      ['1:idle', '4:idle', '3:leave'],
    ],
  ])('%s', (_title, before, after, expected) => {
    // In the last row the stack shrinks from three pages to two, so the new top does not animate
    // in. Page 2 was covered and is dropped at once, while page 3, the old top, leaves above page
    // 4.
    expect(summary(nextShown(idle(before), before, after))).toEqual(expected);
  });

  it('keeps the pages below mounted and hidden', () => {
    const c = new NavigatorController(route, RouteName.home);
    c.push(RouteName.detail);
    // React puts comment markers between neighbouring pieces of text; they are removed so that the
    // page text can be searched as one string.
    const html = renderToString(<NavigatorView controller={c} />).replaceAll('<!-- -->', '');
    expect(html).toContain('page home_screen');
    expect(html).toContain('page detail_screen');
    // The pattern cannot run past the end of the tag, so the attribute must belong to the home
    // page itself.
    expect(html).toMatch(/data-route="home_screen"[^>]*aria-hidden="true"/);
    expect(html).not.toMatch(/data-route="detail_screen"[^>]*aria-hidden/);
  });
});
