/*
 * Shows a group's statistics inside the shared sub-screen frame, which passes the models to the
 * function below; the figures are worked out from them on each render.
 */
import { EmptyListPage } from '../../res/components/EmptyListPage';
import { ReportString } from '../../res/constant/ReportString';
import { GroupSubScreen, useGroupModels } from './GroupSubScreen';
import { groupStatistics } from './groupStatistics';
import { StatisticsBody } from './StatisticsBody';

/** Where the money went: by category, by month, and paid against owed per member. */
export function StatisticsScreen({ homeID }: { homeID: string }) {
  const vm = useGroupModels(homeID);
  // The test is on expenses alone, so a group holding only settle-ups also gets the empty page.
  return (
    <GroupSubScreen vm={vm} title={ReportString.statistics}>
      {(models) =>
        models.expenses.length === 0 ? (
          <EmptyListPage word={ReportString.statisticsEmptyWord} />
        ) : (
          <StatisticsBody stats={groupStatistics(models)} />
        )
      }
    </GroupSubScreen>
  );
}
