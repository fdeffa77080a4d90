// Loose records of group "g" for tests that assemble a group's detail without any store.
import { Expense, type ExpenseFields } from '../models/Expense';
import { Friends } from '../models/Friends';
import { SettleUp, type SettleUpFields } from '../models/SettleUp';

/** A friend whose id is its name. */
export const namedFriend = (name: string): Friends =>
  new Friends({ id: name, createdDate: '', name, phone: '', email: '', avatar: '' });

/** 30.00 paid by A, owed by A, B and C equally. */
export const threeWayExpense = (fields: Partial<ExpenseFields> = {}): Expense =>
  new Expense({
    id: 'e',
    createdDate: '',
    homeID: 'g',
    name: fields.id ?? 'e',
    when: '2024-03-05 10:00:00',
    category: 0,
    price: 30,
    payerIDs: ['A'],
    payerPrices: [30],
    paidType: 0,
    payeeIDs: ['A', 'B', 'C'],
    payeePrices: [10, 10, 10],
    oweType: 0,
    note: '',
    ...fields,
  });

/** 5.00 from B to A. */
export const groupSettleUp = (fields: Partial<SettleUpFields> = {}): SettleUp =>
  new SettleUp({
    id: 's',
    createdDate: '',
    homeID: 'g',
    when: '2024-03-06 10:00:00',
    from: 'B',
    to: 'A',
    price: 5,
    note: '',
    ...fields,
  });
