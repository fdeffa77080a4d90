/*
 * Checks `hasEntries` by opening a form on a given name and price, applying one edit and comparing
 * the answer with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '../models/Expense';
import { ExpenseModels } from '../models/ExpenseModels';
import { hasEntries } from './ExpenseEntries';

/**
 * Builds models whose form and first expense agree on name and price, so that a difference in
 * these comes only from the edit under test. The remaining fields rely on the form's own defaults
 * matching category 13 and an empty note.
 */
const opened = (name: string, price: number) => {
  const models = new ExpenseModels(new Date(2026, 0, 1));
  models.expenses = [
    new Expense({
      id: '',
      createdDate: '',
      homeID: '',
      name,
      when: '2026-01-01 00:00:00',
      category: 13,
      price,
      payerIDs: [],
      payerPrices: [],
      paidType: 0,
      payeeIDs: [],
      payeePrices: [],
      oweType: 0,
      note: '',
    }),
  ];
  Object.assign(models.expenseForm, { name, price });
  return models;
};

describe('whether leaving would lose entries', () => {
  it.each([
    { title: 'a blank form', edit: {}, opensWith: ['', 0] as const, asks: false },
    { title: 'a typed name', edit: { name: 'Dinner' }, opensWith: ['', 0] as const, asks: true },
    { title: 'a typed price', edit: { price: 0.01 }, opensWith: ['', 0] as const, asks: true },
    { title: 'a note', edit: { note: 'x' }, opensWith: ['', 0] as const, asks: true },
    { title: 'another category', edit: { category: 2 }, opensWith: ['', 0] as const, asks: true },
    { title: 'an edit left as it was', edit: {}, opensWith: ['Taxi', 10] as const, asks: false },
    {
      title: 'the same price in other binary noise',
      edit: { price: 0.1 + 0.2 },
      opensWith: ['Taxi', 0.3] as const,
      asks: false,
    },
    {
      title: 'an edit renamed',
      edit: { name: 'Cab' },
      opensWith: ['Taxi', 10] as const,
      asks: true,
    },
  ])('$title: asks $asks', ({ edit, opensWith, asks }) => {
    const models = opened(opensWith[0], opensWith[1]);
    // Applied to the form alone; the expense it is compared with stays as opened. For the binary
    // noise row, 0.1 + 0.2 gives 0.30000000000000004, which is 30 cents just like 0.3.
    Object.assign(models.expenseForm, edit);
    expect(hasEntries(models)).toBe(asks);
  });
});
