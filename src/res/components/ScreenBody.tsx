import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import type { ApiResponse } from '../../data/ApiResponse';
import { Status } from '../../data/Status';
import { ScreenErrorPage } from './ErrorPage';
import { LoadingAnimationScreen } from './LoadingAnimationScreen';

/** What every editing screen's view record carries while it saves or deletes. */
interface Actioning {
  readonly isActioning: boolean;
  readonly loadingAnimationWidgetId: number;
}

/**
 * The body of a screen over its view model's result: a spinner while loading, the error page
 * (its message goes to the console), the loading animation while saving or deleting, else the
 * screen's own content.
 */
export function ScreenBody<T extends Actioning>({
  result,
  children,
}: {
  result: ApiResponse<T>;
  children: (data: T) => ReactNode;
}) {
  if (result.status === Status.LOADING) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (result.status === Status.ERROR) return <ScreenErrorPage message={result.message} />;
  if (result.data.isActioning) {
    return <LoadingAnimationScreen animationId={result.data.loadingAnimationWidgetId} />;
  }
  return <>{children(result.data)}</>;
}
