import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from '../res/components/ErrorBoundary';
import type { RouteArgList } from './RouteArgs';
import type { RouteNameText } from './RouteNames';
import './Navigator.css';

/** A page the route table made: its name, its argument and how to draw it. */
export interface PageRoute {
  readonly name: string;
  readonly arg: unknown;
  build(): ReactNode;
}

/** Turns a route name and its argument into a page; the navigator knows routes by name only. */
export type RouteFactory = (name: string, arg?: unknown) => PageRoute;

/**
 * The browser's session history as the navigator needs it. Our entries carry their stack index;
 * moves the user makes (back button, gesture, forward) arrive through `subscribe`.
 */
export interface NavigationHistory {
  /** The index stored in the current entry, or null when the entry is not ours. */
  index(): number | null;
  /** Stores `index` in the current entry. */
  mark(index: number): void;
  /** Adds an entry holding `index` after the current one (forward entries are dropped). */
  push(index: number): void;
  /** Moves `delta` entries; the arrival is reported later through `subscribe`. */
  go(delta: number): void;
  /** Calls `listener` with the index of the entry the user moved to; returns the unsubscribe. */
  subscribe(listener: (index: number | null) => void): () => void;
}

/** Returns true when it consumed the back action. */
export type BackHandler = () => boolean;

/** One page on the stack. `key` is unique for the life of the navigator. */
export interface PageEntry {
  readonly key: number;
  readonly route: PageRoute;
}

/**
 * What screens may do. Each route takes its own argument type (`RouteArgs`), so a screen opened
 * with the wrong one does not compile; the stack below works on plain names.
 */
export interface NavigatorApi {
  /** Opens `name` over the current screen. */
  push<N extends RouteNameText>(name: N, ...arg: RouteArgList<N>): void;
  /** Closes the current screen; false when it is the only one. */
  pop(): boolean;
  /** Closes the current screen and puts `name` in its place. */
  replace<N extends RouteNameText>(name: N, ...arg: RouteArgList<N>): void;
  /**
   * Closes the current screen and replaces the one below it with a fresh `name`, so the user
   * comes back to a newly loaded screen. With nothing below, it just replaces the current one.
   */
  popAndReplaceBelow<N extends RouteNameText>(name: N, ...arg: RouteArgList<N>): void;
  /** The system back: the top screen's handlers first (newest first), else a pop. */
  back(): boolean;
  /** How many pages are on the stack. */
  depth(): number;
}

/** The page stack and its binding to the session history. Framework-free. */
export class NavigatorController implements NavigatorApi {
  private stack: readonly PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, { handler: () => BackHandler }[]>();
  private base = 0;
  private browserIndex = 0;
  private traversing = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly generateRoute: RouteFactory,
    initialRoute: string,
    initialArg?: unknown,
    private readonly history?: NavigationHistory,
  ) {
    this.stack = [this.entry(initialRoute, initialArg)];
  }

  /** Starts following the session history; returns the detach function. Idempotent. */
  attach(): () => void {
    const history = this.history;
    if (!history || this.unsubscribe) return () => this.detach();
    const current = history.index();
    // After a reload the browser may sit on one of our later entries: our root starts there.
    this.base = current ?? 0;
    this.browserIndex = this.base;
    if (current === null) history.mark(this.base);
    this.unsubscribe = history.subscribe((index) => this.onHistoryMove(index));
    this.sync();
    return () => this.detach();
  }

  private detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  entries = (): readonly PageEntry[] => this.stack;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  depth(): number {
    return this.stack.length;
  }

  push(name: string, arg?: unknown): void {
    this.change([...this.stack, this.entry(name, arg)]);
  }

  pop(): boolean {
    if (this.stack.length <= 1) return false;
    this.change(this.stack.slice(0, -1));
    return true;
  }

  replace(name: string, arg?: unknown): void {
    this.change([...this.stack.slice(0, -1), this.entry(name, arg)]);
  }

  popAndReplaceBelow(name: string, arg?: unknown): void {
    if (this.stack.length <= 1) {
      this.replace(name, arg);
      return;
    }
    this.change([...this.stack.slice(0, -2), this.entry(name, arg)]);
  }

  back(): boolean {
    const top = this.stack.at(-1);
    if (top) {
      const handlers = this.backHandlers.get(top.key) ?? [];
      for (let i = handlers.length - 1; i >= 0; i -= 1) {
        const slot = handlers[i];
        if (slot && slot.handler()()) return true;
      }
    }
    return this.pop();
  }

  /** Lets the page `key` see the back action first; returns the removal function. */
  addBackHandler(key: number, handler: () => BackHandler): () => void {
    const slot = { handler };
    const list = this.backHandlers.get(key) ?? [];
    list.push(slot);
    this.backHandlers.set(key, list);
    this.sync();
    return () => {
      const current = this.backHandlers.get(key);
      if (!current) return;
      const at = current.indexOf(slot);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.backHandlers.delete(key);
      this.sync();
    };
  }

  private entry(name: string, arg: unknown): PageEntry {
    const key = this.nextKey;
    this.nextKey += 1;
    return { key, route: this.generateRoute(name, arg) };
  }

  private change(next: readonly PageEntry[]): void {
    const kept = new Set(next.map((e) => e.key));
    for (const old of this.stack) if (!kept.has(old.key)) this.backHandlers.delete(old.key);
    this.stack = next;
    this.sync();
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Where the browser should stand: one entry per page, plus one while the top page wants to
   * see the back (so that even on the first page a back arrives here instead of leaving).
   */
  private expectedIndex(): number {
    const top = this.stack.at(-1);
    const guarded = top !== undefined && this.backHandlers.has(top.key);
    return this.base + this.stack.length - 1 + (guarded ? 1 : 0);
  }

  /** Brings the browser's position in line with the stack. */
  private sync(): void {
    const history = this.history;
    if (!history || !this.unsubscribe || this.traversing) return;
    const expected = this.expectedIndex();
    while (this.browserIndex < expected) {
      this.browserIndex += 1;
      history.push(this.browserIndex);
    }
    if (this.browserIndex > expected) {
      this.traversing = true;
      history.go(expected - this.browserIndex);
    }
  }

  private onHistoryMove(index: number | null): void {
    if (this.traversing) {
      // The arrival of our own move.
      this.traversing = false;
      this.browserIndex = index ?? this.base;
      this.sync();
      return;
    }
    if (index === null || index < this.base) {
      // The user left our entries (the page before the app): nothing of ours to close.
      this.browserIndex = index ?? this.base;
      return;
    }
    const expected = this.expectedIndex();
    this.browserIndex = index;
    for (let steps = expected - index; steps > 0; steps -= 1) {
      if (!this.back()) break;
    }
    // A consumed back, or a forward move onto a closed page, is undone here.
    this.sync();
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const PageKeyContext = createContext<number | null>(null);

/** The navigator of the screen being drawn. */
export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

/**
 * Sees the system back before the page is closed, while this page is on top; the handler
 * returns true when it consumed the action. `enabled` false leaves the back alone.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const navigator = useContext(NavigatorContext);
  const pageKey = useContext(PageKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigator || pageKey === null || !enabled) return undefined;
    return navigator.addBackHandler(pageKey, () => latest.current);
  }, [navigator, pageKey, enabled]);
}

/** Length of the page transition, in milliseconds. */
export const pageTransitionMs = 250;

type Phase = 'enter' | 'idle' | 'leave' | 'hold';

interface Shown {
  readonly entry: PageEntry;
  readonly phase: Phase;
}

interface ViewState {
  readonly entries: readonly PageEntry[];
  readonly shown: readonly Shown[];
}

/**
 * Works out what to draw after the stack changed: pages that left stay drawn while they animate
 * out (a closed top page) or while the page replacing them animates in.
 */
export function nextShown(
  before: readonly Shown[],
  previous: readonly PageEntry[],
  entries: readonly PageEntry[],
): Shown[] {
  const keys = new Set(entries.map((e) => e.key));
  const oldKeys = new Set(previous.map((e) => e.key));
  const top = entries.at(-1);
  const topIsNew = top !== undefined && !oldKeys.has(top.key) && entries.length >= previous.length;
  const result: Shown[] = [];
  // Pages already leaving keep their place; pages that just left join them.
  for (const s of before) {
    if (keys.has(s.entry.key)) continue;
    if (s.phase === 'leave' || s.phase === 'hold') {
      result.push(s);
    } else if (oldKeys.has(s.entry.key)) {
      const wasTop = previous.at(-1)?.key === s.entry.key;
      if (wasTop) result.push({ entry: s.entry, phase: topIsNew ? 'hold' : 'leave' });
    }
  }
  const stay: Shown[] = entries.map((entry) => {
    const old = before.find((s) => s.entry.key === entry.key);
    if (old) return old;
    return { entry, phase: entry === top && topIsNew && previous.length > 0 ? 'enter' : 'idle' };
  });
  // A page leaving backwards is drawn above the stack; one being covered, below the new top.
  const leaving = result.filter((s) => s.phase === 'leave');
  const held = result.filter((s) => s.phase === 'hold');
  return [...stay.slice(0, -1), ...held, ...stay.slice(-1), ...leaving];
}

/** Ends every running transition. */
function settle(shown: readonly Shown[]): Shown[] {
  return shown
    .filter((s) => s.phase !== 'leave' && s.phase !== 'hold')
    .map((s) => (s.phase === 'enter' ? { entry: s.entry, phase: 'idle' } : s));
}

const PageView = memo(function PageView({ route }: { route: PageRoute }) {
  return <>{route.build()}</>;
});

/** Draws the stack: every page stays mounted; only the top one (and those in transition) shows. */
export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.entries,
    controller.entries,
  );
  const [view, setView] = useState<ViewState>(() => ({
    entries,
    shown: entries.map((entry) => ({ entry, phase: 'idle' })),
  }));
  let current = view;
  if (view.entries !== entries) {
    current = { entries, shown: nextShown(view.shown, view.entries, entries) };
    setView(current);
  }
  const animating = current.shown.some((s) => s.phase !== 'idle');
  useEffect(() => {
    if (!animating) return undefined;
    const timer = setTimeout(
      () => setView((v) => ({ entries: v.entries, shown: settle(v.shown) })),
      pageTransitionMs,
    );
    return () => clearTimeout(timer);
  }, [animating, current.shown]);
  useEffect(() => controller.attach(), [controller]);

  const topIndex = current.shown.findLastIndex((s) => s.phase !== 'leave');
  return (
    <NavigatorContext.Provider value={controller}>
      {current.shown.map((s, i) => {
        const next = current.shown[i + 1];
        const visible =
          i >= topIndex || (i === topIndex - 1 && next !== undefined && next.phase === 'enter');
        const interactive = i === topIndex;
        return (
          <div
            key={s.entry.key}
            className="nav-page"
            data-route={s.entry.route.name}
            aria-hidden={interactive ? undefined : true}
            inert={!interactive}
            style={{
              visibility: visible ? 'visible' : 'hidden',
              animation:
                s.phase === 'enter'
                  ? `nav-page-enter ${pageTransitionMs}ms cubic-bezier(0.0, 0.0, 0.2, 1) both`
                  : s.phase === 'leave'
                    ? `nav-page-leave ${pageTransitionMs}ms cubic-bezier(0.4, 0.0, 1, 1) both`
                    : undefined,
            }}
          >
            <PageKeyContext.Provider value={s.entry.key}>
              <ErrorBoundary>
                <PageView route={s.entry.route} />
              </ErrorBoundary>
            </PageKeyContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
