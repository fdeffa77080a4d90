import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { Status } from '../../data/Status';
import type { DetailModels } from '../../models/DetailModels';
import { FaIcon } from '../../res/components/FaIcon';
import { ScreenErrorPage } from '../../res/components/ErrorPage';
import { AppString } from '../../res/constant/AppString';
import { useNavigator } from '../../utils/Navigator';
import { DetailViewModel } from '../../view_model/DetailViewModel';
import { useViewModel } from '../useViewModel';

/** The group's view record, loaded once by a view model of the screen's own. */
export function useGroupModels(homeID: string): DetailViewModel {
  const [vm] = useState(() => new DetailViewModel());
  useViewModel(vm);
  useEffect(() => {
    void vm.getDetailModelsByHomeID(homeID);
  }, [vm, homeID]);
  return vm;
}

/**
 * A screen opened from the group detail: a title bar with back, a title and its own actions, and
 * a body drawn from the loaded group (a progress indicator, then the body or the error page).
 */
export function GroupSubScreen({
  vm,
  title,
  actions,
  children,
}: {
  vm: DetailViewModel;
  title: string;
  actions?: ReactNode;
  children: (models: DetailModels) => ReactNode;
}) {
  const navigator = useNavigator();
  const { result } = vm;
  let body: ReactNode;
  if (result.status === Status.LOADING) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (result.status === Status.ERROR) {
    body = <ScreenErrorPage message={result.message} />;
  } else {
    body = children(result.data);
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" data-no-print>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={AppString.back}
            onClick={() => navigator.back()}
          >
            <FaIcon icon={faArrowLeft} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }}>
            {title}
          </Typography>
          {result.status === Status.COMPLETED && actions}
        </Toolbar>
      </AppBar>
      {/* Focusable, so the keyboard can scroll it where nothing inside takes the focus. */}
      <Box
        component="main"
        data-scroll
        tabIndex={0}
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
      >
        {body}
      </Box>
    </Box>
  );
}
