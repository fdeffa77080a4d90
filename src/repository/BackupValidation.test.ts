/*
 * Runs findRecordProblem over a small ledger built in memory and matches the sentence
 * describeRecordProblem makes of the result. ledger() gives a backup that passes, and each row of
 * the hostile table spoils it in place and holds the pattern its refusal must match. The check
 * stops at the first fault, walking homes, friends, details, expenses, transactions and settle-ups
 * in that order, so a row must keep whatever is checked earlier valid, or another reason comes
 * out. The remaining tests hold the accepting side, at the limits too, and a record that lacks its
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { AppSetting } from '../res/constant/AppSetting';
import {
  describeRecordProblem,
  findRecordProblem,
  type BackupRecords,
  type Fields,
} from './BackupValidation';

/**
 * Drops readonly from the lists and their fields so that a row can overwrite them; the result
 * still fits BackupRecords and goes to findRecordProblem without a cast.
 */
type Mutable = { -readonly [K in keyof BackupRecords]: Record<string, unknown>[] };

/**
 * Zero-padded, as the stored form demands: the same day written 2026-3-1 is refused below.
 */
const at = '2026-03-01 10:00:00';

/** Two members, one expense with its edge, one settle-up: every reference in place. */
function ledger(): Mutable {
  // Built anew on each call, since the rows change it in place and a shared object would carry one
  // fault into the next test. The expense has one payer but two payerPrices, which passes: the
  // amounts may number from the count of payers up to maxSplitPeople.
  return {
    homes: [{ id: 'home-1', createdDate: at, groupName: 'Trip', when: at, category: 0, note: '' }],
    friends: ['ann', 'bob'].map((id) => ({
      id,
      createdDate: at,
      name: id,
      phone: '555',
      email: `${id}@example.com`,
      avatar: '<svg/>',
    })),
    details: [{ id: 'detail-1', createdDate: at, homeID: 'home-1', friendIDs: ['ann', 'bob'] }],
    expenses: [
      {
        id: 'expense-1',
        createdDate: at,
        homeID: 'home-1',
        name: 'Dinner',
        when: at,
        category: 3,
        price: 20,
        payerIDs: ['ann'],
        payerPrices: [20, 0],
        paidType: 0,
        payeeIDs: ['ann', 'bob'],
        payeePrices: [10, 10],
        oweType: 0,
        note: '',
      },
    ],
    transactions: [
      {
        id: 'edge-1',
        createdDate: at,
        homeID: 'home-1',
        expenseID: 'expense-1',
        price: 10,
        from: 'bob',
        to: 'ann',
      },
    ],
    settleUps: [
      {
        id: 'settle-1',
        createdDate: at,
        homeID: 'home-1',
        when: at,
        from: 'bob',
        to: 'ann',
        price: 5,
        note: '',
      },
    ],
  };
}

/**
 * Hands back the record itself, not a copy, so assigning to a field of the result spoils the
 * ledger.
 */
const first = (list: Record<string, unknown>[]) => list[0]!;
/**
 * 10 * 1024 * 1024 is 10,485,760, the character count the refusals quote.
 */
const tenMegabytes = 'x'.repeat(10 * 1024 * 1024);

/** A name, how the ledger is spoiled, and what the refusal must say. */
const hostile: [string, (l: Mutable) => void, RegExp][] = [
  [
    'a group date that is no date',
    (l) => void (first(l.homes).when = '2026-02-30 10:00:00'),
    /^homedatabase\.vault, record "home-1": its when "2026-02-30 10:00:00" is not a date/,
  ],
  [
    'a loosely written date',
    (l) => void (first(l.expenses).when = '2026-3-1 10:00:00'),
    /^expensedatabase\.vault, record "expense-1": its when "2026-3-1 10:00:00" is not a date/,
  ],
  [
    'a created date that is no date',
    (l) => void (first(l.transactions).createdDate = 'yesterday'),
    /^transactiondatabase\.vault, record "edge-1": its createdDate "yesterday" is not a date/,
  ],
  [
    'a 10 MB group name',
    (l) => void (first(l.homes).groupName = tenMegabytes),
    /^homedatabase\.vault, record "home-1": its groupName has 10485760 characters, more than the 100 allowed\.$/,
  ],
  [
    'a 10 MB avatar',
    (l) => void (first(l.friends).avatar = tenMegabytes),
    /^friendsdatabase\.vault, record "ann": its avatar has 10485760 characters/,
  ],
  [
    'a note one character too long',
    (l) => void (first(l.settleUps).note = 'n'.repeat(AppSetting.maxNoteLength + 1)),
    /^settleupdatabase\.vault, record "settle-1": its note has 2001 characters, more than the 2000 allowed/,
  ],
  [
    'a phone number too long',
    (l) => void (first(l.friends).phone = '5'.repeat(31)),
    /^friendsdatabase\.vault, record "ann": its phone has 31 characters, more than the 30 allowed/,
  ],
  [
    'an e-mail address too long',
    (l) => void (first(l.friends).email = `${'a'.repeat(250)}@b.co`),
    /^friendsdatabase\.vault, record "ann": its email has 255 characters, more than the 254 allowed/,
  ],
  [
    'a NaN price',
    (l) => void (first(l.expenses).price = Number.NaN),
    /^expensedatabase\.vault, record "expense-1": its price NaN is not an amount\.$/,
  ],
  [
    'an infinite debt',
    (l) => void (first(l.transactions).price = Number.POSITIVE_INFINITY),
    /^transactiondatabase\.vault, record "edge-1": its price Infinity is not an amount/,
  ],
  [
    'a NaN share of a payee',
    (l) => void ((first(l.expenses).payeePrices as number[])[1] = Number.NaN),
    /^expensedatabase\.vault, record "expense-1": its payeePrices entry 2 NaN is not an amount/,
  ],
  [
    'an absurd settle-up amount',
    (l) => void (first(l.settleUps).price = 1e300),
    /^settleupdatabase\.vault, record "settle-1": its price 1e\+300 is beyond/,
  ],
  [
    'fewer payer amounts than payers',
    (l) => {
      // Both ids are distinct members, so the payers pass and raise the least number of amounts to
      // 2. The single amount then falls short, giving "1 entry, not 2 to 20".
      first(l.expenses).payerIDs = ['ann', 'bob'];
      first(l.expenses).payerPrices = [20];
    },
    /^expensedatabase\.vault, record "expense-1": its payerPrices has 1 entry, not 2 to 20/,
  ],
  [
    'an expense naming a missing member',
    (l) => void (first(l.expenses).payeeIDs = ['ann', 'zed']),
    /^expensedatabase\.vault, record "expense-1": it names the friend "zed", which is not there\.$/,
  ],
  [
    'an expense naming a friend outside its group',
    (l) => {
      // The friend has to exist: an unknown id would be refused as "not there" before membership
      // is told. No membership record lists cid, so the group's member set lacks it.
      l.friends.push({ ...first(l.friends), id: 'cid', name: 'Cid' });
      first(l.expenses).payerIDs = ['cid'];
    },
    /^expensedatabase\.vault, record "expense-1": it names "cid", who is not a member of its group/,
  ],
  [
    'a debt naming a missing friend',
    (l) => void (first(l.transactions).from = 'ghost'),
    /^transactiondatabase\.vault, record "edge-1": it names the friend "ghost", which is not there/,
  ],
  [
    'a debt of a missing expense',
    (l) => void (first(l.transactions).expenseID = 'expense-9'),
    /^transactiondatabase\.vault, record "edge-1": it names the expense "expense-9", which is not there/,
  ],
  [
    'a settle-up of a missing group',
    (l) => void (first(l.settleUps).homeID = 'home-9'),
    /^settleupdatabase\.vault, record "settle-1": it names the group "home-9", which is not there/,
  ],
  [
    'a membership of a missing group',
    (l) => void (first(l.details).homeID = 'home-9'),
    /^detaildatabase\.vault, record "detail-1": it names the group "home-9", which is not there/,
  ],
  [
    'a second membership record for one group',
    (l) => void l.details.push({ ...first(l.details), id: 'detail-2' }),
    /^detaildatabase\.vault, record "detail-2": its group "home-1" has another membership record/,
  ],
  [
    'two groups with one id',
    (l) => void l.homes.push({ ...first(l.homes) }),
    /^homedatabase\.vault, record "home-1": another record has the same id/,
  ],
  [
    'an id of 10 MB',
    (l) => void (first(l.friends).id = tenMegabytes),
    /^friendsdatabase\.vault, record 1: its id has 10485760 characters/,
  ],
  [
    'an empty id',
    (l) => void (first(l.homes).id = ''),
    /^homedatabase\.vault, record 1: its id is empty/,
  ],
  [
    'a member named twice',
    (l) => void (first(l.details).friendIDs = ['ann', 'bob', 'ann']),
    /^detaildatabase\.vault, record "detail-1": its friendIDs names "ann" twice/,
  ],
  [
    'more members than a group takes',
    (l) => void (first(l.details).friendIDs = Array.from({ length: 21 }, (_, i) => `f${i}`)),
    /^detaildatabase\.vault, record "detail-1": its friendIDs names 21 people, more than 20/,
  ],
  [
    'more groups than the limit',
    (l) => {
      // Adds 100 copies to home-1, making 101, one over the limit. The list is refused whole by
      // its length before a record is read, so the message names the store instead of a record.
      for (let i = 2; i <= 101; i++) l.homes.push({ ...first(l.homes), id: `home-${i}` });
    },
    /^homedatabase\.vault, the store: it holds 101 records, more than the limit of 100/,
  ],
  [
    'more records in a group than the limit',
    (l) => {
      // Expenses and settle-ups share one count per group, and expenses are walked first.
      // expense-1 is record 1, settle-1 is 2 and s-2 is 3, so s-100 is the 101st and the first
      // over the limit.
      for (let i = 2; i <= 100; i++) l.settleUps.push({ ...first(l.settleUps), id: `s-${i}` });
    },
    /^settleupdatabase\.vault, record "s-100": its group has more than 100 expenses and settle-ups/,
  ],
  [
    'a split type the editor does not know',
    (l) => void (first(l.expenses).oweType = 9),
    /^expensedatabase\.vault, record "expense-1": its oweType 9 is not one of 0 to 4/,
  ],
  [
    'a category past the table',
    (l) => void (first(l.homes).category = 1.5),
    /^homedatabase\.vault, record "home-1": its category 1\.5 is not one of 0 to 3/,
  ],
  [
    'an id that is a number, told by its place',
    (l) => void (l.friends[1]!.id = 7),
    /^friendsdatabase\.vault, record 2: its id is not a text\.$/,
  ],
  [
    'payees that are not a list',
    (l) => void (first(l.expenses).payeeIDs = 'ann,bob'),
    /^expensedatabase\.vault, record "expense-1": its payeeIDs is not a list\.$/,
  ],
  [
    'a payer that is no id',
    (l) => void (first(l.expenses).payerIDs = [7]),
    /^expensedatabase\.vault, record "expense-1": entry 1 of its payerIDs is not an id\.$/,
  ],
  [
    'a payee named twice',
    (l) => void (first(l.expenses).payeeIDs = ['ann', 'bob', 'bob']),
    /^expensedatabase\.vault, record "expense-1": its payeeIDs names "bob" twice\.$/,
  ],
  [
    'a price written as text',
    (l) => void (first(l.expenses).price = '20'),
    /^expensedatabase\.vault, record "expense-1": its price "20" is not an amount\.$/,
  ],
  [
    'a payer share beyond the bound',
    (l) => void ((first(l.expenses).payerPrices as number[])[0] = -1e14),
    /^expensedatabase\.vault, record "expense-1": its payerPrices entry 1 -100000000000000 is beyond 10000000000000\.$/,
  ],
  [
    'payee amounts that are not a list',
    (l) => void (first(l.expenses).payeePrices = 20),
    /^expensedatabase\.vault, record "expense-1": its payeePrices is not a list\.$/,
  ],
  [
    'more payee amounts than a split takes',
    (l) => void (first(l.expenses).payeePrices = Array.from({ length: 21 }, () => 1)),
    /^expensedatabase\.vault, record "expense-1": its payeePrices has 21 entries, not 2 to 20\.$/,
  ],
  [
    'an expense naming a deleted friend its membership still lists',
    (l) => {
      // The membership itself passes, because an id without a friend is merely left out of the
      // group's members. The expense that names it is what fails, and since no such friend exists
      // the reason is "not there", not "not a member".
      first(l.details).friendIDs = ['ann', 'bob', 'gone'];
      first(l.expenses).payeeIDs = ['ann', 'gone'];
    },
    /^expensedatabase\.vault, record "expense-1": it names the friend "gone", which is not there\.$/,
  ],
  [
    'an expense of a group without a membership record',
    (l) => void l.details.splice(0, 1),
    /^expensedatabase\.vault, record "expense-1": it names "ann", who is not a member of its group\.$/,
  ],
  [
    'a debt of an expense of another group',
    (l) => {
      // The edge's new group must exist, or the refusal would be about a missing group instead of
      // the mismatch with expense-1, which stays in home-1.
      l.homes.push({ ...first(l.homes), id: 'home-2' });
      // Needs its own id and homeID: a repeated id, or a second membership for home-1, would be
      // refused before the edges are reached.
      l.details.push({ ...first(l.details), id: 'detail-2', homeID: 'home-2' });
      first(l.transactions).homeID = 'home-2';
    },
    /^transactiondatabase\.vault, record "edge-1": its expense belongs to another group\.$/,
  ],
  [
    'more debts of one expense than its payers and payees can owe',
    (l) => {
      // The bound is 20 payers times 20 payees, 400 edges. edge-1 and the copies edge-2 to
      // edge-401 make 401, so the last one is refused. Each copy takes a new id, as a repeated one
      // would fail first.
      for (let i = 2; i <= AppSetting.maxSplitPeople ** 2 + 1; i++) {
        l.transactions.push({ ...first(l.transactions), id: `edge-${i}` });
      }
    },
    /^transactiondatabase\.vault, record "edge-401": its expense has more than 400 debts\.$/,
  ],
  [
    'a settle-up with a friend outside its group',
    (l) => {
      // As with the expense above, cid exists but is in no membership. The settle-up's from is
      // still bob, a member, so the check gets as far as to.
      l.friends.push({ ...first(l.friends), id: 'cid', name: 'Cid' });
      first(l.settleUps).to = 'cid';
    },
    /^settleupdatabase\.vault, record "settle-1": it names "cid", who is not a member of its group\.$/,
  ],
  [
    'two faults, of which the earlier store is told',
    (l) => {
      // Settle-ups are walked after transactions, and the first fault ends the check, so this NaN
      // is never reached.
      first(l.settleUps).price = Number.NaN;
      first(l.transactions).to = 'ghost';
    },
    /^transactiondatabase\.vault, record "edge-1": it names the friend "ghost", which is not there\.$/,
  ],
  [
    'two faults in one record, of which the earlier field is told',
    (l) => {
      // The note is spoiled first here, yet the price is told: the answer follows the order in
      // which the check reads an expense's fields, where price comes before note.
      first(l.expenses).note = 7;
      first(l.expenses).price = Number.NaN;
    },
    /^expensedatabase\.vault, record "expense-1": its price NaN is not an amount\.$/,
  ],
  [
    'control characters in a quoted value',
    (l) => void (first(l.homes).when = '2026\u0000\u001b[2J'),
    /its when "2026\?\?\[2J" is not a date/,
  ],
];

describe('the records of a backup', () => {
  it('pass when every reference and field is what the screens need', () => {
    // Null means no problem. The refusals below rest on this, since a fault in the plain ledger
    // would show up in their place.
    expect(findRecordProblem(ledger())).toBeNull();
  });

  it('pass with a membership naming a deleted friend, which the app leaves behind', () => {
    const l = ledger();
    // The third id matches no friend and no other record names it; an expense naming it would be
    // refused.
    first(l.details).friendIDs = ['ann', 'bob', 'deleted-friend'];
    expect(findRecordProblem(l)).toBeNull();
  });

  // The limits are inclusive: a length or count is refused when it is greater than its limit, not
  // when it equals it.
  it('pass at the limits: 100 groups, texts of the longest lengths, 20 members', () => {
    const l = ledger();
    first(l.homes).groupName = 'g'.repeat(AppSetting.maxNameLength);
    first(l.homes).note = 'n'.repeat(AppSetting.maxNoteLength);
    first(l.friends).phone = '5'.repeat(AppSetting.maxPhoneLength);
    first(l.friends).email = `${'a'.repeat(AppSetting.maxEmailLength - 5)}@b.co`;
    // Adds 99 groups to home-1 for exactly 100. The copies are made after the long name and note
    // are set, so they carry them too.
    for (let i = 2; i <= AppSetting.recordLimit; i++) {
      l.homes.push({ ...first(l.homes), id: `home-${i}` });
    }
    // Two real members and f0 to f17 make 20. The f ids belong to no friend, which a membership
    // may have; ann and bob must stay, as the expense, edge and settle-up name them.
    first(l.details).friendIDs = ['ann', 'bob', ...Array.from({ length: 18 }, (_, i) => `f${i}`)];
    expect(findRecordProblem(l)).toBeNull();
  });

  it.each(hostile)('with %s are refused, naming the store, the record and why', (_, spoil, why) => {
    const l = ledger();
    spoil(l);
    const problem = findRecordProblem(l);
    // Checked before the non-null assertion below, so a fault that slips through fails here
    // plainly and not as a TypeError on null.
    expect(problem).not.toBeNull();
    // The record is named by its id when that is a non-empty text of allowed length, otherwise by
    // its place counted from 1: the friend at index 1 whose id is the number 7 becomes "record 2".
    const text = describeRecordProblem(problem!);
    expect(text).toMatch(why);
    // A quoted value never brings a huge text into the message.
    expect(text.length).toBeLessThan(300);
  });

  it('are read as plain fields: a record of the wrong shape is refused, not thrown on', () => {
    const l = ledger();
    // Keeps the id and created date, which are checked first, so the missing homeID is the first
    // fault. It reads as undefined and is refused as no text; an error of another kind would be
    // rethrown by findRecordProblem and fail the test.
    (l.expenses as Fields[]).splice(0, 1, { id: 'expense-1', createdDate: at });
    expect(describeRecordProblem(findRecordProblem(l)!)).toMatch(
      /^expensedatabase\.vault, record "expense-1": its homeID is not a text/,
    );
  });
});
