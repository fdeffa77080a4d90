// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../view_model/ChangeNotifier';
import { useViewModel } from './useViewModel';

/**
 * The record is changed in place and stays the same object, so a comparison by identity sees no
 * difference; a mounted view can learn of an increment only through the notify.
 */
class Counter extends ChangeNotifier {
  readonly record = { count: 0 };
  increment(): void {
    this.record.count++;
    this.notifyListeners();
  }
}

function CounterView({ vm, onMount }: { vm: Counter; onMount?: (vm: Counter) => void }) {
  const bound = useViewModel(vm);
  // The dependencies hold across re-renders that a notify causes, since the props stay the same.
  // An increment made in onMount therefore runs once and does not start a loop.
  useEffect(() => onMount?.(vm), [vm, onMount]);
  return <span>{bound.record.count}</span>;
}

beforeAll(() => {
  // React's act warns about an unsupported environment unless this global flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let root: Root | null = null;
let host: HTMLElement;
afterEach(() => {
  // Unmounts before the host leaves the page. A test that only rendered to a string, or unmounted
  // by itself, leaves root null, and the call is skipped.
  act(() => root?.unmount());
  root = null;
  host?.remove();
});

function mount(element: React.ReactNode): HTMLElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(element));
  return host;
}

describe('useViewModel', () => {
  it('renders the view model as it stands, including in-place changes', () => {
    const vm = new Counter();
    expect(renderToString(<CounterView vm={vm} />)).toBe('<span>0</span>');
    vm.increment();
    expect(renderToString(<CounterView vm={vm} />)).toBe('<span>1</span>');
    // Rendering to a string runs no effects, so nothing subscribes and no listener can be left
    // behind.
    expect(vm.hasListeners).toBe(false);
  });

  it('re-renders a mounted screen on every notify of an in-place change', () => {
    const vm = new Counter();
    const page = mount(<CounterView vm={vm} />);
    expect(page.textContent).toBe('0');
    act(() => vm.increment());
    expect(page.textContent).toBe('1');
    // Two notifies inside one act may share a single re-render; the count must still go from 1 to
    // 3.
    act(() => {
      vm.increment();
      vm.increment();
    });
    expect(page.textContent).toBe('3');
  });

  it('misses no notify made by the screen’s own load effect', () => {
    const vm = new Counter();
    // The first draw shows 0 and the effect then increments, so the 1 proves that a change made
    // this early still reaches the page.
    const page = mount(<CounterView vm={vm} onMount={(v) => v.increment()} />);
    expect(page.textContent).toBe('1');
  });

  it('listens while mounted, follows a new view model, and lets go of each', () => {
    const first = new Counter();
    const second = new Counter();
    const page = mount(<CounterView vm={first} />);
    expect(first.hasListeners).toBe(true);
    act(() => root!.render(<CounterView vm={second} />));
    expect(first.hasListeners).toBe(false);
    // The first counter now stands at 1, but the page is bound to the second, which is still at 0.
    act(() => first.increment());
    expect(page.textContent).toBe('0');
    act(() => second.increment());
    expect(page.textContent).toBe('1');
    act(() => root!.unmount());
    // Keeps afterEach from unmounting the same root a second time.
    root = null;
    expect(second.hasListeners).toBe(false);
  });
});
