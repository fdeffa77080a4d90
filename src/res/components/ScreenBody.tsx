import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, lazy, useEffect, type ReactNode } from 'react';
import type { ApiResponse } from '../../data/ApiResponse';
import { Status } from '../../data/Status';
import { ScreenErrorPage } from './ErrorPage';

// The animations load with the first editing screen, not with the start-up code.
const loadAnimationScreen = () => import('./LoadingAnimationScreen');
const LoadingAnimationScreen = lazy(() =>
  loadAnimationScreen().then((m) => ({ default: m.LoadingAnimationScreen })),
);

/** What the view record of an editing screen carries while it saves or deletes. */
interface Actioning {
  readonly isActioning?: boolean;
  readonly loadingAnimationWidgetId?: number;
}

/** The spinner of a screen that has no placeholder of its own. */
export function LoadingSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * The body of every screen over its view model's result, in this order: the screen's
 * `placeholder` (a spinner by default) while loading or while `waiting`; the error page, whose
 * failure text goes to the console and never onto the page; the loading animation while the
 * record saves or deletes (unless `showsSaving` is false: a screen that stays as it is while it
 * deletes); the screen's `empty` page when `isEmpty` says so; else its content.
 */
export function ScreenBody<T extends Actioning>({
  result,
  placeholder,
  waiting = false,
  showsSaving = true,
  isEmpty,
  empty,
  children,
}: {
  result: ApiResponse<T>;
  placeholder?: ReactNode;
  waiting?: boolean;
  showsSaving?: boolean;
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}) {
  const editing = showsSaving && result.data?.isActioning !== undefined;
  useEffect(() => {
    if (editing) void loadAnimationScreen();
  }, [editing]);
  if (result.status === Status.LOADING || waiting)
    return <>{placeholder === undefined ? <LoadingSpinner /> : placeholder}</>;
  if (result.status === Status.ERROR) return <ScreenErrorPage message={result.message} />;
  const data = result.data;
  if (showsSaving && data.isActioning) {
    return (
      <Suspense fallback={null}>
        <LoadingAnimationScreen animationId={data.loadingAnimationWidgetId ?? 0} />
      </Suspense>
    );
  }
  if (isEmpty?.(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}
