/*
 * Checks the settle-up form and its saving against a real repository and store. A view model has
 * to load a settle-up before its form can be used, with an empty id for a new one; the setters
 * then change that loaded form in place, and the tests hand the same object to the save. Saves are
 * judged by three things together: the outcome returned, the stored records and the toasts.
 */
import { describe, expect, it } from 'vitest';
import type { Friends } from '../models/Friends';
import type { SettleUp } from '../models/SettleUp';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { DetailRepository } from '../repository/DetailRepository';
import type { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import { SettleUpViewModel } from './SettleUpViewModel';

let t: TestPlatform;
let ledger: TestLedger;
let members: Friends[];
ledgerEachTest(['A', 'B', 'C'], (made) => ({ t, ledger, members } = made));

const stored = () => ledger.values<SettleUp>(AppString.settleUpDatabase);

async function newSettleUp(): Promise<SettleUpViewModel> {
  const vm = new SettleUpViewModel();
  await vm.getSettleUpModelsByID('', members);
  return vm;
}

describe('the form', () => {
  it('a new settle-up starts paid by the first member to the second, now, with no price', async () => {
    const vm = await newSettleUp();
    expect(vm.result.data!.settleUpForm).toEqual({
      when: t.clock.now(),
      from: 'friend-A',
      to: 'friend-B',
      price: 0,
      note: '',
    });
  });

  it('swap twice restores both sides; the setters take text as typed', async () => {
    const vm = await newSettleUp();
    const form = vm.result.data!.settleUpForm;
    vm.swap();
    expect([form.from, form.to]).toEqual(['friend-B', 'friend-A']);
    vm.swap();
    expect([form.from, form.to]).toEqual(['friend-A', 'friend-B']);
    vm.setSettleUpPrice('12.5');
    expect(form.price).toBe(12.5);
    // An emptied field and an absent text both count as 0, so the price does not become NaN.
    vm.setSettleUpPrice('');
    expect(form.price).toBe(0);
    vm.setSettleUpPrice();
    expect(form.price).toBe(0);
    vm.setNote(null);
    vm.setDate(new Date(2024, 1, 2));
    vm.setTo('friend-C');
    expect(form).toMatchObject({ note: '', when: new Date(2024, 1, 2), to: 'friend-C' });
  });

  it('the price field starts from the stored price and reads commas as typed', async () => {
    const original = await ledger.settleUp('home-1', 'friend-A', 'friend-B', 1234.5);
    const vm = new SettleUpViewModel();
    await vm.getSettleUpModelsByID(original.id, members);
    const form = vm.result.data!.settleUpForm;
    expect(vm.priceField).toEqual({ text: '1234.50', amount: 1234.5, note: '' });
    expect(vm.enterPrice('')).toBe('');
    expect(vm.enterPrice('12,50')).toBe('12,50');
    expect(form.price).toBe(12.5);
    // The refused character leaves the earlier text standing, and the note says which character it
    // was.
    expect(vm.enterPrice('12,50x')).toBe('12,50');
    expect(vm.priceField.note).toBe('"x" cannot be in an amount');
    expect(vm.enterPrice('12,5')).toBe('12,5');
    // Three digits after one comma can mean 12.505 or 12505, so the entry has no amount and the
    // price falls to 0. Two digits, as in 12,50, read as decimals.
    expect(vm.enterPrice('12,505')).toBe('12,505');
    expect(vm.isPriceUnclear).toBe(true);
    expect(form.price).toBe(0);
    // The point added at the end can only be the decimal mark, which makes the comma a thousands
    // separator: 12505.
    expect(vm.enterPrice('12,505.')).toBe('12,505.');
    expect(vm.isPriceUnclear).toBe(false);
    expect(form.price).toBe(12505);
  });

  it('a group with fewer than two members cannot start a settle-up', async () => {
    const vm = new SettleUpViewModel();
    await vm.getSettleUpModelsByID('', members.slice(0, 1));
    // The load does not throw to its caller; the failure ends up in the result.
    expect(vm.result.status).toBe('ERROR');
  });
});

describe('saving', () => {
  it('creates the payment, and B paying A clears B’s debt', async () => {
    const [a, b] = members as [Friends, Friends];
    const home = await ledger.group([a.id, b.id]);
    await ledger.expense(home.id, {
      price: 20,
      payers: [[a.id, 20]],
      payees: [
        [a.id, 10],
        [b.id, 10],
      ],
      edges: [[b.id, a.id, 10]],
    });
    const vm = await newSettleUp();
    const form = vm.result.data!.settleUpForm;
    // A new form runs from A to B, but B is the one who owes 10, so the sides are swapped before
    // saving.
    vm.swap();
    vm.setSettleUpPrice('10.00');
    // Months count from 0 in a Date, so 4 is May and the stored text has 05.
    vm.setDate(new Date(2024, 4, 6, 7, 8, 9));
    expect(await vm.createSettleUp(home.id, form)).toBe('saved');
    expect(await stored()).toMatchObject([
      { homeID: home.id, from: b.id, to: a.id, price: 10, when: '2024-05-06 07:08:09' },
    ]);
    expect(t.toaster.texts).toEqual([AppString.settleUpCreated]);
    expect((await new DetailRepository().getDetailModelsByHomeID(home.id)).debts).toEqual([]);
  });

  // The price is judged in whole cents: 0.001 comes to 0 cents and is refused like 0 itself. In
  // the last row the price is fine, so the check reaches the members; `to` equals the first
  // member, whom a new form has as payer.
  it.each([
    { title: 'a price of 0', price: '0', to: 'friend-B', message: AppString.priceRequired },
    {
      title: 'a price below a cent',
      price: '0.001',
      to: 'friend-B',
      message: AppString.priceRequired,
    },
    {
      title: 'payer and receiver the same',
      price: '5',
      to: 'friend-A',
      message: AppString.settleUpSameMembers,
    },
  ])('refuses $title', async ({ price, to, message }) => {
    const vm = await newSettleUp();
    const form = vm.result.data!.settleUpForm;
    vm.setSettleUpPrice(price);
    vm.setTo(to);
    expect(await vm.createSettleUp('home-1', form)).toBe('failed');
    expect(await stored()).toEqual([]);
    expect(t.toaster.texts).toEqual([message]);
  });

  it('an edit keeps the id and creation time and says so with the same toast', async () => {
    const original = await ledger.settleUp('home-1', 'friend-A', 'friend-B', 4);
    const vm = new SettleUpViewModel();
    await vm.getSettleUpModelsByID(original.id, members);
    const form = vm.result.data!.settleUpForm;
    vm.setSettleUpPrice('6');
    vm.setTo('friend-C');
    // The group is part of what an edit rewrites, so the payment moves from home-1 to home-2.
    expect(await vm.updateSettleUp('home-2', original.id, form)).toBe('saved');
    // The edit must not write into the record object handed out earlier; that one keeps its price
    // of 4.
    expect(original.price).toBe(4);
    expect((await stored())[0]).toMatchObject({
      id: 'settleup-1',
      createdDate: '2026-01-01 09:00:00',
      homeID: 'home-2',
      to: 'friend-C',
      price: 6,
    });
    expect(t.toaster.texts).toEqual([AppString.settleUpCreated]);
    // No payment has this id, so nothing is written and the outcome is 'skipped', which closes the
    // form, unlike 'failed'.
    expect(await vm.updateSettleUp('home-2', 'settleup-none', form)).toBe('skipped');
  });

  it('deletes the payment', async () => {
    const original = await ledger.settleUp('home-1', 'friend-A', 'friend-B', 4);
    // Deleting works on a view model that has loaded nothing, because it needs the id and not the
    // form.
    expect(await new SettleUpViewModel().deleteSettleUp(original.id)).toBe(true);
    expect(await stored()).toEqual([]);
  });
});
