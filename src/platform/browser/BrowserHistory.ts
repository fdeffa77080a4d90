// The session history binding of the page navigator: each page on the stack is one history
// entry holding its index, so the browser's back button and gesture act as the system back.
// Shaped like NavigationHistory (src/utils/Navigator.tsx), which this layer may not import.

const stateKey = 'tallyrooPage';

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[stateKey];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

export function createBrowserHistory() {
  const history = window.history;
  return {
    index: (): number | null => indexOf(history.state),
    mark(index: number): void {
      history.replaceState({ ...(history.state ?? {}), [stateKey]: index }, '');
    },
    push(index: number): void {
      history.pushState({ [stateKey]: index }, '');
    },
    go(delta: number): void {
      history.go(delta);
    },
    subscribe(listener: (index: number | null) => void): () => void {
      const onPop = (event: PopStateEvent) => listener(indexOf(event.state));
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}
