import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Status } from '../../data/Status';
import type { DetailModels } from '../../models/DetailModels';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { useNavigator } from '../../utils/Navigator';
import { DetailViewModel } from '../../view_model/DetailViewModel';
import { useScreenViewModel } from '../useScreenViewModel';

/** The group's view record, loaded once by a view model of the screen's own. */
export function useGroupModels(homeID: string): DetailViewModel {
  return useScreenViewModel(
    () => new DetailViewModel(),
    (vm) => vm.getDetailModelsByHomeID(homeID),
    [homeID],
  );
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
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar
        nav="back"
        onNav={() => navigator.back()}
        title={title}
        actions={result.status === Status.COMPLETED && actions}
        print={false}
      />
      {/* Focusable, so the keyboard can scroll it where nothing inside takes the focus. */}
      <Box
        component="main"
        data-scroll
        tabIndex={0}
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
      >
        <ScreenBody result={result}>{children}</ScreenBody>
      </Box>
    </Box>
  );
}
