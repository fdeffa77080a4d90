/*
 * Checks the shared text summary, the printed report's months and the statistics against one
 * ledger whose figures were worked out by hand. The same records feed all three, so their numbers
 * can be compared across tests: the total spent of 195.01 is also the sum of the categories and of
 * the months. Some names hold quotes, a line break or a leading sign, to show how each output
 * treats them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DetailModels } from '../../models/DetailModels';
import { Expense } from '../../models/Expense';
import { AppString } from '../../res/constant/AppString';
import { reportModels } from '../../testing/ReportLedger';
import { debtLines } from './debtLines';
import { groupStatistics } from './groupStatistics';
import { groupSummaryText, memberSummaryLine } from './groupSummary';
import { memberSummary } from './memberSummary';
import { reportMonths } from './reportRecords';

let models: DetailModels;

// Set up again before each test, because the last one pushes records onto the models' lists.
beforeEach(() => {
  models = reportModels();
});
describe('the shared summary', () => {
  // Ann's balance shows the arithmetic: 90.00 paid less 70.84 owed is 19.16, and the 5.00 she got
  // back brings it to 14.16. The line break in Bo's name has to come out as a space, or his entry
  // would fall into two lines.
  it('reads, line by line, as worked out by hand from the records', () => {
    // Paid and owed are each member's first payer and payee amounts; the balance adds the
    // settle-up (Zoë repaid Ann 5.00). The debts follow the greedy pairing of the nets
    // (Zoë +14.16, Ann +14.16, =SUM -25.82, Bo -2.50, in order of first appearance).
    expect(groupSummaryText(models).split('\n')).toEqual([
      'Trip, "Lisbon"',
      'Expense Initiation Date: 1 March 2026',
      'Total spent: $ 195.01',
      '',
      'Members',
      'Ann: paid 90.00, owed 70.84, balance 14.16',
      'Zoë, the "Boss": paid 55.00, owed 45.84, balance 14.16',
      '=SUM(A1): paid 10.01, owed 35.83, balance -25.82',
      'Bo Line: paid 40.00, owed 42.50, balance -2.50',
      '',
      'Who pays whom',
      '=SUM(A1) owes Zoë, the "Boss" $ 14.16',
      '=SUM(A1) owes Ann $ 11.66',
      'Bo Line owes Ann $ 2.50',
    ]);
  });

  it("is made from the screen's own figures: the summary dialog and the debts card", () => {
    const lines = groupSummaryText(models).split('\n');
    const rows = memberSummary(models);
    for (const row of rows) {
      // memberSummaryLine leaves breaks in names alone and groupSummaryText flattens them
      // afterwards, so the expected line needs the same replacement. A string pattern replaces the
      // first match only, which is enough for 'Bo\nLine'.
      expect(lines).toContain(memberSummaryLine(row).replace('\n', ' '));
    }
    // This ledger yields three debts and they close the text, so the last three lines must equal
    // them in order.
    expect(lines.slice(-3)).toEqual(debtLines(models).map((l) => l.replace('\n', ' ')));
  });

  it('says all is settled, with a zero total, for a group without records', () => {
    const empty = new DetailModels();
    empty.home = models.home;
    // Takes the first three friends, which leaves Bo out; his name must then be missing from the
    // text.
    empty.friends = models.friends.slice(0, 3);
    empty.memberTotals = empty.friends.map((friend) => ({
      friend,
      paidCents: 0,
      owedCents: 0,
      repaidCents: 0,
      receivedCents: 0,
      balanceCents: 0,
    }));
    const text = groupSummaryText(empty);
    expect(text).toContain('Total spent: $ 0.00');
    expect(text).toContain('Ann: paid 0.00, owed 0.00, balance 0.00');
    expect(text).toContain('=SUM(A1): paid 0.00, owed 0.00, balance 0.00');
    expect(text).not.toContain('Bo Line');
    expect(text.endsWith('Who pays whom\nAll settled up in this group.')).toBe(true);
  });
});

describe('the printed report and the statistics', () => {
  it('lists the records by month as the detail does, with who paid and each part', () => {
    const months = reportMonths(models);
    // The report runs newest month first, the reverse of the order the statistics use for their
    // axis.
    expect(months.map((m) => m.label)).toEqual(['March 2026', 'February 2026']);
    // The 10.01 of the snacks does not divide by three, so the parts are 3.34, 3.34 and 3.33 and
    // still add up to the full price.
    expect(months[0]!.records.map((r) => [r.date, r.name, r.paidBy, r.amount, r.split])).toEqual([
      ['Mar 11', 'Zoë, the "Boss" paid Ann', 'Zoë, the "Boss"', '5.00', 'Ann 5.00'],
      ['Mar 10', 'Café crème', 'Zoë, the "Boss"', '25.00', 'Ann 15.00 · Zoë, the "Boss" 10.00'],
      ['Mar 09', '@Snacks', '=SUM(A1)', '10.01', 'Ann 3.34 · Zoë, the "Boss" 3.34 · =SUM(A1) 3.33'],
      [
        'Mar 08',
        'Dinner, "fancy"',
        'Ann',
        '30.00',
        'Ann 10.00 · Zoë, the "Boss" 10.00 · =SUM(A1) 10.00',
      ],
    ]);
    // Several payers are listed with their amounts, a single payer by name alone. The line breaks
    // stay here, since only the text summary flattens them.
    expect(months[1]!.records.map((r) => [r.name, r.paidBy])).toEqual([
      ['+Hotel', 'Ann 60.00 · Zoë, the "Boss" 30.00'],
      ['-Taxi\nnight', 'Bo\nLine'],
    ]);
  });

  it('adds up spending by category and by month, and paid against owed per member', () => {
    const stats = groupStatistics(models);
    expect(stats.byCategory.map((f) => [f.label, f.text])).toEqual([
      ['hotel', '90.00'],
      ['bus/train', '40.00'],
      ['dining out', '30.00'],
      ['general', '25.00'],
      ['groceries', '10.01'],
    ]);
    // March is 30.00 + 25.00 + 10.01 = 65.01: the settle-up of 5.00 in that month is not spending
    // and is left out.
    expect(stats.byMonth.map((f) => [f.label, f.text])).toEqual([
      ['February 2026', '130.00'],
      ['March 2026', '65.01'],
    ]);
    expect(stats.perMember.map((m) => [m.name, m.paid, m.owed])).toEqual([
      ['Ann', 90, 70.84],
      ['Zoë, the "Boss"', 55, 45.84],
      ['=SUM(A1)', 10.01, 35.83],
      ['Bo\nLine', 40, 42.5],
    ]);
  });

  it('puts the spending of unreadable dates after the months, and still draws the rest', () => {
    const dinner = models.expenses[0]!;
    const undated = new Expense({ ...dinner, id: 'undated', when: 'soon', price: 7 });
    models.expenses.push(undated);
    // groupStatistics reads the months from these sections and does not group the expenses itself,
    // so the undated record must be added here as well. The section is set aside before the months
    // are reversed; reversing the whole list would put it first.
    models.monthSections.push({
      label: AppString.unreadableDates,
      records: [{ kind: 'expense', when: null, expense: undated }],
    });
    expect(groupStatistics(models).byMonth.map((f) => [f.label, f.text])).toEqual([
      ['February 2026', '130.00'],
      ['March 2026', '65.01'],
      [AppString.unreadableDates, '7.00'],
    ]);
  });
});
