import { useDeferredValue } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { faMoneyBillWave } from '@fortawesome/free-solid-svg-icons/faMoneyBillWave';
import type { DetailModels, MonthSection } from '../../models/DetailModels';
import type { Expense } from '../../models/Expense';
import type { SettleUp } from '../../models/SettleUp';
import { NativeAds } from '../../res/components/AdsPlaces';
import { FaIcon, loadCategoryIcons } from '../../res/components/FaIcon';
import { AppExpenseCategory } from '../../res/constant/AppExpenseCategory';
import { AppString } from '../../res/constant/AppString';
import { moneyText } from '../../res/Money';
import { CountProgress } from './CountProgress';
import { DateBadge } from './HomeTile';

// The expense icons come with this list, not with the first screen.
void loadCategoryIcons();

/** "Ann paid Bob $ 10.00" */
export function settleUpText(settleUp: SettleUp, models: DetailModels): string {
  const name = (id: string) => models.friends.find((f) => f.id === id)?.name ?? '';
  return `${name(settleUp.from)}${AppString.paid}${name(settleUp.to)} ${moneyText(settleUp.price)}`;
}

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
  return (
    <Card sx={{ mx: 1, my: 0.75 }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
      >
        <DateBadge when={when} />
        <Box sx={{ width: 32, display: 'grid', placeItems: 'center', fontSize: 22 }}>{icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      </CardActionArea>
    </Card>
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
  return (
    <Box sx={{ pb: 10 }}>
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
                <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
                  {record.expense.name}
                </Typography>
                <Typography variant="body2">{moneyText(record.expense.price)}</Typography>
              </RecordCard>
            ) : (
              <RecordCard
                key={record.settleUp.id}
                when={record.settleUp.when}
                icon={<FaIcon icon={faMoneyBillWave} style={{ color: '#2E7D32' }} />}
                onOpen={() => onSettleUp(record.settleUp)}
              >
                <Typography sx={{ overflowWrap: 'anywhere' }}>
                  {settleUpText(record.settleUp, models)}
                </Typography>
              </RecordCard>
            ),
          )}
        </Box>
      ))}
    </Box>
  );
}
