/*
 * Lays out one group as a report for screen and paper. ReportScreen takes its view model from
 * useGroupModels and passes it to GroupSubScreen, whose callback hands the models to three
 * sections: summary, records by month and member table. The sections hold no state; they derive
 * their rows from the same DetailModels at render time. The data-print-report attribute on the box
 * around them ties the markup to printStyles: the print rules keep what carries it, lies inside it
 * or contains it, so without that attribute the paper would be blank.
 */
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { faPrint } from '@fortawesome/free-solid-svg-icons/faPrint';
import type { DetailModels } from '../../models/DetailModels';
import { IconAction } from '../../res/components/IconAction';
import { AppString } from '../../res/constant/AppString';
import { ReportString } from '../../res/constant/ReportString';
import { printPage } from '../../view_model/ShareSummary';
import { debtLines } from './debtLines';
import { initiationDateText } from './DetailHeader';
import { GroupSubScreen, useGroupModels } from './GroupSubScreen';
import { memberSummaryLine, totalSpentText } from './groupSummary';
import { MemberSummaryTable } from './MemberSummaryTable';
import { memberSummary } from './memberSummary';
import { reportMonths } from './reportRecords';

/**
 * On paper only the report shows: every other page of the stack, the title bar, the banner, the
 * toasts and any dialog go, the frame's fixed height and scrolling go, and the colours are black
 * on white whatever the mode.
 */
const printStyles = `
@media print {
  @page { margin: 14mm 12mm; }
  html, body, #root { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(#root) { display: none !important; }
  #root *:not(:has([data-print-report])):not([data-print-report]):not([data-print-report] *) { display: none !important; }
  #root *:has([data-print-report]) {
    display: block !important; position: static !important; height: auto !important;
    min-height: 0 !important; max-height: none !important; max-width: none !important;
    overflow: visible !important; box-shadow: none !important; background: #fff !important;
  }
  [data-print-report], [data-print-report] * {
    color: #000 !important; background: transparent !important; border-color: #999 !important;
    overflow: visible !important;
  }
  [data-print-report] [data-no-print] { display: none !important; }
  [data-print-report] tr, [data-print-report] h2, [data-print-report] h3 { break-inside: avoid; }
  [data-print-report] h2, [data-print-report] h3 { break-after: avoid; }
}`;

/**
 * Shared by the record cells here and, through headSx, nameSx and figureSx, by the member table,
 * so both tables of the report get the same tight rows. With MUI's default 8px spacing unit the
 * padding comes to 4px above and below and 8px at the sides.
 */
const cell = { py: 0.5, px: 1, fontSize: 13 } as const;

/**
 * Prints the group's name, date and total, then two lists: a line per member and a line per debt.
 */
function SummarySection({ models }: { models: DetailModels }) {
  // An empty list is taken to mean that nobody owes anything: the "all settled up" text then
  // stands in place of the list.
  const debts = debtLines(models);
  // Row i takes its React key from models.friends[i], which counts on both lists being in the same
  // order. Where friends has no entry at i, the index itself is the key.
  const members = memberSummary(models);
  return (
    <Box component="section" aria-label={AppString.summary}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {models.home.groupName}
      </Typography>
      <Typography>{initiationDateText(models.home.when)}</Typography>
      <Typography sx={{ fontWeight: 700, mt: 1 }}>
        {`${ReportString.totalSpent}: ${totalSpentText(models)}`}
      </Typography>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mt: 2 }}>
        {ReportString.membersHeading}
      </Typography>
      <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
        {members.map((row, i) => (
          <Typography
            component="li"
            key={models.friends[i]?.id ?? i}
            sx={{ overflowWrap: 'anywhere' }}
          >
            {memberSummaryLine(row)}
          </Typography>
        ))}
      </Box>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mt: 2 }}>
        {ReportString.whoPaysWhom}
      </Typography>
      {debts.length === 0 ? (
        <Typography>{AppString.allSettledUp}</Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
          {debts.map((line, i) => (
            <Typography component="li" key={i} sx={{ overflowWrap: 'anywhere' }}>
              {line}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws a separate table for each month under its own heading. The month's label is also the React
 * key, so two months must not share a label; within a month the record ids have that role.
 */
function RecordsSection({ models }: { models: DetailModels }) {
  // With no months, the section keeps its heading and shows the "no records" text, and the map
  // below yields no tables.
  const months = reportMonths(models);
  // Fixed shares, so that every month's table lines up with the others on paper.
  const titles = [
    [ReportString.reportDate, '13%'],
    [ReportString.reportName, '25%'],
    [ReportString.reportPaidBy, '18%'],
    [ReportString.reportAmount, '12%'],
    [ReportString.reportSplit, '32%'],
  ] as const;
  // The widths above add up to 100% (13 + 25 + 18 + 12 + 32), and with the fixed table layout the
  // header row decides the columns, however long the cells' text is. At the minimum of 520px the
  // date column gets about 68px. On a narrower screen the box around the table scrolls sideways,
  // and its tabIndex lets the keyboard reach it to scroll. On paper printStyles turns that
  // overflow to visible, so the columns are not cut off by the box.
  return (
    <Box component="section" aria-label={ReportString.reportRecords} sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {ReportString.reportRecords}
      </Typography>
      {months.length === 0 && <Typography>{ReportString.reportNoRecords}</Typography>}
      {months.map((month) => (
        <Box key={month.label} sx={{ mt: 1.5 }}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
            {month.label}
          </Typography>
          <Box sx={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label={month.label}>
            <Table
              size="small"
              data-testid="report-records"
              sx={{ tableLayout: 'fixed', minWidth: 520 }}
            >
              <TableHead>
                <TableRow>
                  {titles.map(([title, width]) => (
                    <TableCell key={title} sx={{ ...cell, fontWeight: 700, width }}>
                      {title}
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {month.records.map((r) => (
                  <TableRow key={r.id}>
                    <TableCell sx={{ ...cell, whiteSpace: 'nowrap' }}>{r.date}</TableCell>
                    <TableCell sx={{ ...cell, overflowWrap: 'anywhere' }}>{r.name}</TableCell>
                    <TableCell sx={{ ...cell, overflowWrap: 'anywhere' }}>{r.paidBy}</TableCell>
                    <TableCell sx={cell} align="right">
                      {r.amount}
                    </TableCell>
                    <TableCell sx={cell}>{r.split}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The per-member figures, drawn by MemberSummaryTable with this report's cell style.
 */
function MembersSection({ models }: { models: DetailModels }) {
  // The inner scroll box is a landmark of its own, so its label adds the word for summary to the
  // section's title; otherwise two nested regions would be announced by the same name.
  return (
    <Box component="section" aria-label={ReportString.reportMemberTable} sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {ReportString.reportMemberTable}
      </Typography>
      <Box
        sx={{ overflowX: 'auto' }}
        tabIndex={0}
        role="region"
        aria-label={`${ReportString.reportMemberTable}: ${AppString.summary}`}
      >
        <MemberSummaryTable
          models={models}
          testId="report-members"
          headSx={cell}
          nameSx={cell}
          figureSx={cell}
        />
      </Box>
    </Box>
  );
}

/** The group as a page made for printing: the summary, the records by month, the members. */
export function ReportScreen({ homeID }: { homeID: string }) {
  const vm = useGroupModels(homeID);
  // GlobalStyles is mounted inside the callback, together with the report box, and its rules leave
  // the document when the box does. That matters because the rules hide everything under #root
  // that is not tied to a report: left in place on another screen, they would print an empty page.
  return (
    <GroupSubScreen
      vm={vm}
      title={ReportString.printReport}
      actions={<IconAction label={ReportString.print} icon={faPrint} onClick={() => printPage()} />}
    >
      {(models) => (
        <Box data-print-report sx={{ p: 2, pb: 4 }}>
          <GlobalStyles styles={printStyles} />
          <SummarySection models={models} />
          <RecordsSection models={models} />
          <MembersSection models={models} />
        </Box>
      )}
    </GroupSubScreen>
  );
}
