/*
 * Shows one group and starts what can be done with it: recording, exporting, sharing, editing,
 * clearing and deleting. The view model loads the group by `homeID`; once its result is completed,
 * `models` feeds the header, the record list, the buttons and the dialogs. The functions ahead of
 * the component decide from the models which actions are offered, and `run` carries out the one
 * tapped. Clearing and deleting first open a dialog, whose confirm button does the work. Several
 * actions pass through `throughAd`, which hands them to the interstitial instead of running them
 * directly.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { FaIcon } from '../../res/components/FaIcon';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faBroom } from '@fortawesome/free-solid-svg-icons/faBroom';
import { faChartPie } from '@fortawesome/free-solid-svg-icons/faChartPie';
import { faFileExcel } from '@fortawesome/free-solid-svg-icons/faFileExcel';
import { faHandshake } from '@fortawesome/free-solid-svg-icons/faHandshake';
import { faNoteSticky } from '@fortawesome/free-solid-svg-icons/faNoteSticky';
import { faPenToSquare } from '@fortawesome/free-solid-svg-icons/faPenToSquare';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faReceipt } from '@fortawesome/free-solid-svg-icons/faReceipt';
import { faShareNodes } from '@fortawesome/free-solid-svg-icons/faShareNodes';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { faUserGroup } from '@fortawesome/free-solid-svg-icons/faUserGroup';
import { Status } from '../../data/Status';
import type { DetailModels } from '../../models/DetailModels';
import { useAdScreen, useAdsPorts } from '../../res/components/AdsPlaces';
import { IconAction } from '../../res/components/IconAction';
import { ScreenBody } from '../../res/components/ScreenBody';
import { TitleBar } from '../../res/components/TitleBar';
import { useAccentColor } from '../../res/components/SideNavigationMenu';
import { AppSetting } from '../../res/constant/AppSetting';
import { AppString } from '../../res/constant/AppString';
import { ReportString } from '../../res/constant/ReportString';
import { textOn } from './textOn';
import { AdsUtils } from '../../utils/AdsUtils';
import { useBackHandler, useNavigator } from '../../utils/Navigator';
import { RouteName } from '../../utils/RouteNames';
import { DetailViewModel } from '../../view_model/DetailViewModel';
import { shareSummary } from '../../view_model/ShareSummary';
import { useOpenedOnce } from '../useOpenedOnce';
import { useScreenViewModel } from '../useScreenViewModel';
import { MessageDialog, SummaryDialog, type DetailDialog } from './DetailDialogs';
import { DetailExportMenu, type ExportChoice } from './DetailExportMenu';
import { DetailHeader } from './DetailHeader';
import {
  expenseParameters,
  friendsSelectionParameters,
  settleUpParameters,
} from './detailNavigation';
import { DetailRecordList } from './DetailRecordList';
import { groupSummaryText } from './groupSummary';
import { ChartWarmUp } from './ChartWarmUp';
import { loadStatisticsChart } from './loadStatisticsChart';
import { QuickExpenseFab } from './QuickExpenseFab';
import { useElementWidth } from './useElementWidth';

/** A group with fewer than two members can take no expense nor settle-up. */
function canRecord(models: DetailModels): boolean {
  // Used for the settle-up action, for the new-expense buttons and for the choice of the empty
  // text, so these follow one rule.
  return !models.isFriendsEmpty && !models.isFriendsInsufficient;
}

/** The actions of the app bar menu, by the group's state. */
export function detailActions(models: DetailModels) {
  // During an action the list is empty, which takes the title bar's buttons away and also the
  // header's `onSettle`, since that is derived from this list.
  if (models.isActioning) return [];
  // The order here is the order of the buttons. 'clear' and 'settleUp' exclude each other: a group
  // at its limit can only be cleared, one below it can take a settle-up if it has enough members.
  // A full group with a note gives export, clear, notes, edit, delete. The `as const` marks keep
  // the entries as literal types, from which `Action` is built.
  return [
    'export',
    ...(models.isLimitReached ? ['clear' as const] : []),
    ...(!models.isLimitReached && canRecord(models) ? ['settleUp' as const] : []),
    ...(models.home.note !== '' ? ['notes' as const] : []),
    'edit',
    'delete',
  ] as const;
}

/** The actions that hand the group to others, before the menu; none during an action. */
export function shareActions(models: DetailModels) {
  return models.isActioning ? [] : (['share', 'statistics'] as const);
}

/** Whether the new-expense button is shown. */
export function showsNewExpense(models: DetailModels): boolean {
  // The same conditions as for 'settleUp' above; a change to one probably belongs in the other
  // too.
  return !models.isActioning && !models.isLimitReached && canRecord(models);
}

/**
 * Derived from what the two functions return, so an action added there joins the type by itself.
 * It then needs a case in `run` as well.
 */
type Action = ReturnType<typeof detailActions>[number] | ReturnType<typeof shareActions>[number];

/**
 * As a `Record` over `Action`, this does not compile until a newly added action has its icon and
 * label.
 */
const actionLook: Record<Action, { icon: IconDefinition; label: string }> = {
  share: { icon: faShareNodes, label: ReportString.shareSummary },
  statistics: { icon: faChartPie, label: ReportString.statistics },
  export: { icon: faFileExcel, label: AppString.exportGroup },
  clear: { icon: faBroom, label: AppString.clearTransactions },
  settleUp: { icon: faHandshake, label: AppString.newSettleUp },
  notes: { icon: faNoteSticky, label: AppString.notes },
  edit: { icon: faPenToSquare, label: `${AppString.edit} ${AppString.group}` },
  delete: { icon: faTrashCan, label: `${AppString.delete} ${AppString.group}` },
};

/**
 * Fills the place of the record list when there are no records. `pre-line` keeps the line breaks
 * inside `text`, which HTML would otherwise fold into spaces.
 */
function EmptyState({ icon, text }: { icon: IconDefinition; text: string }) {
  return (
    <Box
      sx={{ pt: '16dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <FaIcon icon={icon} style={{ fontSize: 80 }} />
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 16 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** One group: its header, its records by month, and what can be done with it. */
export function DetailScreen({ homeID }: { homeID: string }) {
  // The second function reads `homeID`, so it is listed as a dependency: another group means
  // another load.
  const vm = useScreenViewModel(
    () => new DetailViewModel(),
    (vm) => vm.getDetailModelsByHomeID(homeID),
    [homeID],
  );
  const navigator = useNavigator();
  const accent = useAccentColor();
  const adScreen = useAdScreen();
  const adsPorts = useAdsPorts();
  const page = useRef<HTMLDivElement>(null);
  // 390 stands in until the page element has a measured width. With it the header draws 39 px
  // avatars.
  const width = useElementWidth(page) ?? 390;
  // The dialog on show, or null for none. A single value means two of them can't be open together.
  const [dialog, setShownDialog] = useState<DetailDialog>(null);
  // The button the export menu is attached to; null while the menu is closed.
  const [exportAnchor, setShownExportAnchor] = useState<HTMLElement | null>(null);
  // Remembers which dialogs were asked for, so that each is mounted at its first use rather than
  // with the screen.
  const [opened, markOpened] = useOpenedOnce<NonNullable<DetailDialog> | 'export'>();
  // The mark is set along with the shown dialog, because the dialog is rendered only if `opened`
  // says so. Closing passes null and leaves the marks alone; `open` then turns false on a dialog
  // that is still there. Use this setter, not `setShownDialog`, or a dialog opened for the first
  // time would not appear.
  const setDialog = (next: DetailDialog) => {
    if (next !== null) markOpened(next);
    setShownDialog(next);
  };
  // The same pairing for the export menu, whose shown state is its anchor element.
  const setExportAnchor = (anchor: HTMLElement | null) => {
    if (anchor !== null) markOpened('export');
    setShownExportAnchor(anchor);
  };

  // A group with expenses has charts to show: their code loads and runs once, unseen, while the
  // user reads the group, so that a tap on the statistics does not wait for it.
  const hasCharts = vm.result.status === Status.COMPLETED && vm.result.data.expenses.length > 0;

  // Shared by the title bar's arrow and the system's back, so both lead to the same place.
  const leave = () => navigator.popAndReplaceBelow(RouteName.home);
  useBackHandler(() => {
    leave();
    return true;
  });

  // The action is handed over as a function, so whatever has to wait for the advertisement must be
  // inside it; code after the call does not wait. The returned promise is dropped on purpose with
  // `void`.
  const throughAd = (action: () => unknown) =>
    void AdsUtils.showInterstitialAd(adScreen, action, adsPorts);

  const { result } = vm;
  // Null while loading and after a failure. The title bar's actions, the floating buttons and the
  // dialogs are drawn only when this is set, so until then the screen has just the back arrow and
  // what `ScreenBody` shows for the result.
  const models = result.status === Status.COMPLETED ? result.data : null;

  const expenseArgs = expenseParameters;
  const settleUpArgs = settleUpParameters;
  const selectionArgs = friendsSelectionParameters;

  // The two file exports are made by the view model and go through the advertisement. The
  // remaining choice opens the report screen directly.
  const exportAs = (choice: ExportChoice) => {
    if (choice === 'xlsx') throughAd(() => vm.exportSpreadsheet());
    else if (choice === 'csv') throughAd(() => vm.exportCsv());
    else navigator.push(RouteName.report, homeID);
  };

  // `m` is the group as drawn when the button was tapped. `button` matters for 'export' alone, as
  // the menu's anchor.
  const run = (action: Action, m: DetailModels, button: HTMLElement) => {
    switch (action) {
      case 'share':
        // The summary text is built inside the action, so no work is done for it before the action
        // runs.
        throughAd(() => shareSummary(groupSummaryText(m)));
        break;
      case 'statistics':
        // Starts fetching the chart code before the screen changes. A failure is swallowed here to
        // avoid an unhandled rejection, and the navigation goes ahead regardless.
        void loadStatisticsChart().catch(() => {});
        navigator.push(RouteName.statistics, homeID);
        break;
      case 'export':
        // Setting the anchor is what opens the menu; the choice made there arrives in `exportAs`.
        setExportAnchor(button);
        break;
      case 'clear':
        // Only asks; `confirmClear` does the clearing.
        setDialog('clear');
        break;
      case 'settleUp':
        // The empty id stands for a settle-up that does not exist yet; the record list passes a
        // real id to open an existing one.
        throughAd(() => navigator.push(RouteName.settleUpForm, settleUpArgs(m, '')));
        break;
      case 'notes':
        setDialog('notes');
        break;
      case 'edit':
        throughAd(() => navigator.push(RouteName.homeForm, homeID));
        break;
      case 'delete':
        // Only asks; `confirmDelete` does the deleting.
        setDialog('delete');
        break;
    }
  };

  // Closes the dialog, marks the action as running and waits for the view model before it replaces
  // this page with a new one for the same group. The debts handed to `recycle` are those of the
  // group as drawn when the user confirmed. Unlike deleting, this does not go through the
  // advertisement.
  const confirmClear = async (m: DetailModels) => {
    setDialog(null);
    vm.actioning();
    await vm.recycle(m.debts, homeID);
    navigator.replace(RouteName.detail, homeID);
  };

  // The dialog closes at once, but the rest sits inside the action: the group is neither marked as
  // busy nor deleted before that action runs.
  const confirmDelete = () => {
    setDialog(null);
    throughAd(async () => {
      vm.actioning();
      // Awaited so that home is opened after the deletion has finished, not while it is still
      // under way.
      await vm.deleteDetail(homeID);
      navigator.popAndReplaceBelow(RouteName.home);
    });
  };

  // `ScreenBody` passes the loaded group to this function. A debt line can be tapped to settle
  // only where the title bar offers 'settleUp' too, and it passes its debt as a third argument.
  // Without records the text depends on the members: a group of one is told it needs two friends,
  // a group of three that nothing is here yet.
  const body = (
    <ScreenBody result={result}>
      {(m) => (
        <>
          <DetailHeader
            models={m}
            width={width}
            accent={accent}
            onMembers={() => navigator.push(RouteName.detailFriendsSelection, selectionArgs(m))}
            onSummary={() => setDialog('summary')}
            onSettle={
              (detailActions(m) as readonly string[]).includes('settleUp')
                ? (debt) =>
                    throughAd(() =>
                      navigator.push(RouteName.settleUpForm, settleUpArgs(m, '', debt)),
                    )
                : undefined
            }
          />
          {m.isRecordsEmpty ? (
            canRecord(m) ? (
              <EmptyState icon={faReceipt} text={AppString.nothingHereYet} />
            ) : (
              <EmptyState icon={faUserGroup} text={AppString.minimumTwoFriends} />
            )
          ) : (
            <DetailRecordList
              models={m}
              accent={accent}
              onExpense={(e) => navigator.push(RouteName.expense, expenseArgs(m, e.id))}
              onSettleUp={(s) => navigator.push(RouteName.settleUp, settleUpArgs(m, s.id))}
            />
          )}
        </>
      )}
    </ScreenBody>
  );

  // The outer box is measured through `page`, and its relative position is what the absolutely
  // placed new-expense button is anchored to. The title bar stays put while `main` scrolls;
  // `minHeight: 0` lets that flex child become smaller than its content, without which it could
  // not scroll.
  return (
    <Box
      ref={page}
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <TitleBar
        nav="back"
        onNav={leave}
        gap={0.25}
        actions={
          models &&
          [...shareActions(models), ...detailActions(models)].map((action) => (
            <IconAction
              key={action}
              label={actionLook[action].label}
              icon={actionLook[action].icon}
              aria-haspopup={action === 'export' ? 'menu' : undefined}
              onClick={(event) => run(action, models, event.currentTarget)}
            />
          ))
        }
      />
      <Box component="main" data-scroll sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        <Box sx={{ minHeight: `calc(100dvh - ${AppSetting.pageHeightMargin}px)` }}>{body}</Box>
        {models && opened('export') && (
          <DetailExportMenu
            anchor={exportAnchor}
            onClose={() => setExportAnchor(null)}
            onChoose={exportAs}
          />
        )}
      </Box>
      {models && showsNewExpense(models) && (
        <QuickExpenseFab
          accent={accent}
          onClick={() =>
            throughAd(() => navigator.push(RouteName.quickExpense, expenseArgs(models, '')))
          }
        />
      )}
      {models && showsNewExpense(models) && (
        <Fab
          aria-label={`${AppString.new} ${AppString.expense}`}
          onClick={() =>
            throughAd(() => navigator.push(RouteName.expenseForm, expenseArgs(models, '')))
          }
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: accent,
            color: textOn(accent),
            '&:hover': { bgcolor: accent },
          }}
        >
          <FaIcon icon={faPlus} />
        </Fab>
      )}
      {hasCharts && models && <ChartWarmUp models={models} />}
      {models && (
        <>
          {opened('summary') && (
            <SummaryDialog
              models={models}
              open={dialog === 'summary'}
              onClose={() => setDialog(null)}
            />
          )}
          {opened('notes') && (
            <MessageDialog
              open={dialog === 'notes'}
              title={AppString.notes}
              text={models.home.note}
              onClose={() => setDialog(null)}
              actions={[{ label: AppString.close, onClick: () => setDialog(null) }]}
            />
          )}
          {opened('clear') && (
            <MessageDialog
              open={dialog === 'clear'}
              title={AppString.confirmClearTransactions}
              text={AppString.clearTransactionsExplanation}
              onClose={() => setDialog(null)}
              actions={[
                { label: AppString.confirm, onClick: () => void confirmClear(models) },
                { label: AppString.close, onClick: () => setDialog(null) },
              ]}
            />
          )}
          {opened('delete') && (
            <MessageDialog
              open={dialog === 'delete'}
              title={AppString.detailDeleteConfirmation}
              text={AppString.detailDeleteQuestion}
              onClose={() => setDialog(null)}
              actions={[
                { label: AppString.delete, onClick: confirmDelete },
                { label: AppString.cancel, onClick: () => setDialog(null) },
              ]}
            />
          )}
        </>
      )}
    </Box>
  );
}
