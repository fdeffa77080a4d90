import { useDeferredValue, useMemo } from 'react';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import ListSubheader from '@mui/material/ListSubheader';
import { useTheme } from '@mui/material/styles';
import { faMoneyBillWave } from '@fortawesome/free-solid-svg-icons/faMoneyBillWave';
import type { DetailModels, MonthSection } from '../../models/DetailModels';
import type { Expense } from '../../models/Expense';
import type { SettleUp } from '../../models/SettleUp';
import { NativeAds } from '../../res/components/AdsPlaces';
import { FaIcon, loadCategoryIcons } from '../../res/components/FaIcon';
import { AppExpenseCategory } from '../../res/constant/AppExpenseCategory';
import { AppString } from '../../res/constant/AppString';
import { moneyText } from '../../res/Money';
import { AppSetting } from '../../res/constant/AppSetting';
import { formatDate, tryParseStoredDate } from '../../res/StoredDate';
import { CountProgress } from './CountProgress';
import { DateBadge, tileColours } from './HomeTile';
import './DetailRecordList.css';

// The expense icons come with this list, not with the first screen. Should they fail to come,
// the icons drawn ask again.
loadCategoryIcons().catch(() => undefined);

/** "Ann paid Bob $ 10.00" */
export function settleUpText(settleUp: SettleUp, models: DetailModels): string {
  const name = (id: string) => models.friends.find((f) => f.id === id)?.name ?? '';
  return `${name(settleUp.from)}${AppString.paid}${name(settleUp.to)} ${moneyText(settleUp.price)}`;
}

/**
 * One record: plain elements with the group tiles' static classes, so that a card costs no
 * style work of its own.
 */
function RecordCard({
  when,
  icon,
  children,
  onOpen,
}: {
  when: string;
  icon: React.ReactNode;
  children: React.ReactNode;
  onOpen: () => void;
}) {
  const date = tryParseStoredDate(when);
  return (
    <div className="home-tile">
      <CardActionArea className="home-tile-action record-card-action" onClick={onOpen}>
        {date === null ? (
          <DateBadge when={when} />
        ) : (
          <div className="home-tile-date">
            <p className="home-tile-text">{formatDate(date, AppSetting.shortMonthFormat)}</p>
            <p className="home-tile-text">{formatDate(date, AppSetting.dayOfMonthFormat)}</p>
          </div>
        )}
        <div className="record-card-icon">{icon}</div>
        <div className="home-tile-body">{children}</div>
      </CardActionArea>
    </div>
  );
}

/** More than a screenful of cards: drawn at once, the rest right after. */
const firstCards = 12;

/** The first `n` cards of the month sections, in their sections. */
function firstOf(months: readonly MonthSection[], n: number) {
  const out: MonthSection[] = [];
  let left = n;
  for (const { label, records } of months) {
    if (left <= 0) break;
    const cards = records.slice(0, left);
    left -= cards.length;
    out.push({ label, records: cards });
  }
  return out;
}

/**
 * The record count against the limit, the advertisement, and the records by month. The first
 * cards are drawn with the screen and the others in a second pass that yields to the page, so
 * the first card shows without waiting for all 100.
 */
export function DetailRecordList({
  models,
  accent,
  onExpense,
  onSettleUp,
}: {
  models: DetailModels;
  accent: string;
  onExpense: (expense: Expense) => void;
  onSettleUp: (settleUp: SettleUp) => void;
}) {
  const count = models.expenses.length + models.settleUps.length;
  const shown = firstOf(models.monthSections, useDeferredValue(count, firstCards));
  const theme = useTheme();
  const colours = useMemo(() => tileColours(theme), [theme]);
  return (
    <Box sx={{ pb: 10 }} style={colours}>
      <CountProgress count={count} word={AppString.expenseAvailable} color={accent} />
      <Box sx={{ my: 1.25 }}>
        <NativeAds />
      </Box>
      {shown.map(({ label, records: cards }) => (
        <Box component="section" key={label} aria-label={label}>
          <ListSubheader
            component="h2"
            disableSticky
            sx={{
              bgcolor: 'transparent',
              color: 'text.primary',
              fontSize: 16,
              lineHeight: '40px',
            }}
          >
            {label}
          </ListSubheader>
          {cards.map((record) =>
            record.kind === 'expense' ? (
              <RecordCard
                key={record.expense.id}
                when={record.expense.when}
                icon={<FaIcon code={AppExpenseCategory.icon(record.expense.category)} />}
                onOpen={() => onExpense(record.expense)}
              >
                <p className="home-tile-text home-tile-name">{record.expense.name}</p>
                <p className="home-tile-text home-tile-small">{moneyText(record.expense.price)}</p>
              </RecordCard>
            ) : (
              <RecordCard
                key={record.settleUp.id}
                when={record.settleUp.when}
                icon={<FaIcon icon={faMoneyBillWave} style={{ color: '#2E7D32' }} />}
                onOpen={() => onSettleUp(record.settleUp)}
              >
                <p className="home-tile-text record-card-wrap">
                  {settleUpText(record.settleUp, models)}
                </p>
              </RecordCard>
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}
