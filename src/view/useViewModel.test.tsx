import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../view_model/ChangeNotifier';
import { useViewModel } from './useViewModel';

class Counter extends ChangeNotifier {
  readonly record = { count: 0 };
  increment(): void {
    this.record.count++;
    this.notifyListeners();
  }
}

function CounterView({ vm }: { vm: Counter }) {
  const bound = useViewModel(vm);
  return <span>{bound.record.count}</span>;
}

describe('useViewModel', () => {
  it('renders the view model as it stands, including in-place changes', () => {
    const vm = new Counter();
    expect(renderToString(<CounterView vm={vm} />)).toBe('<span>0</span>');
    vm.increment();
    expect(renderToString(<CounterView vm={vm} />)).toBe('<span>1</span>');
    expect(vm.hasListeners).toBe(false);
  });
});
